// `du -k` as toybox prints it: "SIZE<tab>PATH" per line, SIZE in KiB. A path it could not read
// goes to stderr, never here, so every line is a measured folder.

/** Path → KiB; lines that are not "number, white space, absolute path" are left out. */
export function parseDu(lines: readonly string[]): ReadonlyMap<string, number> {
  const sizes = new Map<string, number>();
  for (const line of lines) {
    const match = /^(\d+)\s+(\/.*)$/.exec(line);
    if (!match) continue;
    const kib = Number(match[1]);
    if (Number.isSafeInteger(kib)) sizes.set(match[2] ?? '', kib);
  }
  return sizes;
}

export const KIB = 1024;
