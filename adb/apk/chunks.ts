// The chunk framing and string pools that compiled manifests and resource tables share
// (ResChunk_header and ResStringPool_header of the platform's ResourceTypes.h).
/* eslint-disable no-bitwise -- lengths and flags are packed into bits */

export const STRING_POOL_TYPE = 0x0001;
const UTF8_FLAG = 0x100;

/** Every read past the end of the bytes or against the format ends here. */
export class ApkFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ApkFormatError';
  }
}

export type Chunk = Readonly<{ type: number; headerSize: number; start: number; size: number }>;

/** Bounds-checked little-endian reads over one buffer. */
export class Bytes {
  readonly view: DataView;
  readonly bytes: Uint8Array;
  constructor(bytes: Uint8Array) {
    this.bytes = bytes;
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }
  get length(): number {
    return this.bytes.length;
  }
  private check(at: number, width: number): void {
    if (!Number.isInteger(at) || at < 0 || at + width > this.bytes.length) throw new ApkFormatError('read past the end');
  }
  u8(at: number): number {
    this.check(at, 1);
    return this.view.getUint8(at);
  }
  u16(at: number): number {
    this.check(at, 2);
    return this.view.getUint16(at, true);
  }
  u32(at: number): number {
    this.check(at, 4);
    return this.view.getUint32(at, true);
  }
  slice(at: number, length: number): Uint8Array {
    this.check(at, length);
    return this.bytes.subarray(at, at + length);
  }
}

/** The chunk starting at `at`, its size kept within `end`. */
export function chunkAt(data: Bytes, at: number, end: number = data.length): Chunk {
  const type = data.u16(at);
  const headerSize = data.u16(at + 2);
  const size = data.u32(at + 4);
  if (headerSize < 8 || size < headerSize || at + size > end) throw new ApkFormatError(`chunk 0x${type.toString(16)} does not fit`);
  return { type, headerSize, start: at, size };
}

/** The chunks one after another from `at` to `end`. */
export function* childChunks(data: Bytes, at: number, end: number): Generator<Chunk> {
  let next = at;
  while (next + 8 <= end) {
    const chunk = chunkAt(data, next, end);
    yield chunk;
    next += chunk.size;
  }
}

export type StringPool = Readonly<{ count: number; get(index: number): string | undefined }>;

const utf8 = new TextDecoder('utf-8');
const utf16 = new TextDecoder('utf-16le');

/** A string pool whose strings are decoded when first asked for: large tables hold thousands. */
export function readStringPool(data: Bytes, chunk: Chunk): StringPool {
  if (chunk.type !== STRING_POOL_TYPE || chunk.headerSize < 28) throw new ApkFormatError('not a string pool');
  const count = data.u32(chunk.start + 8);
  const flags = data.u32(chunk.start + 16);
  const stringsStart = chunk.start + data.u32(chunk.start + 20);
  const end = chunk.start + chunk.size;
  const offsets = chunk.start + chunk.headerSize;
  if (offsets + count * 4 > end) throw new ApkFormatError('string pool offsets do not fit');
  const isUtf8 = (flags & UTF8_FLAG) !== 0;
  const cache = new Map<number, string>();
  const decode = (index: number): string => {
    let at = stringsStart + data.u32(offsets + index * 4);
    if (isUtf8) {
      // the UTF-16 length first, then the byte length, each one or two bytes
      at += (data.u8(at) & 0x80) !== 0 ? 2 : 1;
      let length = data.u8(at);
      if ((length & 0x80) !== 0) {
        length = ((length & 0x7f) << 8) | data.u8(at + 1);
        at += 2;
      } else at += 1;
      if (at + length > end) throw new ApkFormatError('string runs past its pool');
      return utf8.decode(data.slice(at, length));
    }
    let length = data.u16(at);
    if ((length & 0x8000) !== 0) {
      length = ((length & 0x7fff) << 16) | data.u16(at + 2);
      at += 4;
    } else at += 2;
    if (at + length * 2 > end) throw new ApkFormatError('string runs past its pool');
    return utf16.decode(data.slice(at, length * 2));
  };
  return {
    count,
    get(index) {
      if (!Number.isInteger(index) || index < 0 || index >= count) return undefined;
      let text = cache.get(index);
      if (text === undefined) {
        text = decode(index);
        cache.set(index, text);
      }
      return text;
    },
  };
}

/** Res_value: how an attribute or resource entry holds its value. */
export type ResValue = Readonly<{ dataType: number; data: number }>;

export const TYPE_REFERENCE = 0x01;
export const TYPE_STRING = 0x03;
export const TYPE_INT_BOOLEAN = 0x12;

export function readResValue(data: Bytes, at: number): ResValue {
  return { dataType: data.u8(at + 3), data: data.u32(at + 4) };
}
