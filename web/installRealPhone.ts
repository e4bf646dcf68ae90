// Puts a real phone's modules onto NativeModules for the app, over its link.
import type { DeviceLink } from '../adb/link';
import type { KeyValueStore } from '../sim/storage';
import type { SystemUi } from '../sim/systemUi';

export type RealPhone = Readonly<{ systemUi: SystemUi | undefined }>;

export function installRealPhone(_link: DeviceLink, _storage: KeyValueStore, _params: URLSearchParams): RealPhone {
  return { systemUi: undefined };
}
