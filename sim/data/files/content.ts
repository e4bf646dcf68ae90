/** Made-up file contents: binary formats by their real magic bytes, long logs, property files. */
import type { Profile } from '../../profiles';
import { GETPROP_LISTINGS } from '../getprop';
import { fillNoise, hashText, rngFor } from '../random';
import { utf8 } from './nodes';
import { CHAT_LINES } from './texts';

/**
 * Generates the contents of simulated files: binary heads, PDFs, logs, chat exports and the
 * build.prop texts of two partitions. Binary heads, logs and chats are seeded by the caller's key,
 * so the order and number of draws inside a loop shape everything after them. Build properties
 * take another path: buildFactsOf parses the chosen getprop listing once and caches the result,
 * and systemBuildProp and vendorBuildProp turn those facts into text, so the files agree with what
 * getprop reports.
 */
const ascii = (text: string) => Array.from(text, c => c.charCodeAt(0));

/** The first bytes of common binary formats; each holds a zero byte early, as real ones do. */
export const MAGIC = {
  jpeg: [0xff, 0xd8, 0xff, 0xe1, 0x2a, 0x5e, ...ascii('Exif'), 0, 0, ...ascii('MM'), 0, 0x2a, 0, 0, 0, 8],
  png: [0x89, ...ascii('PNG'), 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d, ...ascii('IHDR'), 0, 0, 0x04, 0x38, 0, 0, 0x09, 0x60, 8, 6, 0, 0, 0],
  mp4: [0, 0, 0, 0x1c, ...ascii('ftypisom'), 0, 0, 0x02, 0, ...ascii('isomiso2mp41')],
  m4a: [0, 0, 0, 0x18, ...ascii('ftypM4A '), 0, 0, 0, 0, ...ascii('M4A isom')],
  mp3: [...ascii('ID3'), 4, 0, 0, 0, 0, 0x1f, 0x76, ...ascii('TIT2')],
  zip: [...ascii('PK'), 3, 4, 0x14, 0, 8, 8, 8, 0],
  elf: [0x7f, ...ascii('ELF'), 2, 1, 1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 3, 0, 0xb7, 0],
  sqlite: [...ascii('SQLite format 3'), 0, 0x10, 0, 1, 1, 0, 0x40, 0x20, 0x20],
  ttf: [0, 1, 0, 0, 0, 0x12, 1, 0, 0, 4, 0, 0x20],
  vdex: [...ascii('vdex027'), 0, 0, 0, 0, 0],
  odex: [0x7f, ...ascii('ELF'), 2, 1, 1, 3, 0, 0, 0, 0, 0, 0, 0, 0],
  abx: [...ascii('ABX'), 0, 0x10, 0, 0x02],
} as const satisfies Record<string, readonly number[]>;

/**
 * Follows the keys of MAGIC, so a format added there becomes a valid kind without a change here.
 */
export type MagicKind = keyof typeof MAGIC;

/** The first `limit` bytes of a binary file: its magic, then noise seeded by the file's key. */
export function binaryHead(kind: MagicKind, key: string, limit: number): Uint8Array {
  const bytes = new Uint8Array(limit);
  const magic = MAGIC[kind];
  // A limit shorter than the magic cuts it: a jpeg head with limit 4 gets four of its 20 magic
  // bytes, and the noise would start at 4, the end of the array. With limit 64 the noise covers
  // positions 20 to 63.
  const fixed = Math.min(magic.length, limit);
  for (let i = 0; i < fixed; i++) bytes[i] = magic[i] as number;
  fillNoise(bytes, fixed, hashText(key));
  return bytes;
}

/** A PDF is text up front; its streams come later, past what a preview reads of a small file. */
export function pdfText(title: string, pages: number): string {
  const lines = ['%PDF-1.7', '%âãÏÓ', '1 0 obj', '<< /Type /Catalog /Pages 2 0 R >>', 'endobj'];
  // Object 1 is the catalog and 2 the page list, so pages are numbered from 3: for two pages, Kids
  // holds `3 0 R 4 0 R`. The loop below must use the same offset, or the list would point at the
  // wrong objects.
  lines.push('2 0 obj', `<< /Type /Pages /Count ${pages} /Kids [${Array.from({ length: pages }, (_, i) => `${i + 3} 0 R`).join(' ')}] >>`, 'endobj');
  for (let i = 0; i < pages; i++) {
    lines.push(`${i + 3} 0 obj`, '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] >>', 'endobj');
  }
  lines.push(`<< /Title (${title}) /Producer (Skia/PDF m124) >>`, 'trailer', '<< /Root 1 0 R >>', '%%EOF', '');
  return lines.join('\n');
}

/**
 * Rows of level, tag and message template. A placeholder may occur only once per template, because
 * logcatText replaces just the first match, and the text must stay ASCII, because logcatText
 * counts characters as bytes. In the WindowManager row only the inner `{hex}` is replaced, which
 * leaves the outer pair of braces in the message.
 */
const LOG_TAGS = [
  ['I', 'ActivityManager', 'Start proc {pid}:com.google.android.gms.persistent/u0a{uid} for service'],
  ['D', 'ConnectivityService', 'NetworkAgentInfo [WIFI () - {net}] validation passed'],
  ['I', 'WifiService', 'startScan uid=1000'],
  ['W', 'BatteryStatsService', 'Timed out waiting for modem activity info'],
  ['I', 'chatty', 'uid=1000(system) Binder:{pid}_3 identical {n} lines'],
  ['E', 'ThermalHAL', 'sensor VIRTUAL-SKIN reading {temp} exceeds hint'],
  ['D', 'WindowManager', 'relayoutVisibleWindow: Window{{hex} u0 StatusBar}'],
  ['I', 'PackageManager', 'Package com.example.fieldnotes codePath changed'],
  ['V', 'AudioFlinger', 'track {n} started, session {pid}'],
  ['I', 'Zygote', 'Process {pid} exited due to signal 9 (Killed)'],
] as const;

/** A `logcat -v threadtime` dump of exactly `size` bytes, all ASCII so any cut is clean. */
export function logcatText(key: string, size: number, startMs: number): string {
  const rng = rngFor(key);
  const parts: string[] = [];
  let length = 0;
  let t = startMs;
  while (length < size) {
    t += rng.int(1, 900);
    const d = new Date(t);
    const pad = (n: number, w = 2) => String(n).padStart(w, '0');
    // The UTC getters keep the stamp the same on every host, whatever its time zone.
    const stamp = `${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}.${pad(d.getUTCMilliseconds(), 3)}`;
    const [level, tag, template] = rng.pick(LOG_TAGS);
    const pid = rng.int(300, 32000);
    // A value is drawn for each placeholder even when the template lacks it, so all lines make the
    // same sequence of calls. Adding, removing or reordering one changes the rest of the dump for
    // a given key.
    const message = template
      .replace('{pid}', String(pid))
      .replace('{uid}', String(rng.int(10, 400)))
      .replace('{net}', String(rng.int(100, 199)))
      .replace('{n}', String(rng.int(2, 60)))
      .replace('{temp}', (30 + rng.next() * 15).toFixed(1))
      .replace('{hex}', rng.int(0x1000000, 0xfffffff).toString(16));
    // Process and thread ids are padded to five characters, so 812 gets two leading spaces. The
    // thread id is drawn at or slightly above the process id.
    const line = `${stamp} ${String(pid).padStart(5)} ${String(pid + rng.int(0, 40)).padStart(5)} ${level} ${tag}: ${message}\n`;
    parts.push(line);
    length += line.length;
  }
  // The loop stops at or past the target, so this cut makes the length exact; it may leave the
  // last line without its end. A size of 0 gives an empty text.
  return parts.join('').slice(0, size);
}

/** ASCII lines filling exactly `size` bytes. */
export function paddedText(title: string, size: number): string {
  const head = `${title}\n`;
  const parts = [head];
  let length = head.length;
  for (let line = 1; length < size; line++) {
    const text = `line ${String(line).padStart(5, '0')}: the quick brown fox jumps over the lazy dog\n`;
    parts.push(text);
    length += text.length;
  }
  return parts.join('').slice(0, size);
}

/** A chat export of about `approxBytes` bytes in several scripts; a cut may fall inside a character. */
export function chatExport(key: string, approxBytes: number, startMs: number): Uint8Array {
  const rng = rngFor(key);
  const lines: string[] = [];
  let length = 0;
  let t = startMs;
  while (length < approxBytes) {
    t += rng.int(20_000, 4_000_000);
    const d = new Date(t);
    // Day and month are not padded and the year keeps two digits, as in `5/9/25, 08:03`.
    const stamp = `${d.getUTCDate()}/${d.getUTCMonth() + 1}/${String(d.getUTCFullYear()).slice(2)}, ${String(d.getUTCHours()).padStart(2, '0')}:${String(d.getUTCMinutes()).padStart(2, '0')}`;
    const line = `${stamp} - ${rng.pick(CHAT_LINES)}\n`;
    lines.push(line);
    // Counts encoded bytes, since the scripts used take more than one byte per character and
    // line.length would come out too low.
    length += utf8(line).length;
  }
  // Unlike logcatText, nothing is cut here: the result ends with a complete line and may exceed
  // approxBytes by part of that line.
  return utf8(lines.join(''));
}

/** Build properties that the phone's getprop also reports. */
export type BuildFacts = Readonly<Record<string, string>>;

// The build facts the partitions' build.prop files repeat, read from the phone's own listing.
const BUILD_FACT_KEYS = [
  'ro.build.id',
  'ro.build.display.id',
  'ro.build.version.incremental',
  'ro.build.version.sdk',
  'ro.build.version.release',
  'ro.build.version.security_patch',
  'ro.build.type',
  'ro.build.user',
  'ro.build.tags',
  'ro.build.date',
  'ro.build.date.utc',
  'ro.build.fingerprint',
  'ro.product.brand',
  'ro.product.device',
  'ro.product.manufacturer',
  'ro.product.model',
  'ro.product.name',
  'ro.product.cpu.abilist',
  'ro.board.platform',
] as const;

/**
 * Keyed by listing name and never emptied. Callers asking for the same listing share one facts
 * object, so it must not be changed.
 */
const factsByListing = new Map<Profile['getprop'], BuildFacts>();

/**
 * The value group is greedy up to the closing bracket at the line's end, so `[a.b]: [x]y]` gives
 * `x]y`, and `[a.b]: []` gives an empty value. Lines of another shape don't match and are skipped.
 */
const PROPERTY_LINE = /^\[([^\]]+)\]: \[(.*)\]$/;

/** The wanted properties of a `getprop` listing, one `[name]: [value]` a line; the last of a name wins. */
function pickProperties(listing: string, wanted: readonly string[]): Map<string, string> {
  const keys = new Set(wanted);
  const found = new Map<string, string>();
  for (const line of listing.split(/\r?\n/)) {
    const match = PROPERTY_LINE.exec(line);
    if (match && keys.has(match[1] as string)) found.set(match[1] as string, match[2] as string);
  }
  return found;
}

/**
 * Looks up the facts of one listing, parsing it on the first request only.
 */
export function buildFactsOf(getprop: Profile['getprop']): BuildFacts {
  let facts = factsByListing.get(getprop);
  if (!facts) {
    const props = pickProperties(GETPROP_LISTINGS[getprop], BUILD_FACT_KEYS);
    // A property absent from the listing gets no key at all, while one listed with an empty value
    // keeps it. Keys follow the order of BUILD_FACT_KEYS, not that of the listing.
    facts = Object.fromEntries(BUILD_FACT_KEYS.flatMap(key => {
      const value = props.get(key);
      return value === undefined ? [] : [[key, value]];
    }));
    factsByListing.set(getprop, facts);
  }
  return facts;
}

/** The lines every partition's build.prop opens with: which image it is and which build made it. */
function partitionHeader(partition: 'system' | 'vendor', facts: BuildFacts): string[] {
  // A missing fact becomes an empty string, so its line still appears as `name=` instead of
  // showing `undefined`.
  const value = (key: string) => facts[key] ?? '';
  return [
    '',
    '####################################',
    '# from generate-common-build-props',
    '# These properties identify this partition image.',
    '####################################',
    ...['brand', 'device', 'manufacturer', 'model', 'name'].map(
      field => `ro.product.${partition}.${field}=${value(`ro.product.${field}`)}`,
    ),
    ...['date', 'date.utc', 'fingerprint'].map(field => `ro.${partition}.build.${field}=${value(`ro.build.${field}`)}`),
  ];
}

/** /system/build.prop: the system partition's view of the build facts. */
export function systemBuildProp(facts: BuildFacts): string {
  // Only names in BUILD_FACT_KEYS can have a value here. A property added to the lists below must
  // be added there as well, or it is written out empty.
  const value = (key: string) => facts[key] ?? '';
  return [
    ...partitionHeader('system', facts),
    `ro.system.build.id=${value('ro.build.id')}`,
    `ro.system.build.tags=${value('ro.build.tags')}`,
    `ro.system.build.type=${value('ro.build.type')}`,
    `ro.system.build.version.incremental=${value('ro.build.version.incremental')}`,
    `ro.system.build.version.release=${value('ro.build.version.release')}`,
    `ro.system.build.version.sdk=${value('ro.build.version.sdk')}`,
    '',
    '# begin build properties',
    ...[
      'ro.build.id',
      'ro.build.display.id',
      'ro.build.version.incremental',
      'ro.build.version.sdk',
      'ro.build.version.release',
      'ro.build.version.security_patch',
      'ro.build.date',
      'ro.build.date.utc',
      'ro.build.type',
      'ro.build.user',
      'ro.build.tags',
      'ro.build.fingerprint',
      'ro.product.cpu.abilist',
      'ro.board.platform',
    ].map(key => `${key}=${value(key)}`),
    '# end build properties',
    '',
    'persist.sys.dalvik.vm.lib.2=libart.so',
    'dalvik.vm.isa.arm64.variant=generic',
    'dalvik.vm.isa.arm64.features=default',
    'net.bt.name=Android',
    'ro.config.ringtone=Your_New_Adventure.ogg',
    'ro.config.notification_sound=Eureka.ogg',
    '',
  ].join('\n');
}

/** /vendor/build.prop, shorter and about the vendor image. */
export function vendorBuildProp(facts: BuildFacts): string {
  // The security patch is read from the general `ro.build.version` fact and written under the
  // vendor name, so both partitions show the same level.
  const value = (key: string) => facts[key] ?? '';
  return [
    ...partitionHeader('vendor', facts),
    `ro.vendor.build.security_patch=${value('ro.build.version.security_patch')}`,
    `ro.board.platform=${value('ro.board.platform')}`,
    '',
  ].join('\n');
}
