// The compiled resource table (resources.arsc: ResTable of the platform's ResourceTypes.h),
// read only as far as a label needs: a reference 0xPPTTEEEE to the string it names.
/* eslint-disable no-bitwise -- resource ids are packed into bits */
import {
  ApkFormatError,
  Bytes,
  chunkAt,
  childChunks,
  readResValue,
  readStringPool,
  STRING_POOL_TYPE,
  TYPE_REFERENCE,
  TYPE_STRING,
  type ResValue,
  type StringPool,
} from './chunks';

const TABLE_TYPE = 0x0002;
const PACKAGE_TYPE = 0x0200;
const TYPE_TYPE = 0x0201;
const NO_ENTRY = 0xffffffff;
const FLAG_SPARSE = 0x01;
const FLAG_OFFSET16 = 0x02;
const ENTRY_COMPLEX = 0x0001;
const ENTRY_COMPACT = 0x0008;
/** references followed before giving up: a chain this long is a loop */
const MAX_HOPS = 8;

/** One configuration's value of an entry, with the locale it is for ("" for the default). */
type Candidate = Readonly<{ locale: string; value: ResValue }>;

type TypeChunk = Readonly<{ start: number; headerSize: number; size: number; flags: number; entryCount: number; entriesStart: number; locale: string }>;

export type ResourceTable = Readonly<{
  /** the text a string resource (or a reference to one) holds in the default configuration */
  stringOf(id: number): string | undefined;
}>;

function localeOf(data: Bytes, configAt: number): string {
  // ResTable_config: size, mcc, mnc, then language[2] and country[2]
  const letters = [data.u8(configAt + 8), data.u8(configAt + 9)];
  if (letters[0] === 0) return '';
  return String.fromCharCode(...letters.filter(c => c !== 0));
}

/** The offset of entry `index` within its type chunk's entries, or undefined for none. */
function entryOffset(data: Bytes, type: TypeChunk, index: number): number | undefined {
  const table = type.start + type.headerSize;
  if ((type.flags & FLAG_SPARSE) !== 0) {
    // sorted (index, offset / 4) pairs
    let low = 0;
    let high = type.entryCount - 1;
    while (low <= high) {
      const mid = (low + high) >> 1;
      const at = data.u16(table + mid * 4);
      if (at === index) return data.u16(table + mid * 4 + 2) * 4;
      if (at < index) low = mid + 1;
      else high = mid - 1;
    }
    return undefined;
  }
  if (index >= type.entryCount) return undefined;
  if ((type.flags & FLAG_OFFSET16) !== 0) {
    const offset = data.u16(table + index * 2);
    return offset === 0xffff ? undefined : offset * 4;
  }
  const offset = data.u32(table + index * 4);
  return offset === NO_ENTRY ? undefined : offset;
}

function valueOf(data: Bytes, type: TypeChunk, index: number): ResValue | undefined {
  const offset = entryOffset(data, type, index);
  if (offset === undefined) return undefined;
  const at = type.start + type.entriesStart + offset;
  if (at + 8 > type.start + type.size) throw new ApkFormatError('entry past its type');
  const flags = data.u16(at + 2);
  if ((flags & ENTRY_COMPACT) !== 0) return { dataType: flags >> 8, data: data.u32(at + 4) };
  if ((flags & ENTRY_COMPLEX) !== 0) return undefined;
  return readResValue(data, at + data.u16(at));
}

/** Reads the table's layout once; values are looked up when asked for. */
export function parseResourceTable(bytes: Uint8Array): ResourceTable {
  const data = new Bytes(bytes);
  const table = chunkAt(data, 0);
  if (table.type !== TABLE_TYPE) throw new ApkFormatError('not a resource table');
  let strings: StringPool | undefined;
  // package id → type id → its type chunks
  const packages = new Map<number, Map<number, TypeChunk[]>>();
  for (const chunk of childChunks(data, table.headerSize, table.size)) {
    if (chunk.type === STRING_POOL_TYPE) strings ??= readStringPool(data, chunk);
    if (chunk.type !== PACKAGE_TYPE) continue;
    const types = new Map<number, TypeChunk[]>();
    packages.set(data.u32(chunk.start + 8), types);
    for (const child of childChunks(data, chunk.start + chunk.headerSize, chunk.start + chunk.size)) {
      if (child.type !== TYPE_TYPE) continue;
      const id = data.u8(child.start + 8);
      const list = types.get(id) ?? [];
      list.push({
        start: child.start,
        headerSize: child.headerSize,
        size: child.size,
        flags: data.u8(child.start + 9),
        entryCount: data.u32(child.start + 12),
        entriesStart: data.u32(child.start + 16),
        locale: localeOf(data, child.start + 20),
      });
      types.set(id, list);
    }
  }
  const candidates = (id: number): Candidate[] => {
    const types = packages.get(id >>> 24)?.get((id >>> 16) & 0xff) ?? [];
    const out: Candidate[] = [];
    for (const type of types) {
      const value = valueOf(data, type, id & 0xffff);
      if (value) out.push({ locale: type.locale, value });
    }
    return out;
  };
  const stringOf = (id: number, hops = 0): string | undefined => {
    if (hops > MAX_HOPS) return undefined;
    const found = candidates(id);
    // the default configuration, else English, else whichever comes first
    const chosen = found.find(c => c.locale === '') ?? found.find(c => c.locale === 'en') ?? found[0];
    if (!chosen) return undefined;
    if (chosen.value.dataType === TYPE_STRING) return strings?.get(chosen.value.data);
    if (chosen.value.dataType === TYPE_REFERENCE) return stringOf(chosen.value.data, hops + 1);
    return undefined;
  };
  return { stringOf: id => stringOf(id) };
}
