/**
 * The simulated phone's package store: the factory inventory with what the owner changed
 * (uninstalls, disables, cache clears, firewall rules) replayed over it. The changes are kept
 * in the phone's storage, so they are still there after a reload, as on a real phone.
 */
import type { SimDevice } from '../device';
import { inventoryFor, type SimApp } from '../data/apps';
import { readStored, writeStored } from '../storage';
import { isDaemonFamily } from './daemonGuard';

export type { SimApp } from '../data/apps';

/** What the owner did to one package, replayed over the factory inventory at start. */
export type PackageChange = {
  removed?: boolean;
  enabled?: boolean;
  cacheCleared?: boolean;
  factoryVersion?: boolean;
  stopped?: boolean;
};

export type PackageState = {
  apps: SimApp[];
  launcher: string;
  /** packages the root firewall blocks, in the order they were blocked */
  blocked: string[];
  changes: Record<string, PackageChange>;
};

const CHANGES_KEY = 'packages.changes';
const FIREWALL_KEY = 'vexild.firewall';

function readChanges(value: unknown): Record<string, PackageChange> | undefined {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined;
  const changes: Record<string, PackageChange> = {};
  for (const [pkg, change] of Object.entries(value as Record<string, unknown>)) {
    if (change === null || typeof change !== 'object') continue;
    const c = change as Record<string, unknown>;
    changes[pkg] = {
      removed: c.removed === true,
      enabled: typeof c.enabled === 'boolean' ? c.enabled : undefined,
      cacheCleared: c.cacheCleared === true,
      factoryVersion: c.factoryVersion === true,
      stopped: c.stopped === true,
    };
  }
  return changes;
}

function readNames(value: unknown): string[] | undefined {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : undefined;
}

/** The system image's version of an updated system app, with its data gone. */
export function restoreFactory(app: SimApp): void {
  const [major = '1'] = app.version_name.split('.');
  const factoryMajor = Math.max(1, Number(major) - 1 || 1);
  app.updated_system_app = false;
  app.installer = '';
  app.last_update_ms = app.first_install_ms;
  app.version_name = `${factoryMajor}.0.0`;
  app.version_code = factoryMajor * 1_000_000;
  app.apk_size_bytes = Math.round(app.apk_size_bytes * 0.7);
  app.data_bytes = Math.min(app.data_bytes, 64 * 1024);
  app.cache_bytes = 0;
  app.code_cache_bytes = 0;
}

function applyChange(app: SimApp, change: PackageChange): void {
  if (change.factoryVersion) restoreFactory(app);
  if (change.enabled !== undefined) app.enabled = change.enabled;
  if (change.cacheCleared) {
    app.cache_bytes = 0;
    app.code_cache_bytes = 0;
  }
  if (change.stopped) app.stopped = true;
}

export function packageState(device: SimDevice): PackageState {
  return device.state<PackageState>('packages', () => {
    const { apps, launcher } = inventoryFor(device.profile);
    const changes = readStored(device.storage, CHANGES_KEY, readChanges, {});
    const live: SimApp[] = [];
    for (const app of apps) {
      const change = changes[app.package];
      if (change?.removed) continue;
      if (change) applyChange(app, change);
      live.push(app);
    }
    const present = new Set(live.map(app => app.package));
    const blocked = readStored(device.storage, FIREWALL_KEY, readNames, []).filter(
      pkg => present.has(pkg) && !isDaemonFamily(pkg),
    );
    return { apps: live, launcher, blocked, changes };
  });
}

/** The device's installed apps as they are now (after uninstalls, disables and cache clears). */
export function appsOf(device: SimDevice): readonly SimApp[] {
  return packageState(device).apps;
}

export function remember(device: SimDevice, state: PackageState, pkg: string, change: PackageChange): void {
  state.changes[pkg] = { ...state.changes[pkg], ...change };
  writeStored(device.storage, CHANGES_KEY, state.changes);
}

export function saveFirewall(device: SimDevice, state: PackageState): void {
  writeStored(device.storage, FIREWALL_KEY, state.blocked);
}

export function packageArg(device: SimDevice, value: unknown): string {
  if (typeof value !== 'string' || value === '') device.fail('a package name is required');
  return value;
}

/** The installed app, or the failure PackageManager gives for an unknown name. */
export function installed(device: SimDevice, value: unknown): SimApp {
  const pkg = packageArg(device, value);
  const app = packageState(device).apps.find(a => a.package === pkg);
  if (!app) device.fail(`Package ${pkg} is not installed`);
  return app;
}
