/** System properties by name. A Map, so names such as "__proto__" are kept like any other. */
export type PropMap = ReadonlyMap<string, string>;

// `.` matches no line terminator (\n, \r, U+2028, U+2029), so a value holding one is refused.
const PROPERTY_LINE = /^\[([^\]]+)\]: \[(.*)\]$/;

/**
 * Reads `getprop` output, one `[name]: [value]` per line. Lines that are not of that form
 * (the continuation lines of a multi-line value among them) are skipped; a repeated name
 * keeps its last value.
 */
export function parseGetprop(text: string): PropMap {
  const props = new Map<string, string>();
  for (const part of text.split('\n')) {
    const line = part.endsWith('\r') ? part.slice(0, -1) : part;
    const match = PROPERTY_LINE.exec(line);
    if (match) props.set(match[1] as string, match[2] as string);
  }
  return props;
}
