/*
 * Ties each simulated module's name to the function that builds its operations for a given device.
 * The names are mapped to the app's own bridge specs, and the table is typed from that map, so the
 * simulation is held to the contracts the app is written against. Nothing is built on import: a
 * factory runs once a caller hands it a device.
 */
import type { AppsModuleSpec } from '../../src/bridge/appsModule';
import type { AuditModuleSpec } from '../../src/bridge/auditModule';
import type { QrScanSpec } from '../../src/bridge/qrScan';
import type { SafFilesModuleSpec } from '../../src/bridge/safFilesModule';
import type { ScanModuleSpec } from '../../src/bridge/scanModule';
import type { VexilInstallerModuleSpec } from '../../src/bridge/vexilInstallerModule';
import type { VpnFirewallModuleSpec } from '../../src/bridge/vpnFirewallModule';
import type { SimDevice, SimOperations } from '../device';
import type { SimModuleName } from '../profiles';
import { createAppsModule } from './apps';
import { createAuditModule } from './audit';
import { createQrScanModule } from './qrScan';
import { createSafFilesModule } from './safFiles';
import { createScanModule } from './scan';
import { createVexilInstallerModule } from './vexilInstaller';
import { createVpnFirewallModule } from './vpnFirewall';

/** The facade each module answers, by the name the app looks it up under. */
type ModuleSpecs = {
  AppsModule: AppsModuleSpec;
  AuditModule: AuditModuleSpec;
  VpnFirewallModule: VpnFirewallModuleSpec;
  SafFilesModule: SafFilesModuleSpec;
  ScanModule: ScanModuleSpec;
  VexilInstallerModule: VexilInstallerModuleSpec;
  QrScan: QrScanSpec;
};

/**
 * Mapping over `SimModuleName` makes the compiler demand an entry for each name. A new name needs
 * its spec in `ModuleSpecs` as well, and a factory whose operations do not fit that spec is a type
 * error.
 */
type ModuleFactories = { readonly [Name in SimModuleName]: (device: SimDevice) => SimOperations<ModuleSpecs[Name]> };

/** Every simulated module, by the name the app looks it up under. */
export const MODULE_FACTORIES: ModuleFactories = {
  AppsModule: createAppsModule,
  AuditModule: createAuditModule,
  VpnFirewallModule: createVpnFirewallModule,
  SafFilesModule: createSafFilesModule,
  ScanModule: createScanModule,
  VexilInstallerModule: createVexilInstallerModule,
  QrScan: createQrScanModule,
};
