/*
 * Plays the native side of the file explorer in tests. FakeBridge puts promise-returning functions
 * into NativeModules and records each call; a call stays pending until the test settles it by
 * operation and first argument, unless an automatic answer was registered. Settling ends with a
 * flush, so the screen has caught up when the test goes on. The remaining helpers build reply
 * texts and stand in for the hardware back button.
 */
import { act } from '@testing-library/react-native';
import { BackHandler, NativeModules } from 'react-native';
import type { FsEntry } from '../bridge/readers';
import { makeEntry } from './testEntry';

type ModuleName = 'AppsModule' | 'SafFilesModule';

type Call = {
  readonly op: string;
  readonly args: readonly unknown[];
  settled: boolean;
  resolve(value: unknown): void;
  reject(error: unknown): void;
};

type Answer = (...args: readonly unknown[]) => unknown;

/** Lets queued replies run through the bridge and into the screen. */
export async function flush(): Promise<void> {
  await act(async () => {
    // A zero timeout fires only after the queued promise callbacks have run, so a chain of several
    // `then` steps is through before `act` ends.
    await new Promise(resolve => setTimeout(resolve, 0));
  });
}

/**
 * Fake native modules whose replies the test hands out one by one, in any order; operations
 * given an `auto` answer reply at once.
 */
export class FakeBridge {
  readonly calls: Call[] = [];
  /**
   * Looked up when an operation is called, so `auto` may come after `install`; calls already
   * pending are not answered by it.
   */
  private readonly answers = new Map<string, Answer>();

  install(name: ModuleName, ops: readonly string[]): this {
    const mod: Record<string, (...args: unknown[]) => Promise<unknown>> = {};
    for (const op of ops) {
      mod[op] = (...args) =>
        new Promise((resolve, reject) => {
          const call: Call = { op, args, settled: false, resolve, reject };
          this.calls.push(call);
          const answer = this.answers.get(op);
          if (!answer) return;
          // Marked before the answer runs, so `take` can't pick this call even if the answer
          // throws, which turns into a rejection.
          call.settled = true;
          try {
            resolve(answer(...args));
          } catch (error) {
            reject(error);
          }
        });
    }
    (NativeModules as Record<string, unknown>)[name] = mod;
    return this;
  }

  auto(op: string, answer: Answer): this {
    this.answers.set(op, answer);
    return this;
  }

  /** First arguments of every call to `op`, in call order. */
  args(op: string): unknown[] {
    return this.calls.filter(c => c.op === op).map(c => c.args[0]);
  }

  private take(op: string, arg: unknown): Call {
    // Takes the oldest unsettled match. An undefined `arg` matches whatever the first argument
    // was; otherwise it must be strictly equal, so with '/' and '/data' pending the test can
    // answer '/data' first.
    const call = this.calls.find(c => !c.settled && c.op === op && (arg === undefined || c.args[0] === arg));
    if (!call) throw new Error(`no pending ${op}(${String(arg)}); calls: ${this.calls.map(c => `${c.op}(${String(c.args[0])})`).join(', ')}`);
    call.settled = true;
    return call;
  }

  async answer(op: string, arg: unknown, value: unknown): Promise<void> {
    this.take(op, arg).resolve(value);
    await flush();
  }

  async fail(op: string, arg: unknown, error: unknown): Promise<void> {
    this.take(op, arg).reject(error);
    await flush();
  }
}

export const rootOps = ['vexildFsList', 'vexildFsRead'] as const;
export const safOps = ['safHasTree', 'safPickTree', 'safList', 'safRead'] as const;

type EntryFields = Partial<FsEntry> & Pick<FsEntry, 'name'>;

/** A listing reply of `path`; entry paths default to `path`/name. */
export function listingJson(path: string, entries: readonly EntryFields[]): string {
  // The root gives an empty base, so 'bin' becomes '/bin' and not '//bin'. A path given in the
  // entry itself wins, as `e` is spread last.
  const base = path === '/' ? '' : path;
  return JSON.stringify({ path, entries: entries.map(e => makeEntry({ path: `${base}/${e.name}`, ...e })) });
}

export function readJson(path: string, bytes: Uint8Array | string, size?: number): string {
  // The default size counts bytes, not characters: 'é' is 2. Pass `size` to report a different
  // file size than the data sent.
  const data = typeof bytes === 'string' ? Buffer.from(bytes, 'utf8') : Buffer.from(bytes);
  return JSON.stringify({ path, size: size ?? data.length, truncated: false, data_b64: data.toString('base64') });
}

/**
 * The jest platform's BackHandler drops listeners; this keeps them, newest first as on
 * Android, and `press` reports whether one took the press.
 */
export function spyBackHandler(): { press(): Promise<boolean>; restore(): void } {
  const listeners: Array<() => boolean | null | undefined> = [];
  const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    const fn = listener as () => boolean | null | undefined;
    listeners.push(fn);
    return {
      remove: () => {
        const index = listeners.lastIndexOf(fn);
        if (index >= 0) listeners.splice(index, 1);
      },
    };
  });
  return {
    async press() {
      let taken = false;
      await act(async () => {
        // Stops at the first listener that returns exactly true, so older ones don't see a press
        // that was taken.
        for (let i = listeners.length - 1; i >= 0 && !taken; i--) taken = listeners[i]?.() === true;
      });
      await flush();
      return taken;
    },
    restore: () => spy.mockRestore(),
  };
}
