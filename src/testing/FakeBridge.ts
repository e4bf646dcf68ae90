import { act } from '@testing-library/react-native';
import { NativeModules } from 'react-native';
import type { NativeModuleName } from '../bridge/native';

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
    await new Promise(resolve => setTimeout(resolve, 0));
  });
}

/**
 * Fake native modules whose replies the test hands out one by one, in any order; operations
 * given an `auto` answer reply at once (a throwing answer fails the call).
 */
export class FakeBridge {
  readonly calls: Call[] = [];
  private readonly answers = new Map<string, Answer>();

  install(name: NativeModuleName, ops: readonly string[]): this {
    const mod: Record<string, (...args: unknown[]) => Promise<unknown>> = {};
    for (const op of ops) {
      mod[op] = (...args) =>
        new Promise((resolve, reject) => {
          const call: Call = { op, args, settled: false, resolve, reject };
          this.calls.push(call);
          const answer = this.answers.get(op);
          if (!answer) return;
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

type Operations = Record<string, (...args: never[]) => Promise<unknown>>;

/**
 * A module whose every operation answers at once through `jest.fn` wrappers of the given
 * implementations, for tests that only count calls or swap one answer; returns the wrappers.
 */
export function installModule<T extends Operations>(name: NativeModuleName, operations: T): { [K in keyof T]: jest.Mock } {
  const bridge = new FakeBridge();
  const fakes: Record<string, jest.Mock> = {};
  for (const [op, impl] of Object.entries(operations)) {
    const fake = jest.fn(impl);
    fakes[op] = fake;
    bridge.auto(op, (...args) => fake(...(args as never[])));
  }
  bridge.install(name, Object.keys(operations));
  return fakes as { [K in keyof T]: jest.Mock };
}

export const rootOps = ['vexildFsList', 'vexildFsRead'] as const;
export const safOps = ['safHasTree', 'safPickTree', 'safList', 'safRead'] as const;
