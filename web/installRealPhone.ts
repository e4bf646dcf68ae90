// Puts a real phone's modules onto NativeModules for the app, over its link.
import { installAdb } from '../adb/install';
import type { DeviceLink } from '../adb/link';
import type { KeyValueStore } from '../sim/storage';
import type { SystemUiSource } from './SystemUiLayer';

export type RealPhone = Readonly<{ systemUi: SystemUiSource }>;

export function installRealPhone(link: DeviceLink, storage: KeyValueStore): RealPhone {
  const handle = installAdb(link, { storage });
  return { systemUi: handle.systemUi };
}
