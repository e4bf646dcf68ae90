/** The texts Settings shows on an app's App info page. */
import type { SimApp } from '../data/apps';
import type { SystemUiRequest } from '../systemUi';

export type AppInfoFact = Readonly<{ label: string; value: string }>;

/** What the page shows of the app right now, read again after every action. */
export type AppInfoView = Readonly<{
  facts: readonly AppInfoFact[];
  /** still installed: after an uninstall the page closes */
  isInstalled: boolean;
  isEnabled: boolean;
  isStopped: boolean;
  /** a user app offers Uninstall; a system app Disable or Enable */
  isUserApp: boolean;
  canDisable: boolean;
  canForceStop: boolean;
  canUninstall: boolean;
  storage: Readonly<{ appBytes: number; dataBytes: number; cacheBytes: number }>;
}>;

/** What the page's buttons do, acting on the same phone state App Manager reads. */
export type AppInfoActions = Readonly<{
  view(): AppInfoView;
  forceStop(): void;
  setEnabled(enabled: boolean): void;
  clearCache(): void;
  /** shows the system's uninstall dialog; true when the app went */
  uninstall(): Promise<boolean>;
}>;

/** The App info page, with the facts Settings shows about the app and its actions. */
export type AppInfoRequest = Extract<SystemUiRequest, { kind: 'appInfo' }> & {
  facts?: readonly AppInfoFact[];
  actions?: AppInfoActions;
};

/** Settings' own size format (decimal places and "kB" as Android writes them). */
export function formatSize(bytes: number): string {
  if (bytes >= 1024 ** 3) return `${(bytes / 1024 ** 3).toFixed(2)} GB`;
  if (bytes >= 1024 ** 2) return `${(bytes / 1024 ** 2).toFixed(1)} MB`;
  if (bytes >= 1024) return `${Math.round(bytes / 1024)} kB`;
  return `${bytes} B`;
}

export function appInfoFacts(app: SimApp): AppInfoFact[] {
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
