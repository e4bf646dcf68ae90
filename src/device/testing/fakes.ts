// Fixtures and fake native modules for the device screens' tests.
import { NativeModules } from 'react-native';
import type { AppRecord } from '../../bridge/records';

const mods = NativeModules as Record<string, unknown>;

export function makeApp(overrides: Partial<AppRecord> & Pick<AppRecord, 'package'>): AppRecord {
  return {
    label: overrides.package,
    enabled: true,
    system_app: false,
    updated_system_app: false,
    own_app: false,
    first_install_ms: Date.UTC(2024, 2, 1),
    last_update_ms: Date.UTC(2024, 5, 1),
    installer: 'com.android.vending',
    apk_size_bytes: 12 * 1024 * 1024,
    ...overrides,
  };
}

export type Deferred<T> = { promise: Promise<T>; resolve(value: T): void; reject(error: unknown): void };

export function deferred<T>(): Deferred<T> {
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

export const rejects = (message = 'failed') => async () => {
  throw new Error(message);
};

export const firewallJson = (...pkgs: string[]) =>
  JSON.stringify({ blocked: pkgs.map(pkg => ({ package: pkg, uid: 10200, rules_v4: true, rules_v6: true })) });

export const vpnStatsJson = (running: boolean, droppedPackets = 0, blockedCount = 0) =>
  JSON.stringify({ running, blocked_count: blockedCount, dropped_packets: droppedPackets, dropped_bytes: droppedPackets * 80 });

type Operations = Record<string, (...args: never[]) => Promise<unknown>>;

/** Puts jest.fn wrappers of the given operations on NativeModules under `name`; returns them. */
export function installModule<T extends Operations>(name: string, operations: T): { [K in keyof T]: jest.Mock } {
  const fake: Record<string, jest.Mock> = {};
  for (const [op, impl] of Object.entries(operations)) fake[op] = jest.fn(impl);
  mods[name] = fake;
  return fake as { [K in keyof T]: jest.Mock };
}
