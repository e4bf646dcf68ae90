import type { FsEntry } from '../bridge/readers';
import { fmtBytes } from '../ui/format';

/** Previews read at most this many bytes of a file. */
export const PREVIEW_LIMIT_BYTES = 262144;

/** The root lane's quick jumps; each chip is labelled with its path. */
export const QUICK_JUMPS = [
  '/',
  '/data',
  '/data/data',
  '/data/app',
  '/data/local/tmp',
  '/storage/emulated/0',
  '/system',
  '/vendor',
] as const;

/** A symbolic link is never followed, whatever it points at. */
export function isTappable(entry: FsEntry): boolean {
  return !entry.symlink;
}

export function rowTitle(entry: FsEntry): string {
  if (entry.symlink) return `${entry.name} →`;
  return entry.dir ? `▸ ${entry.name}` : entry.name;
}

function ownerGroup(owner: string, group: string | undefined): string {
  return `${owner}:${group ?? '?'}`;
}

/** The second line: a link's target, else mode · owner:group · folder or size. */
export function rowDetail(entry: FsEntry): string {
  if (entry.symlink) return entry.symlink_target ?? 'unknown target';
  const parts: string[] = [];
  if (entry.mode !== undefined && entry.mode !== '') parts.push(entry.mode);
  if (entry.owner !== undefined) parts.push(ownerGroup(entry.owner, entry.group));
  parts.push(entry.dir ? 'folder' : fmtBytes(entry.size));
  return parts.join(' · ');
}

export function rowLabel(entry: FsEntry): string {
  return entry.dir ? `Open folder ${entry.name}` : `Details for ${entry.name}`;
}

export function modeText(entry: FsEntry): string {
  return entry.mode ?? 'unknown';
}

export function ownerText(entry: FsEntry): string {
  return entry.owner === undefined ? 'unknown' : ownerGroup(entry.owner, entry.group);
}

/** A file time as local date and time; zero, negative, absent or undatable times are unknown. */
export function modifiedText(mtimeMs: number | undefined, formatTime: (ms: number) => string = localDateTime): string {
  if (mtimeMs === undefined || !(mtimeMs > 0) || Number.isNaN(new Date(mtimeMs).getTime())) return 'unknown';
  return formatTime(mtimeMs);
}

export function localDateTime(ms: number): string {
  return new Date(ms).toLocaleString();
}

/** Shown in the sheet for files the preview reads only the start of. */
export function sizeNote(size: number): string | null {
  if (size <= PREVIEW_LIMIT_BYTES) return null;
  return `This file is ${fmtBytes(size)} — only the first 256 KiB is read, and large previews can take a moment.`;
}
