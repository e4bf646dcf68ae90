// `getprop` prints one property a line as "[name]: [value]"; multi-line values span lines that do not match.

const PROPERTY = /^\[([^\]]+)\]: \[(.*)\]$/;

/** Name → value of every whole property line; undefined when the listing holds none. */
export function parseGetprop(lines: readonly string[]): ReadonlyMap<string, string> | undefined {
  const props = new Map<string, string>();
  for (const line of lines) {
    const match = PROPERTY.exec(line);
    if (match) props.set(match[1] as string, match[2] as string);
  }
  return props.size > 0 ? props : undefined;
}

/** The leading whole number of an SDK property, or undefined. */
export function sdkOf(value: string | undefined): number | undefined {
  const match = /^\s*(\d+)/.exec(value ?? '');
  return match ? Number(match[1]) : undefined;
}
