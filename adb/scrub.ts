// What a recording must not keep: serial numbers, IMEIs, MAC and Bluetooth addresses, the
// Android id, the name the owner gave the phone, and the names and contents of the files in
// shared storage. Everything else stays as the phone said it, so a recording still replays.
import { fromBase64, toBase64 } from './base64';
import { SHARED_STORAGE } from './commands';
import type { Transcript, TranscriptCommand, TranscriptFile } from './transcript';

export const SCRUBBED_SERIAL = 'SCRUBBEDSERIAL';
export const SCRUBBED_ID = 'scrubbed';
export const SCRUBBED_IMEI = 'scrubbed-imei';
/** what Android itself reports when an app may not see an address */
export const SCRUBBED_MAC = '02:00:00:00:00:00';

/** Properties that hold a serial number or another per-unit id. */
const SERIAL_PROPERTY = /(?:serialno|^gsm\.serial$|^ro\.ril\.oem\.p?sno$|^ro\.boot\.hw\.soc\.id$|^ro\.boot\.cell_id$|^persist\.sys\.lite\.uid$|^persist\.vendor\.sys\.fp\.uid$)/;
const IMEI_PROPERTY = /(?:imei|meid)/i;
const NAME_PROPERTY = /^persist\.sys\.device_name$/;
const PROPERTY_LINE = /^\[([^\]]+)\]: \[(.*)\]$/;

const MAC = /\b[0-9A-Fa-f]{2}(?::[0-9A-Fa-f]{2}){5}\b/g;
const FIFTEEN_DIGITS = /(?<!\d)\d{15}(?!\d)/g;

/** Folders every phone has: their names say nothing about the owner. */
const COMMON_FOLDERS: ReadonlySet<string> = new Set([
  'Alarms', 'Android', 'Audiobooks', 'Camera', 'DCIM', 'Documents', 'Download', 'Movies', 'Music',
  'Notifications', 'Pictures', 'Podcasts', 'Recordings', 'Ringtones', 'Screenshots', 'data', 'media', 'obb',
]);
const HASHED_NAME = /^f[0-9a-f]{8}(?:\.[a-z0-9]{1,5})?$/;
const PACKAGE_DIRS = new Set(['Android/data', 'Android/media', 'Android/obb']);

export function isLuhnValid(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

function fnv1a(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193) >>> 0; // eslint-disable-line no-bitwise -- FNV-1a
  }
  return hash.toString(16).padStart(8, '0');
}

/** Whether a name inside shared storage may stay as it is. */
export function isKeptStorageName(parent: readonly string[], name: string): boolean {
  if (COMMON_FOLDERS.has(name) || HASHED_NAME.test(name)) return true;
  // Android/data and Android/obb hold one folder per package: the package list names those anyway
  return PACKAGE_DIRS.has(parent.join('/')) && /^[A-Za-z][\w]*(?:\.[A-Za-z][\w]*)+$/.test(name);
}

export type ScrubOptions = Readonly<{
  /** makes the hashed file names of one recording unguessable from the names themselves */
  salt?: string;
  /** the transport's serial, when the connection knows it */
  serial?: string;
}>;

function isGetprop(command: TranscriptCommand): boolean {
  return command.argv[0] === 'getprop';
}

function settingOf(command: TranscriptCommand): string | undefined {
  const [tool, verb, namespace, key] = command.argv;
  return tool === 'settings' && verb === 'get' && namespace !== undefined ? key : undefined;
}

function textOf(command: TranscriptCommand): string | undefined {
  return command.stdout;
}

export function scrubTranscript(transcript: Transcript, options: ScrubOptions = {}): Transcript {
  const salt = options.salt ?? '';
  const replacements = new Map<string, string>();
  const add = (value: string | undefined, by: string) => {
    const trimmed = value?.trim();
    if (trimmed && trimmed.length >= 4 && trimmed !== by && trimmed !== 'null' && trimmed !== 'unknown') replacements.set(trimmed, by);
  };
  if (options.serial) add(options.serial, SCRUBBED_SERIAL);

  let model = transcript.device.model;
  for (const command of transcript.commands) {
    const text = textOf(command);
    if (text === undefined) continue;
    if (isGetprop(command)) {
      for (const line of text.split('\n')) {
        const match = PROPERTY_LINE.exec(line.replace(/\r$/, ''));
        if (!match) continue;
        const [, name = '', value = ''] = match;
        if (name === 'ro.product.model' && value !== '') model = value;
      }
    }
  }
  const nameBy = model;
  for (const command of transcript.commands) {
    const text = textOf(command);
    if (text === undefined) continue;
    if (isGetprop(command)) {
      const single = command.argv[1];
      const pairs: [string, string][] = single !== undefined ? [[single, text.trim()]] : [];
      for (const line of text.split('\n')) {
        const match = PROPERTY_LINE.exec(line.replace(/\r$/, ''));
        if (match) pairs.push([match[1] as string, match[2] as string]);
      }
      for (const [name, value] of pairs) {
        if (SERIAL_PROPERTY.test(name)) add(value, SCRUBBED_SERIAL);
        else if (NAME_PROPERTY.test(name)) add(value, nameBy);
      }
    }
    const setting = settingOf(command);
    if (setting === 'android_id') add(text, SCRUBBED_ID);
    if (setting === 'device_name' || setting === 'bluetooth_name') add(text, nameBy);
    if (setting === 'bluetooth_address') add(text, SCRUBBED_MAC);
  }

  // the longest first, so a value that holds another is replaced whole
  const ordered = [...replacements.entries()].sort((a, b) => b[0].length - a[0].length);
  const scrubText = (text: string): string => {
    let out = text;
    for (const [value, by] of ordered) out = out.split(value).join(by);
    out = out.replace(MAC, mac => (mac === SCRUBBED_MAC ? mac : SCRUBBED_MAC));
    out = out.replace(FIFTEEN_DIGITS, digits => (isLuhnValid(digits) ? SCRUBBED_IMEI : digits));
    out = scrubPropertyLines(out);
    return scrubStoragePaths(out, salt);
  };

  const commands = transcript.commands.map((command): TranscriptCommand => {
    const base = { ...command, argv: command.argv.map(scrubText), stderr: scrubText(command.stderr) };
    if (command.stdout !== undefined) return { ...base, stdout: scrubText(command.stdout) };
    if (command.stdoutBase64 !== undefined) return { ...base, stdoutBase64: toBase64(replaceBytes(fromBase64(command.stdoutBase64), ordered)) };
    return base;
  });
  const files = transcript.files.map(file => scrubFile(file, salt));
  return { ...transcript, commands, files };
}

function startsAt(haystack: Uint8Array, needle: Uint8Array, at: number): boolean {
  for (let j = 0; j < needle.length; j++) if (haystack[at + j] !== needle[j]) return false;
  return true;
}

function indexOfBytes(haystack: Uint8Array, needle: Uint8Array, from: number): number {
  for (let i = from; i + needle.length <= haystack.length; i++) if (startsAt(haystack, needle, i)) return i;
  return -1;
}

/** The identifiers found in text replaced in output that is not text too, byte for byte. */
function replaceBytes(bytes: Uint8Array, ordered: readonly (readonly [string, string])[]): Uint8Array {
  const encoder = new TextEncoder();
  let out = bytes;
  for (const [value, by] of ordered) {
    const needle = encoder.encode(value);
    const replacement = encoder.encode(by);
    const parts: Uint8Array[] = [];
    let at = 0;
    for (let found = indexOfBytes(out, needle, 0); found >= 0; found = indexOfBytes(out, needle, at)) {
      parts.push(out.subarray(at, found), replacement);
      at = found + needle.length;
    }
    if (parts.length === 0) continue;
    parts.push(out.subarray(at));
    const joined = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
    let offset = 0;
    for (const part of parts) {
      joined.set(part, offset);
      offset += part.length;
    }
    out = joined;
  }
  return out;
}

/** Identifier properties whose values were not caught by value (an IMEI that fails Luhn, say). */
function scrubPropertyLines(text: string): string {
  return text
    .split('\n')
    .map(line => {
      const match = PROPERTY_LINE.exec(line.replace(/\r$/, ''));
      if (!match) return line;
      const [, name = '', value = ''] = match;
      if (value === '') return line;
      if (SERIAL_PROPERTY.test(name) && value !== SCRUBBED_SERIAL) return `[${name}]: [${SCRUBBED_SERIAL}]`;
      if (IMEI_PROPERTY.test(name) && /\d{14,}/.test(value)) return `[${name}]: [${SCRUBBED_IMEI}]`;
      return line;
    })
    .join('\n');
}

function hashedName(name: string, salt: string): string {
  const dot = name.lastIndexOf('.');
  const ext = dot > 0 ? name.slice(dot + 1).toLowerCase() : '';
  return `f${fnv1a(salt + name)}${/^[a-z0-9]{1,5}$/.test(ext) ? `.${ext}` : ''}`;
}

/** A shared-storage path with every name that could say something about the owner hashed. */
export function scrubStoragePath(path: string, salt: string): string {
  if (path !== SHARED_STORAGE && !path.startsWith(`${SHARED_STORAGE}/`)) return path;
  const segments = path.slice(SHARED_STORAGE.length + 1).split('/').filter(s => s !== '');
  const out: string[] = [];
  segments.forEach((name, i) => {
    // find prints "D/./name" for a folder given as "D/.": the dots say nothing and must stay
    const isDots = name === '.' || name === '..';
    out.push(isDots || isKeptStorageName(segments.slice(0, i).filter(s => s !== '.'), name) ? name : hashedName(name, salt));
  });
  return [SHARED_STORAGE, ...out].join('/');
}

/**
 * Shared storage wherever its names show: the apps' view, its two links, and root's view of the
 * disk beneath it. The prefix stays as the phone wrote it, so a recorded command still replays.
 * A name runs on over spaces (stat prints the path last, names and all); a tab, a line end,
 * a quote or a colon ends it.
 */
const STORAGE_PATH = /\/(?:storage\/emulated\/0|storage\/self\/primary|sdcard|data\/media\/0)((?:\/[^/\t\r\n"'[\]:]+)+)/g;

function scrubStoragePaths(text: string, salt: string): string {
  return text.replace(STORAGE_PATH, (whole: string, rest: string) => {
    const prefix = whole.slice(0, whole.length - rest.length);
    return prefix + scrubStoragePath(`${SHARED_STORAGE}${rest}`, salt).slice(SHARED_STORAGE.length);
  });
}

const PLACEHOLDER = 'This file was recorded without its content.\n';
const READ_LIMIT = 262_144;

function scrubFile(file: TranscriptFile, salt: string): TranscriptFile {
  const path = scrubStoragePath(file.path, salt);
  if (path === file.path && !file.path.startsWith(SHARED_STORAGE)) return file;
  const hasContent = file.text !== undefined || file.base64 !== undefined;
  if (!hasContent) return { ...file, path };
  // the same length as what was read, so a preview of it still reads whole
  const length = file.text !== undefined ? new TextEncoder().encode(file.text).length : fromBase64(file.base64 as string).length;
  const filler = PLACEHOLDER.repeat(Math.ceil(Math.min(length, READ_LIMIT) / PLACEHOLDER.length) || 0).slice(0, Math.min(length, READ_LIMIT));
  return { path, mode: file.mode, size: file.size, mtime: file.mtime, uid: file.uid, gid: file.gid, text: filler };
}


/** What of the above is still in a transcript, one line per find; empty when it is clean. */
export function findLeaks(transcript: Transcript): string[] {
  const leaks: string[] = [];
  const check = (where: string, text: string) => {
    for (const mac of text.match(MAC) ?? []) if (mac !== SCRUBBED_MAC) leaks.push(`${where}: address ${mac}`);
    for (const digits of text.match(FIFTEEN_DIGITS) ?? []) if (isLuhnValid(digits)) leaks.push(`${where}: IMEI-like ${digits}`);
    for (const line of text.split('\n')) {
      const match = PROPERTY_LINE.exec(line.replace(/\r$/, ''));
      if (!match) continue;
      const [, name = '', value = ''] = match;
      if (value !== '' && SERIAL_PROPERTY.test(name) && value !== SCRUBBED_SERIAL) leaks.push(`${where}: ${name}=${value}`);
      if (value !== '' && IMEI_PROPERTY.test(name) && /\d{14,}/.test(value)) leaks.push(`${where}: ${name}=${value}`);
      if (value !== '' && NAME_PROPERTY.test(name) && value !== transcript.device.model) leaks.push(`${where}: ${name}=${value}`);
    }
    for (const match of text.matchAll(STORAGE_PATH)) {
      const path = `${SHARED_STORAGE}${match[1] ?? ''}`;
      if (scrubStoragePath(path, '') !== path) leaks.push(`${where}: file name in ${path}`);
    }
  };
  for (const command of transcript.commands) {
    const where = command.argv.join(' ');
    command.argv.forEach(arg => check(where, arg));
    check(where, command.stderr);
    if (command.stdout !== undefined) check(where, command.stdout);
    const setting = settingOf(command);
    const said = command.stdout?.trim() ?? '';
    if (setting === 'android_id' && said !== '' && said !== 'null' && said !== SCRUBBED_ID) leaks.push(`${where}: ${said}`);
    if ((setting === 'device_name' || setting === 'bluetooth_name') && said !== '' && said !== 'null' && said !== transcript.device.model) {
      leaks.push(`${where}: ${said}`);
    }
  }
  for (const file of transcript.files) {
    check(file.path, file.path);
    if (file.text !== undefined) check(file.path, file.text);
  }
  return leaks;
}
