// Puts a real phone's modules onto NativeModules for the app, over its link.
import { installAdb } from '../adb/install';
import type { DeviceLink } from '../adb/link';
import type { RootState } from '../adb/modules/root/rootCheck';
import type { ReadProgress } from '../adb/modules/packageFacts';
import { indexedDbPackageCache } from './indexedDbPackageCache';
import type { KeyValueStore } from '../sim/storage';
import { firewallNote } from './firewallNote';
import type { SystemUiSource } from './SystemUiLayer';

export type RealPhone = Readonly<{
  systemUi: SystemUiSource;
  /** what the host page says once the connection has put back the blocks the phone dropped */
  firewallNote: Promise<string | undefined>;
  /** the connection's one root check */
  root: Promise<RootState>;
}>;

export function installRealPhone(link: DeviceLink, storage: KeyValueStore, onPackagesRead?: (progress: ReadProgress) => void): RealPhone {
  const handle = installAdb(link, { storage, packageCache: indexedDbPackageCache(), ...(onPackagesRead ? { onPackagesRead } : {}) });
  return { systemUi: handle.systemUi, firewallNote: handle.firewall.then(firewallNote), root: handle.root };
}
