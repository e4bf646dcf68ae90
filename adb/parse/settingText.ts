// `settings get global device_name` prints the name, or "null" when it was never set.

/** A name fit to show in a list: one line of printable text, or undefined. */
export function parseSettingText(lines: readonly string[]): string | undefined {
  if (lines.length !== 1) return undefined;
  const value = (lines[0] as string).trim();
  if (value === '' || value === 'null' || value.length > 100) return undefined;
  // eslint-disable-next-line no-control-regex -- control characters are what this refuses
  return /[\u0000-\u001f\u007f]/.test(value) ? undefined : value;
}
