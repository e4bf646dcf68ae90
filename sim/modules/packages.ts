/**
 * The package side of the simulated `AppsModule`: the installed apps, the system's uninstall
 * dialog and App info page, and the root daemon's package, cache and firewall operations.
 * What the owner changes (uninstalls, disables, cache clears, firewall rules) is kept in the
 * phone's storage, so it is still there after a reload, as on a real phone.
 */
import { isFamily, NEVER_DISABLE_SYSTEM } from '../../src/device/policy';
import type { SimDevice, SimModule } from '../device';
import { inventoryFor, LEFTOVERS, type SimApp } from '../data/apps';
import { readStored, writeStored } from '../storage';
import type { SystemUiRequest } from '../systemUi';
import { vexild } from './vexild';

export type { SimApp } from '../data/apps';

/** The uninstall dialog; for an updated system app it offers the factory version instead. */
export type UninstallRequest = Extract<SystemUiRequest, { kind: 'uninstall' }> & { factoryVersion?: boolean };

export type AppInfoFact = Readonly<{ label: string; value: string }>;

/** The App info page, with the facts Settings shows about the app. */
export type AppInfoRequest = Extract<SystemUiRequest, { kind: 'appInfo' }> & { facts?: readonly AppInfoFact[] };

/** What the owner did to one package, replayed over the factory inventory at start. */
type PackageChange = {
  removed?: boolean;
  enabled?: boolean;
  cacheCleared?: boolean;
  factoryVersion?: boolean;
  stopped?: boolean;
};

type PackageState = {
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
function restoreFactory(app: SimApp): void {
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

function packageState(device: SimDevice): PackageState {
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
      pkg => present.has(pkg) && !isFamily(pkg),
    );
    return { apps: live, launcher, blocked, changes };
  });
}

/** The device's installed apps as they are now (after uninstalls, disables and cache clears). */
export function appsOf(device: SimDevice): readonly SimApp[] {
  return packageState(device).apps;
}

function remember(device: SimDevice, state: PackageState, pkg: string, change: PackageChange): void {
  state.changes[pkg] = { ...state.changes[pkg], ...change };
  writeStored(device.storage, CHANGES_KEY, state.changes);
}

function saveFirewall(device: SimDevice, state: PackageState): void {
  writeStored(device.storage, FIREWALL_KEY, state.blocked);
}

function packageArg(device: SimDevice, value: unknown): string {
  if (typeof value !== 'string' || value === '') device.fail('a package name is required');
  return value;
}

/** The installed app, or the failure PackageManager gives for an unknown name. */
function installed(device: SimDevice, value: unknown): SimApp {
  const pkg = packageArg(device, value);
  const app = packageState(device).apps.find(a => a.package === pkg);
  if (!app) device.fail(`Package ${pkg} is not installed`);
  return app;
}

function appRecord(app: SimApp) {
  return {
    package: app.package,
    label: app.label,
    enabled: app.enabled,
    system_app: app.system_app,
    updated_system_app: app.updated_system_app,
    own_app: app.own_app,
    first_install_ms: app.first_install_ms,
    last_update_ms: app.last_update_ms,
    installer: app.installer,
    apk_size_bytes: app.apk_size_bytes,
  };
}

function appDetail(app: SimApp) {
  return {
    package: app.package,
    version_name: app.version_name,
    version_code: app.version_code,
    target_sdk: app.target_sdk,
    min_sdk: app.min_sdk,
    installer: app.installer,
    first_install_ms: app.first_install_ms,
    last_update_ms: app.last_update_ms,
    declared_permissions: [...app.declared_permissions],
  };
}

function formatSize(bytes: number): string {
  if (bytes >= 1024 ** 3) return `${(bytes / 1024 ** 3).toFixed(2)} GB`;
  if (bytes >= 1024 ** 2) return `${(bytes / 1024 ** 2).toFixed(1)} MB`;
  if (bytes >= 1024) return `${Math.round(bytes / 1024)} kB`;
  return `${bytes} B`;
}

function appInfoFacts(app: SimApp): AppInfoFact[] {
  const storage = app.apk_size_bytes + app.data_bytes + app.cache_bytes + app.code_cache_bytes;
  const status = !app.enabled ? 'Disabled' : app.stopped ? 'Force stopped' : 'Enabled';
  const installer =
    app.installer === 'com.android.vending' ? 'Google Play Store' : app.installer === '' ? 'Unknown' : app.installer;
  const count = app.declared_permissions.length;
  return [
    { label: 'Status', value: status },
    { label: 'Storage & cache', value: `${formatSize(storage)} used in internal storage` },
    { label: 'Permissions', value: count === 0 ? 'No permissions requested' : `${count} requested` },
    { label: 'App installed from', value: app.system_app && app.installer === '' ? 'Pre-installed' : installer },
    { label: 'Version', value: app.version_name === '' ? String(app.version_code) : app.version_name },
  ];
}

const FAMILY_REFUSAL = 'the Kestrune app family is never blocked, disabled or stopped';

/** The daemon's own guard, asked before anything else: the app family and the core of the system stay running. */
function unprotected(device: SimDevice, value: unknown, what: string, coreToo: boolean): SimApp {
  const pkg = packageArg(device, value);
  if (isFamily(pkg)) device.fail(`refusing to ${what} ${pkg}: ${FAMILY_REFUSAL}`);
  if (coreToo && (NEVER_DISABLE_SYSTEM as readonly string[]).includes(pkg)) {
    device.fail(`refusing to ${what} ${pkg}: a core system package`);
  }
  return installed(device, pkg);
}

export function createPackageOperations(device: SimDevice): SimModule {
  const state = () => packageState(device);
  const json = (value: unknown) => JSON.stringify(value);
  const sizeMap = (size: (app: SimApp) => number) =>
    Object.fromEntries(state().apps.map(app => [app.package, size(app)]));

  return {
    listApps: () => device.reply(() => state().apps.map(appRecord)),

    getAppDetail: (pkg: unknown) => device.reply(() => appDetail(installed(device, pkg))),

    defaultLauncher: () =>
      device.reply(() => {
        const { launcher, apps } = state();
        return apps.some(app => app.package === launcher && app.enabled) ? launcher : '';
      }),

    /** Answers once the owner has answered the system's dialog: true when the app went. */
    uninstallApp: async (pkg: unknown) => {
      const app = await device.reply(() => installed(device, pkg));
      if (app.own_app) device.fail('the running app cannot uninstall itself');
      if (app.system_app && !app.updated_system_app) device.fail(`${app.package} is a system app and cannot be uninstalled`);
      const request: UninstallRequest = {
        kind: 'uninstall',
        package: app.package,
        label: app.label,
        factoryVersion: app.updated_system_app,
      };
      const confirmed = await device.systemUi.show(request);
      if (!confirmed) return false;
      const current = state();
      if (app.updated_system_app) {
        restoreFactory(app);
        remember(device, current, app.package, { factoryVersion: true, cacheCleared: true });
      } else {
        current.apps = current.apps.filter(a => a !== app);
        current.blocked = current.blocked.filter(p => p !== app.package);
        saveFirewall(device, current);
        remember(device, current, app.package, { removed: true });
      }
      return true;
    },

    /** Opens Settings' page for the app and answers at once, as starting an activity does. */
    openAppInfo: (pkg: unknown) =>
      device.reply(() => {
        const app = installed(device, pkg);
        const request: AppInfoRequest = { kind: 'appInfo', package: app.package, label: app.label, facts: appInfoFacts(app) };
        // The page stays up until the user leaves it; the call does not wait for that.
        device.systemUi.show(request);
        return null;
      }),

    compsList: () => device.reply(() => null),

    vexildApps: () => vexild(device, () => json({ sizes: sizeMap(app => app.data_bytes) })),

    vexildAppDetail: (pkg: unknown) =>
      vexild(device, () => {
        const app = installed(device, pkg);
        return json({
          package: app.package,
          data_bytes: app.data_bytes,
          cache_bytes: app.cache_bytes,
          code_cache_bytes: app.code_cache_bytes,
        });
      }),

    // Every app is listed, an empty cache as 0: a phone with nothing to clear still answers.
    vexildCleanupList: () => vexild(device, () => json({ caches: sizeMap(app => app.cache_bytes + app.code_cache_bytes) })),

    vexildCleanupClear: (pkg: unknown) =>
      vexild(device, () => {
        const app = installed(device, pkg);
        const result = {
          package: app.package,
          freed_bytes: app.cache_bytes + app.code_cache_bytes,
          cache_bytes: app.cache_bytes,
          code_cache_bytes: app.code_cache_bytes,
        };
        app.cache_bytes = 0;
        app.code_cache_bytes = 0;
        remember(device, state(), app.package, { cacheCleared: true });
        return json(result);
      }),

    vexildCorpses: () =>
      vexild(device, () => {
        const present = new Set(state().apps.map(app => app.package));
        const corpses = LEFTOVERS.filter(l => !present.has(l.package)).map(l => ({
          package: l.package,
          path: l.path,
          bytes: Math.round(l.mib * 1024 * 1024),
          scope: l.scope,
        }));
        return json({ corpses });
      }),

    vexildFirewallList: () =>
      vexild(device, () => {
        const { apps, blocked } = state();
        const rules = blocked.flatMap(pkg => {
          const app = apps.find(a => a.package === pkg);
          return app ? [{ package: pkg, uid: app.uid, rules_v4: true, rules_v6: true }] : [];
        });
        return json({ blocked: rules });
      }),

    vexildFirewallBlock: (pkg: unknown) =>
      vexild(device, () => {
        const app = unprotected(device, pkg, 'block', false);
        const current = state();
        if (!current.blocked.includes(app.package)) {
          current.blocked = [...current.blocked, app.package];
          saveFirewall(device, current);
        }
        return json({ package: app.package, uid: app.uid, rules_v4: true, rules_v6: true });
      }),

    // Removing a block is never refused, even for a package that has gone meanwhile.
    vexildFirewallAllow: (pkg: unknown) =>
      vexild(device, () => {
        const name = packageArg(device, pkg);
        const current = state();
        current.blocked = current.blocked.filter(p => p !== name);
        saveFirewall(device, current);
        return json({ package: name, blocked: false });
      }),

    vexildPkgDisable: (pkg: unknown) =>
      vexild(device, () => {
        const app = unprotected(device, pkg, 'disable', true);
        app.enabled = false;
        app.stopped = true;
        remember(device, state(), app.package, { enabled: false, stopped: true });
        return json({ package: app.package, state: 'disabled-user' });
      }),

    vexildPkgEnable: (pkg: unknown) =>
      vexild(device, () => {
        const app = installed(device, pkg);
        app.enabled = true;
        remember(device, state(), app.package, { enabled: true });
        return json({ package: app.package, state: 'enabled' });
      }),

    vexildPkgStop: (pkg: unknown) =>
      vexild(device, () => {
        const app = unprotected(device, pkg, 'force-stop', true);
        app.stopped = true;
        remember(device, state(), app.package, { stopped: true });
        return json({ package: app.package, stopped: true });
      }),
  };
}
