const KB = 1024;
const MB = 1024 * KB;
const GB = 1024 * MB;

/**
 * bytes ÷ unit with one decimal, nearest to the exact quotient, halves up. Whole byte
 * counts are rounded in integers so that no float artefact can move a half.
 */
function oneDecimal(bytes: number, unit: number): string {
  const tenths = Number.isSafeInteger(bytes)
    ? Number((BigInt(bytes) * 20n + BigInt(unit)) / (BigInt(unit) * 2n))
    : Math.floor((bytes / unit) * 10 + 0.5);
  return `${Math.floor(tenths / 10)}.${tenths % 10}`;
}

/** A byte count in powers of 1024: GB and MB with one decimal, KB whole, else B. */
export function fmtBytes(bytes: number): string {
  if (bytes >= GB) return `${oneDecimal(bytes, GB)} GB`;
  if (bytes >= MB) return `${oneDecimal(bytes, MB)} MB`;
  // dividing by a power of two is exact, so adding the half is too
  if (bytes >= KB) return `${Math.floor(bytes / KB + 0.5)} KB`;
  return `${bytes} B`;
}

/** A zero-width space after every "_" and ".", so long identifiers wrap between their words. */
export function breakIdentifier(value: string): string {
  return value.replace(/[_.]/g, match => `${match}\u200B`);
}

/** A zero-width space after every ":" and "/", so long values can wrap there. */
export function breakWide(value: string): string {
  return value.replace(/[:/]/g, match => `${match}\u200B`);
}
