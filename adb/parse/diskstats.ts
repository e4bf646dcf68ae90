// `dumpsys diskstats` ends with the last storage job's sizes per package, as JSON arrays:
//   Package Names: ["com.android.chrome","com.google.android.youtube"]
//   App Sizes: [314572800,52428800]
// The job runs about once a day, so the figures may be a day old, and a fresh phone has none.

function jsonArray(lines: readonly string[], key: string): unknown[] | undefined {
  const prefix = `${key}: `;
  const line = lines.find(l => l.startsWith(prefix));
  if (line === undefined) return undefined;
  try {
    const value: unknown = JSON.parse(line.slice(prefix.length));
    return Array.isArray(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/** Package → APK bytes; empty when the phone has no figures or they do not line up. */
export function parseAppSizes(lines: readonly string[]): ReadonlyMap<string, number> {
  const names = jsonArray(lines, 'Package Names');
  const sizes = jsonArray(lines, 'App Sizes');
  const map = new Map<string, number>();
  if (!names || !sizes || names.length !== sizes.length) return map;
  names.forEach((name, i) => {
    const size = sizes[i];
    if (typeof name === 'string' && typeof size === 'number' && Number.isSafeInteger(size) && size >= 0) map.set(name, size);
  });
  return map;
}
