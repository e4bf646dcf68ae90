// `stat -c '%A %U %G %s %Y %n'` lines, as `find … -exec stat` prints them for a folder and
// its entries.

export type StatLine = Readonly<{
  /** "drwxrwx--x", as ls shows it */
  mode: string;
  owner: string;
  group: string;
  size: number;
  mtimeSeconds: number;
  path: string;
}>;

const LINE = /^([-a-zA-Z?]{10})[.+]? (\S+) (\S+) (\d+) (-?\d+) (.*)$/;

/** Seconds since the epoch; toybox may print a time before 1970 as its unsigned 64-bit pattern. */
function epochSeconds(printed: string): number {
  return printed.length >= 19 ? Number(BigInt.asIntN(64, BigInt(printed))) : Number(printed);
}

/**
 * Each line read; a line that is no stat line continues the name before it, since a file name
 * may hold a line feed. A reply whose first line is no stat line is not this listing.
 */
export function parseStatLines(lines: readonly string[]): StatLine[] | undefined {
  const out: StatLine[] = [];
  for (const line of lines) {
    const match = LINE.exec(line);
    if (match) {
      const [, mode = '', owner = '', group = '', size = '', mtime = '', path = ''] = match;
      out.push({ mode, owner, group, size: Number(size), mtimeSeconds: epochSeconds(mtime), path });
      continue;
    }
    const last = out.pop();
    if (!last) return undefined;
    out.push({ ...last, path: `${last.path}\n${line}` });
  }
  return out;
}

/**
 * `stat -c %N` lines by path: "PATH -> 'TARGET'", or "PATH -> `TARGET'" from toybox before 2020.
 * A line for a path not asked about, or for one that is no link, names no target.
 */
export function parseLinkTargets(lines: readonly string[], paths: readonly string[]): Map<string, string> {
  const out = new Map<string, string>();
  for (const line of lines) {
    const path = paths.find(p => line.startsWith(`${p} -> `));
    if (path === undefined) continue;
    const quoted = line.slice(path.length + 4);
    out.set(path, /^['`](.*)'$/.exec(quoted)?.[1] ?? quoted);
  }
  return out;
}
