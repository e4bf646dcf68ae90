/** Records as the bridge gives them, with overrides, and the reply texts that carry them. */
import type { FsEntry } from '../bridge/readers';
import type { AppRecord } from '../bridge/records';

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

/** A listed entry with everything absent that a storage tree may leave out. */
export function makeEntry(overrides: Partial<FsEntry> & Pick<FsEntry, 'name'>): FsEntry {
  return {
    path: `/${overrides.name}`,
    dir: false,
    symlink: false,
    size: 0,
    mtime_ms: undefined,
    mode: undefined,
    owner: undefined,
    group: undefined,
    symlink_target: undefined,
    ...overrides,
  };
}

type EntryFields = Partial<FsEntry> & Pick<FsEntry, 'name'>;

/** A listing reply of `path`; entry paths default to `path`/name. */
export function listingJson(path: string, entries: readonly EntryFields[]): string {
  const base = path === '/' ? '' : path;
  return JSON.stringify({ path, entries: entries.map(e => makeEntry({ path: `${base}/${e.name}`, ...e })) });
}

export function readJson(path: string, bytes: Uint8Array | string, size?: number): string {
  const data = typeof bytes === 'string' ? Buffer.from(bytes, 'utf8') : Buffer.from(bytes);
  return JSON.stringify({ path, size: size ?? data.length, truncated: false, data_b64: data.toString('base64') });
}

export const firewallJson = (...pkgs: string[]) =>
  JSON.stringify({ blocked: pkgs.map(pkg => ({ package: pkg, uid: 10200, rules_v4: true, rules_v6: true })) });

export const vpnStatsJson = (running: boolean, droppedPackets = 0, blockedCount = 0) =>
  JSON.stringify({ running, blocked_count: blockedCount, dropped_packets: droppedPackets, dropped_bytes: droppedPackets * 80 });
