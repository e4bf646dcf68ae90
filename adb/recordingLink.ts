// A DeviceLink that passes every call on and keeps what the phone answered, so a session with a
// real phone can be saved as a transcript, scrubbed of what identifies the phone or its owner.
/* eslint-disable no-bitwise -- file types are bits of the mode */
import { toBase64 } from './base64';
import type { CallOptions, DeviceLink, LinkEntry, LinkStat, RunOptions, RunResult } from './link';
import { parseGetprop, sdkOf } from './parse/getprop';
import { scrubTranscript } from './scrub';
import type { Transcript, TranscriptCommand, TranscriptFile } from './transcript';

const S_IFDIR = 0o040000;
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

function asText(bytes: Uint8Array): string | undefined {
  try {
    return strictUtf8.decode(bytes);
  } catch {
    return undefined;
  }
}

function joinPath(folder: string, name: string): string {
  return folder === '/' ? `/${name}` : `${folder.replace(/\/+$/, '')}/${name}`;
}

function fileOf(path: string, stat: LinkStat): TranscriptFile {
  return { path, mode: stat.mode, size: stat.size, mtime: Math.floor(stat.mtimeMs / 1000), uid: stat.uid, gid: stat.gid };
}

export type RecordingOptions = Readonly<{
  /** the connection's serial, scrubbed wherever it shows up */
  serial?: string;
}>;

export class RecordingLink implements DeviceLink {
  readonly disconnected: Promise<void>;
  private readonly commands: TranscriptCommand[] = [];
  private readonly files = new Map<string, TranscriptFile>();

  constructor(
    private readonly inner: DeviceLink,
    private readonly options: RecordingOptions = {},
  ) {
    this.disconnected = inner.disconnected;
  }

  async run(argv: readonly string[], options: RunOptions = {}): Promise<RunResult> {
    const result = await this.inner.run(argv, options);
    const text = asText(result.stdout);
    const base = { argv: [...argv], root: options.root === true, exitCode: result.exitCode, stderr: result.stderr };
    this.commands.push(text === undefined ? { ...base, stdoutBase64: toBase64(result.stdout) } : { ...base, stdout: text });
    return result;
  }

  async list(path: string, options?: CallOptions): Promise<readonly LinkEntry[]> {
    const entries = await this.inner.list(path, options);
    if (!this.files.has(path)) this.keep(fileOf(path, { mode: S_IFDIR | 0o771, size: 0, mtimeMs: 0, uid: 0, gid: 0 }));
    for (const entry of entries) {
      const child = joinPath(path, entry.name);
      if (!this.files.has(child)) this.keep(fileOf(child, entry));
    }
    return entries;
  }

  async stat(path: string, options?: CallOptions): Promise<LinkStat> {
    const stat = await this.inner.stat(path, options);
    const held = this.files.get(path);
    this.keep({ ...fileOf(path, stat), ...(held?.text !== undefined ? { text: held.text } : {}), ...(held?.base64 !== undefined ? { base64: held.base64 } : {}) });
    return stat;
  }

  async read(path: string, maxBytes: number, options?: CallOptions): Promise<Uint8Array> {
    const bytes = await this.inner.read(path, maxBytes, options);
    const held = this.files.get(path) ?? fileOf(path, { mode: 0o100660, size: bytes.length, mtimeMs: 0, uid: 0, gid: 0 });
    const stat = { path, mode: held.mode, size: held.size, mtime: held.mtime, uid: held.uid, gid: held.gid };
    const text = asText(bytes);
    this.keep(text === undefined ? { ...stat, base64: toBase64(bytes) } : { ...stat, text });
    return bytes;
  }

  push(path: string, bytes: Uint8Array, options?: CallOptions & Readonly<{ mode?: number }>): Promise<void> {
    return this.inner.push(path, bytes, options);
  }

  close(): Promise<void> {
    return this.inner.close();
  }

  /** Everything recorded so far, scrubbed, with the phone's description from its properties. */
  transcript(): Transcript {
    const getprop = this.commands.find(c => c.argv.length === 1 && c.argv[0] === 'getprop' && c.stdout !== undefined);
    const props = getprop?.stdout === undefined ? undefined : parseGetprop(getprop.stdout.split('\n'));
    const device = {
      model: props?.get('ro.product.model') ?? '',
      manufacturer: props?.get('ro.product.manufacturer') ?? '',
      sdk: sdkOf(props?.get('ro.build.version.sdk')) ?? 0,
      release: props?.get('ro.build.version.release') ?? '',
    };
    const salt = toBase64(crypto.getRandomValues(new Uint8Array(12)));
    const raw: Transcript = { device, commands: [...this.commands], files: [...this.files.values()] };
    return scrubTranscript(raw, { salt, ...(this.options.serial === undefined ? {} : { serial: this.options.serial }) });
  }

  private keep(file: TranscriptFile): void {
    this.files.set(file.path, file);
  }
}
