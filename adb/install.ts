// Puts a real phone's modules onto NativeModules, where the app looks them up, as the simulated
// phone's installSim does. Only what adb can answer without root is installed: no
// VpnFirewallModule, QrScan, camera view or vexild operation, so the app shows its fallbacks.
import { NativeModules } from 'react-native';
import type { DeviceLink } from './link';
import { memoryPackageCache, type PackageCache } from './apk/packageCache';
import { createAppsModule } from './modules/apps';
import { createAuditModule, defaultKeyVault, type KeyVaultFor } from './modules/audit';
import { createSafFilesModule } from './modules/safFiles';
import { createPackageFacts, type ReadProgress } from './modules/packageFacts';
import { createScanModule } from './modules/scan';
import { createPhoneContext } from './phone';
import { memoryPhoneStore, type PhoneStore } from './phoneStore';
import { AdbSystemUi } from './systemUi';

export type AdbOptions = Readonly<{
  /** the page's store; each phone's entries are kept under its own id. Memory when unset, as in tests */
  storage?: PhoneStore;
  /** each command's timeout; the link's default when unset */
  timeoutMs?: number;
  /** where each phone's backup key is kept; IndexedDB in the browser, memory elsewhere */
  keyVault?: KeyVaultFor;
  /** what was read from the packages, by package and version; IndexedDB in the browser, memory when unset */
  packageCache?: PackageCache;
  /** how far the reading of the packages' labels has come */
  onPackagesRead?: (progress: ReadProgress) => void;
}>;

export type AdbHandle = Readonly<{
  /** the requests the page must draw: the uninstall confirmation and the folder picker */
  systemUi: AdbSystemUi;
  /** removes the modules from NativeModules again and closes every open request */
  uninstall(): void;
}>;

/** The module names installed, in the order the app's bridge names them. */
export const ADB_MODULE_NAMES = ['AppsModule', 'AuditModule', 'SafFilesModule', 'ScanModule'] as const;

const slots = NativeModules as Record<string, unknown>;

export function installAdb(link: DeviceLink, options: AdbOptions = {}): AdbHandle {
  const systemUi = new AdbSystemUi();
  const phone = createPhoneContext(link, options.storage ?? memoryPhoneStore(), systemUi, options.timeoutMs);
  const modules: Readonly<Record<(typeof ADB_MODULE_NAMES)[number], object>> = {
    AppsModule: createAppsModule(phone, createPackageFacts(phone, options.packageCache ?? memoryPackageCache(), options.onPackagesRead)),
    AuditModule: createAuditModule(phone, options.keyVault ?? defaultKeyVault),
    SafFilesModule: createSafFilesModule(phone),
    ScanModule: createScanModule(phone),
  };
  for (const name of ADB_MODULE_NAMES) slots[name] = modules[name];
  // a phone that goes away answers nothing more: its open dialogs close as "no"
  link.disconnected.then(
    () => systemUi.dismissAll(),
    () => systemUi.dismissAll(),
  );
  return {
    systemUi,
    uninstall() {
      for (const name of ADB_MODULE_NAMES) if (slots[name] === modules[name]) delete slots[name];
      systemUi.dismissAll();
    },
  };
}
