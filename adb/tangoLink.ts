// A DeviceLink over a connected phone, whichever way it was reached (USB from the page or the adb
// server): shell v2 for commands with exit codes, file sync for listings and pushes.
import type { Adb } from '@yume-chan/adb';
import { AdbFeature } from '@yume-chan/adb';
import { ReadableStream } from '@yume-chan/stream-extra';
import { commandLine } from './shellQuote';
import {
  LinkError,
  type CallOptions,
  type DeviceLink,
  type LinkEntry,
  type LinkStat,
  type RunOptions,
  type RunResult,
} from './link';

export const DEFAULT_TIMEOUT_MS = 15_000;

/** Bigger outputs are cut off as a failure rather than held in the page's memory. */
const MAX_OUTPUT_BYTES = 64 * 1024 * 1024;

export type TangoLinkOptions = Readonly<{
  defaultTimeoutMs?: number;
  /** another sign that the phone is gone, where the transport cannot tell (the adb server keeps an offline phone's streams) */
  gone?: Promise<void>;
}>;

/** Whether a connected phone speaks what the link needs: shell v2 arrived with Android 7. */
export function canUseShellV2(adb: Adb): boolean {
  return adb.canUseFeature(AdbFeature.ShellV2);
}

const utf8 = new TextDecoder('utf-8');
/** sync sessions a batch of stats is spread over: each answers one request at a time */
const STAT_SESSIONS = 8;

function concat(chunks: readonly Uint8Array[], total: number): Uint8Array {
  const out = new Uint8Array(total);
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return out;
}

/** Reads a stream to its end into one buffer; more than the limit is an error. */
async function drain(stream: ReadableStream<Uint8Array>): Promise<Uint8Array> {
  const chunks: Uint8Array[] = [];
  let total = 0;
  const reader = stream.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return concat(chunks, total);
    total += value.length;
    if (total > MAX_OUTPUT_BYTES) {
      await reader.cancel();
      throw new LinkError('failed', 'the phone sent more output than the page keeps');
    }
    chunks.push(value);
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error && error.message ? error.message : String(error);
}

export class TangoLink implements DeviceLink {
  readonly disconnected: Promise<void>;
  readonly #adb: Adb;
  readonly #defaultTimeoutMs: number;
  #isGone = false;
  /** what each pending call does when the phone goes: dropped as the call settles, so a long session keeps none */
  readonly #onGone = new Set<() => void>();

  constructor(adb: Adb, options: TangoLinkOptions = {}) {
    if (!canUseShellV2(adb)) throw new LinkError('failed', 'the phone does not speak shell v2 (Android 7 or newer)');
    this.#adb = adb;
    this.#defaultTimeoutMs = options.defaultTimeoutMs ?? DEFAULT_TIMEOUT_MS;
    // The transport rejects its promise on a broken connection and resolves it on a clean close.
    const transportGone = adb.disconnected.then(
      () => undefined,
      () => undefined,
    );
    this.disconnected = Promise.race([transportGone, options.gone ?? transportGone]).then(() => this.#markGone());
  }

  #markGone(): void {
    this.#isGone = true;
    for (const settle of this.#onGone) settle();
    this.#onGone.clear();
  }

  /**
   * Runs one call under its own timeout and the link's disconnect: whichever comes first settles
   * it, and `abort` releases what the call holds on the phone.
   */
  async #bounded<T>(timeoutMs: number | undefined, what: string, call: (signal: AbortSignal) => Promise<T>): Promise<T> {
    if (this.#isGone) throw new LinkError('disconnected', 'the phone is no longer connected');
    const controller = new AbortController();
    const ms = timeoutMs ?? this.#defaultTimeoutMs;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new LinkError('timeout', `${what}: no answer within ${ms} ms`)), ms);
    });
    let settleGone: (() => void) | undefined;
    const gone = new Promise<never>((_, reject) => {
      settleGone = () => reject(new LinkError('disconnected', `${what}: the phone went away`));
    });
    if (settleGone) this.#onGone.add(settleGone);
    const work = call(controller.signal).catch((error: unknown) => {
      if (error instanceof LinkError) throw error;
      if (this.#isGone) throw new LinkError('disconnected', `${what}: the phone went away`);
      throw new LinkError('failed', `${what}: ${messageOf(error)}`);
    });
    try {
      return await Promise.race([work, timedOut, gone]);
    } finally {
      clearTimeout(timer);
      if (settleGone) this.#onGone.delete(settleGone);
      // a gone connection has nothing left to release, and closing into it only raises errors
      if (!this.#isGone) controller.abort();
      // the losers of the race settle later; nobody waits for them
      work.catch(() => undefined);
      gone.catch(() => undefined);
    }
  }

  run(argv: readonly string[], options: RunOptions = {}): Promise<RunResult> {
    const line = commandLine(argv, options.root ?? false);
    return this.#bounded(options.timeoutMs, argv[0] ?? 'command', async signal => {
      const shell = this.#adb.subprocess.shellProtocol;
      if (!shell) throw new LinkError('failed', 'the phone does not speak shell v2');
      // One element: the line is quoted already and must not be split again.
      const process = await shell.spawn([line], signal);
      const [stdout, stderr, exitCode] = await Promise.all([drain(process.stdout), drain(process.stderr), process.exited]);
      return { exitCode, stdout, stderr: utf8.decode(stderr) };
    });
  }

  /** One sync session per call: a call that times out takes only its own session down. */
  async #withSync<T>(timeoutMs: number | undefined, what: string, call: (sync: Awaited<ReturnType<Adb['sync']>>) => Promise<T>): Promise<T> {
    return this.#bounded(timeoutMs, what, async signal => {
      const sync = await this.#adb.sync();
      const closeOnAbort = () => {
        sync.dispose().catch(() => undefined);
      };
      signal.addEventListener('abort', closeOnAbort);
      try {
        return await call(sync);
      } finally {
        signal.removeEventListener('abort', closeOnAbort);
        await sync.dispose();
      }
    });
  }

  list(path: string, options: CallOptions = {}): Promise<readonly LinkEntry[]> {
    return this.#withSync(options.timeoutMs, `list ${path}`, async sync => {
      const entries = await sync.readdir(path);
      return entries
        .filter(entry => entry.name !== '.' && entry.name !== '..')
        .map(entry => ({ name: entry.name, ...statOf(entry) }));
    });
  }

  stat(path: string, options: CallOptions = {}): Promise<LinkStat> {
    return this.#withSync(options.timeoutMs, `stat ${path}`, async sync => statOf(await sync.lstat(path)));
  }

  /** A few sync sessions, each asking its share of the paths one after another. */
  async statMany(paths: readonly string[], options: CallOptions = {}): Promise<readonly (LinkStat | null)[]> {
    const out: (LinkStat | null)[] = new Array<LinkStat | null>(paths.length).fill(null);
    const share = Math.ceil(paths.length / STAT_SESSIONS);
    const sessions = [];
    for (let from = 0; from < paths.length; from += share) {
      sessions.push(
        this.#withSync(options.timeoutMs, `stat ${paths.length} files`, async sync => {
          for (let at = from; at < Math.min(from + share, paths.length); at++) {
            try {
              out[at] = statOf(await sync.lstat(paths[at] as string));
            } catch {
              // the phone's answer for this path was an error (ENOENT…); the session goes on
            }
          }
        }),
      );
    }
    await Promise.all(sessions);
    return out;
  }

  async read(path: string, maxBytes: number, options: CallOptions = {}): Promise<Uint8Array> {
    if (!Number.isSafeInteger(maxBytes) || maxBytes < 0) throw new LinkError('failed', 'read: a byte count is needed');
    // file sync pulls whole files and cannot be stopped early, so the shell cuts the file off
    const result = await this.run(['head', '-c', String(maxBytes), path], options);
    if (result.exitCode !== 0) throw new LinkError('failed', result.stderr.trim() || `read ${path}: exit ${result.exitCode}`);
    return result.stdout;
  }

  push(path: string, bytes: Uint8Array, options: CallOptions & Readonly<{ mode?: number }> = {}): Promise<void> {
    return this.#withSync(options.timeoutMs, `push ${path}`, async sync => {
      const file = new ReadableStream<Uint8Array>({
        start(controller) {
          controller.enqueue(bytes);
          controller.close();
        },
      });
      await sync.write({ filename: path, file, permission: (options.mode ?? 0o644) % 0o10000 });
    });
  }

  async close(): Promise<void> {
    this.#isGone = true;
    await this.#adb.close();
  }
}

type SyncStat = Readonly<{ mode: number; size: bigint; mtime: bigint; uid?: number; gid?: number }>;

function statOf(stat: SyncStat): LinkStat {
  return {
    mode: stat.mode,
    size: Number(stat.size),
    mtimeMs: Number(stat.mtime) * 1000,
    // the first listing protocol, before Android 8, gives no owners
    uid: stat.uid ?? 0,
    gid: stat.gid ?? 0,
  };
}
