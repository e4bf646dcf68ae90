// A transcript file enters here: JSON of unknown shape becomes a Transcript, or nothing.
import type { Transcript, TranscriptCommand, TranscriptFile } from './transcript';

type Fields = Readonly<Record<string, unknown>>;

function isObject(value: unknown): value is Fields {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function isWhole(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

function isCount(value: unknown): value is number {
  return isWhole(value) && value >= 0;
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

function readCommand(value: unknown): TranscriptCommand | undefined {
  if (!isObject(value)) return undefined;
  const { argv, root, exitCode, stdout, stdoutBase64, stderr } = value;
  if (!Array.isArray(argv) || argv.length === 0 || !argv.every(arg => typeof arg === 'string')) return undefined;
  if (typeof root !== 'boolean' || !isWhole(exitCode) || typeof stderr !== 'string') return undefined;
  const hasText = typeof stdout === 'string';
  const hasBytes = typeof stdoutBase64 === 'string' && BASE64.test(stdoutBase64);
  // exactly one of the two, so a replay never has to choose
  if (hasText === hasBytes || (stdout !== undefined && !hasText) || (stdoutBase64 !== undefined && !hasBytes)) {
    return undefined;
  }
  const base = { argv: argv as string[], root, exitCode, stderr };
  return hasText ? { ...base, stdout: stdout as string } : { ...base, stdoutBase64: stdoutBase64 as string };
}

function readFile(value: unknown): TranscriptFile | undefined {
  if (!isObject(value)) return undefined;
  const { path, mode, size, mtime, uid, gid, text, base64 } = value;
  if (typeof path !== 'string' || !path.startsWith('/')) return undefined;
  if (!isCount(mode) || !isCount(size) || !isWhole(mtime) || !isCount(uid) || !isCount(gid)) return undefined;
  if (text !== undefined && typeof text !== 'string') return undefined;
  if (base64 !== undefined && (typeof base64 !== 'string' || !BASE64.test(base64))) return undefined;
  if (text !== undefined && base64 !== undefined) return undefined;
  return {
    path,
    mode,
    size,
    mtime,
    uid,
    gid,
    ...(text !== undefined ? { text } : {}),
    ...(base64 !== undefined ? { base64 } : {}),
  };
}

function readAll<T>(list: unknown, read: (value: unknown) => T | undefined): T[] | undefined {
  if (!Array.isArray(list)) return undefined;
  const out: T[] = [];
  for (const element of list) {
    const record = read(element);
    // a transcript is our own file: one bad element means the file is wrong, not the phone
    if (record === undefined) return undefined;
    out.push(record);
  }
  return out;
}

/** A whole transcript, or undefined when any part of it is malformed. */
export function readTranscript(value: unknown): Transcript | undefined {
  if (!isObject(value)) return undefined;
  const { composed, device, commands, files } = value;
  if (composed !== undefined && typeof composed !== 'string') return undefined;
  if (!isObject(device)) return undefined;
  const { model, manufacturer, sdk, release } = device;
  if (typeof model !== 'string' || typeof manufacturer !== 'string' || !isCount(sdk) || typeof release !== 'string') {
    return undefined;
  }
  const readCommands = readAll(commands, readCommand);
  const readFiles = readAll(files, readFile);
  if (!readCommands || !readFiles) return undefined;
  return {
    ...(composed !== undefined ? { composed } : {}),
    device: { model, manufacturer, sdk, release },
    commands: readCommands,
    files: readFiles,
  };
}

/** The text of a transcript file, parsed and read. */
export function parseTranscript(text: string): Transcript | undefined {
  try {
    return readTranscript(JSON.parse(text));
  } catch {
    return undefined;
  }
}
