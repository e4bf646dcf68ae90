// toybox `df -k PATH`: a header, then "Filesystem 1K-blocks Used Available Use% Mounted on" values.
import type { StorageInfo } from '../../src/bridge/records';

const HEADER = /^Filesystem\s+1K-blocks\s+Used\s+Available\s+Use%\s+Mounted on$/;
const ROW = /^(\S+)\s+(\d+)\s+(\d+)\s+(\d+)\s+(\d+)%\s+(\S.*)$/;

export function parseDf(lines: readonly string[], mountPoint: string): StorageInfo | undefined {
  if (!HEADER.test(lines[0] ?? '')) return undefined;
  for (const line of lines.slice(1)) {
    const match = ROW.exec(line);
    if (!match || match[6] !== mountPoint) continue;
    const total = Number(match[2]) * 1024;
    const free = Number(match[4]) * 1024;
    if (free > total) return undefined;
    // what the user can still use is free; blocks held back for the system count as used
    return { total_bytes: total, used_bytes: total - free, free_bytes: free };
  }
  return undefined;
}
