/**
 * The pieces of the simulated file tree. Folders build their children on first use and keep
 * them (unless their content follows live device state), and files make their bytes only
 * when read, and then only as many as asked for.
 */

/** What `ls -l` shows for a node besides its size. */
export type NodeMeta = Readonly<{
  mode: string;
  owner: string;
  group: string;
  /** ms since the Unix epoch */
  mtime_ms: number;
}>;

export type SimDir = Readonly<{
  kind: 'dir';
  meta: NodeMeta;
  /** the directory's own size as stat gives it */
  size: number;
  children: () => ReadonlyMap<string, SimNode>;
  /** children follow live device state, so listings of it are never cached */
  dynamic: boolean;
  /** opening it fails with this message, whoever asks */
  listError: string | undefined;
}>;

export type SimFile = Readonly<{
  kind: 'file';
  meta: NodeMeta;
  size: number;
  /** the first `limit` bytes (all of them when the file is shorter) */
  head: (limit: number) => Uint8Array;
}>;

export type SimLink = Readonly<{ kind: 'link'; meta: NodeMeta; target: string }>;

export type SimNode = SimDir | SimFile | SimLink;

export type ChildList = Iterable<readonly [string, SimNode]>;

type DirOptions = Readonly<{ dynamic?: boolean; listError?: string; size?: number }>;

const DIR_BLOCK = 4096;

/** What stat gives for a folder on the f2fs /data partition. */
export const F2FS_DIR = 3452;

/** A folder; `entries` runs once, or on every look when the folder is dynamic. */
export function dir(info: NodeMeta, entries: () => ChildList, options: DirOptions = {}): SimDir {
  const dynamic = options.dynamic ?? false;
  let built: ReadonlyMap<string, SimNode> | undefined;
  return {
    kind: 'dir',
    meta: info,
    size: options.size ?? DIR_BLOCK,
    dynamic,
    listError: options.listError,
    children: () => {
      if (dynamic) return new Map(entries());
      built ??= new Map(entries());
      return built;
    },
  };
}

/** A folder of fixed children. */
export function folder(info: NodeMeta, children: Readonly<Record<string, SimNode>> = {}, options: DirOptions = {}): SimDir {
  return dir(info, () => Object.entries(children), options);
}

const encoder = new TextEncoder();

export function utf8(text: string): Uint8Array {
  return encoder.encode(text);
}

/** A file whose bytes are cheap to hold whole (texts, small binaries); made on first use. */
export function bytesFile(info: NodeMeta, make: () => Uint8Array): SimFile {
  let bytes: Uint8Array | undefined;
  const whole = () => (bytes ??= make());
  return {
    kind: 'file',
    meta: info,
    get size() {
      return whole().length;
    },
    head: limit => whole().subarray(0, limit),
  };
}

export function textFile(info: NodeMeta, text: string | (() => string)): SimFile {
  return bytesFile(info, () => utf8(typeof text === 'string' ? text : text()));
}

/** A file of a known size whose first bytes are made on demand (photos, videos, apks). */
export function sizedFile(info: NodeMeta, size: number, head: (limit: number) => Uint8Array): SimFile {
  return {
    kind: 'file',
    meta: info,
    size,
    head: limit => {
      const bytes = head(Math.min(limit, size));
      return bytes.length > limit ? bytes.subarray(0, limit) : bytes;
    },
  };
}

/**
 * A kernel file (/proc, a character device): stat gives size 0, whatever reading it gives.
 * `head` makes up to `limit` bytes, fresh on every read.
 */
export function kernelFile(info: NodeMeta, head: (limit: number) => Uint8Array): SimFile {
  return { kind: 'file', meta: info, size: 0, head };
}

/** A kernel file that reads as a text. */
export function kernelText(info: NodeMeta, text: string): SimFile {
  return kernelFile(info, limit => utf8(text).subarray(0, limit));
}

/** The most bytes one call for random values gives. */
const RANDOM_CHUNK = 65_536;

/** Random bytes, as /dev/urandom gives them: different on every read. */
export function randomBytes(count: number): Uint8Array {
  const bytes = new Uint8Array(count);
  for (let start = 0; start < count; start += RANDOM_CHUNK) {
    globalThis.crypto.getRandomValues(bytes.subarray(start, Math.min(start + RANDOM_CHUNK, count)));
  }
  return bytes;
}

export function link(info: NodeMeta, target: string): SimLink {
  return { kind: 'link', meta: info, target };
}

export function meta(mode: string, owner: string, group: string, mtime_ms: number): NodeMeta {
  return { mode, owner, group, mtime_ms };
}
