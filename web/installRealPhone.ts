// Puts a real phone's modules onto NativeModules for the app, over its link.
import { installAdb } from '../adb/install';
import type { DeviceLink } from '../adb/link';
import type { ReadProgress } from '../adb/modules/packageFacts';
import { indexedDbPackageCache } from './indexedDbPackageCache';
import type { KeyValueStore } from '../sim/storage';
import type { SystemUiSource } from './SystemUiLayer';

export type RealPhone = Readonly<{ systemUi: SystemUiSource }>;

export function installRealPhone(link: DeviceLink, storage: KeyValueStore, onPackagesRead?: (progress: ReadProgress) => void): RealPhone {
  const handle = installAdb(link, { storage, packageCache: indexedDbPackageCache(), ...(onPackagesRead ? { onPackagesRead } : {}) });
  return { systemUi: handle.systemUi };
}
