/** The JSON texts the file operations answer with, for both the root daemon and the storage tree. */
/* eslint-disable no-bitwise -- Base64 packs bytes into 6-bit groups */
import type { ListedEntry } from '../fileTree';
import type { SimFile } from './nodes';

/** Reads hand over at most this many bytes from the start of a file. */
export const READ_LIMIT = 262_144;

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const CODES = Array.from(ALPHABET, c => c.charCodeAt(0));
const PAD = 0x3d;
/** Bytes per slice: a multiple of 3, so only the last slice is ever padded. */
const SLICE = 3 * 4096;

/** Standard Base64 with padding and no line breaks, the same in the browser and under Node. */
export function encodeBase64(bytes: Uint8Array): string {
  const parts: string[] = [];
  for (let start = 0; start < bytes.length; start += SLICE) {
    const end = Math.min(start + SLICE, bytes.length);
    const codes: number[] = [];
    let i = start;
    for (; i + 2 < end; i += 3) {
      const bits = ((bytes[i] as number) << 16) | ((bytes[i + 1] as number) << 8) | (bytes[i + 2] as number);
      codes.push(CODES[bits >>> 18] as number, CODES[(bits >>> 12) & 63] as number, CODES[(bits >>> 6) & 63] as number, CODES[bits & 63] as number);
    }
    const left = end - i;
    if (left === 1) {
      const bits = (bytes[i] as number) << 16;
      codes.push(CODES[bits >>> 18] as number, CODES[(bits >>> 12) & 63] as number, PAD, PAD);
    } else if (left === 2) {
      const bits = ((bytes[i] as number) << 16) | ((bytes[i + 1] as number) << 8);
      codes.push(CODES[bits >>> 18] as number, CODES[(bits >>> 12) & 63] as number, CODES[(bits >>> 6) & 63] as number, PAD);
    }
    parts.push(String.fromCharCode(...codes));
  }
  return parts.join('');
}

/** How much of each entry a lane reports: the root daemon knows owners, the storage tree does not. */
export type EntryForm = 'full' | 'storage';

function entryJson(entry: ListedEntry, form: EntryForm, path: string): Record<string, unknown> {
  const out: Record<string, unknown> = {
    name: entry.name,
    path,
    dir: entry.dir,
    symlink: entry.symlink,
    size: entry.size,
    mtime_ms: entry.mtime_ms,
  };
  if (form === 'full') {
    out.mode = entry.mode;
    out.owner = entry.owner;
    out.group = entry.group;
    if (entry.symlink_target !== undefined) out.symlink_target = entry.symlink_target;
  }
  return out;
}

/** A listing reply; `pathOf` names each entry in the lane's own path form. */
export function listingJson(
  path: string,
  entries: readonly ListedEntry[],
  form: EntryForm,
  pathOf: (entry: ListedEntry) => string = entry => entry.path,
): string {
  return JSON.stringify({ path, entries: entries.map(entry => entryJson(entry, form, pathOf(entry))) });
}

/** A read reply: the first READ_LIMIT bytes at most, with the whole file's size. */
export function readJson(path: string, file: SimFile): string {
  const size = file.size;
  const bytes = file.head(READ_LIMIT);
  return JSON.stringify({ path, size, truncated: size > bytes.length, data_b64: encodeBase64(bytes) });
}
