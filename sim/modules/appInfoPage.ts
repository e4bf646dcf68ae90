/** The texts Settings shows on an app's App info page. */
import type { SimApp } from '../data/apps';
import type { SystemUiRequest } from '../systemUi';

export type AppInfoFact = Readonly<{ label: string; value: string }>;

/** The App info page, with the facts Settings shows about the app. */
export type AppInfoRequest = Extract<SystemUiRequest, { kind: 'appInfo' }> & { facts?: readonly AppInfoFact[] };

/** Settings' own size format (decimal places and "kB" as Android writes them). */
function formatSize(bytes: number): string {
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
