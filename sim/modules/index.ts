import type { SimDevice, SimModule } from '../device';
import type { SimModuleName } from '../profiles';
import { createAppsModule } from './apps';
import { createAuditModule } from './audit';
import { createQrScanModule } from './qrScan';
import { createSafFilesModule } from './safFiles';
import { createScanModule } from './scan';
import { createVexilInstallerModule } from './vexilInstaller';
import { createVpnFirewallModule } from './vpnFirewall';

type ModuleFactory = (device: SimDevice) => SimModule;

/** Every simulated module, by the name the app looks it up under. */
export const MODULE_FACTORIES: Readonly<Record<SimModuleName, ModuleFactory>> = {
  AppsModule: createAppsModule,
  AuditModule: createAuditModule,
  VpnFirewallModule: createVpnFirewallModule,
  SafFilesModule: createSafFilesModule,
  ScanModule: createScanModule,
  VexilInstallerModule: createVexilInstallerModule,
  QrScan: createQrScanModule,
};
