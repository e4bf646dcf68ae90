import { callNative, type BridgeResult } from './native';

/**
 * `AppsModule`: installed apps, system dialogs, components and the root daemon `vexild`.
 * Every operation is guarded; `vexild*` replies are JSON text for the readers.
 */
export type AppsModuleSpec = {
  listApps(): Promise<unknown>;
  getAppDetail(pkg: string): Promise<unknown>;
  defaultLauncher(): Promise<unknown>;
  uninstallApp(pkg: string): Promise<unknown>;
  openAppInfo(pkg: string): Promise<unknown>;
  compsList(pkg: string): Promise<unknown>;
  vexildApps(): Promise<unknown>;
  vexildAppDetail(pkg: string): Promise<unknown>;
  vexildCleanupList(): Promise<unknown>;
  vexildCleanupClear(pkg: string): Promise<unknown>;
  vexildCorpses(): Promise<unknown>;
  vexildFirewallList(): Promise<unknown>;
  vexildFsList(path: string): Promise<unknown>;
  vexildFsRead(path: string): Promise<unknown>;
  vexildFirewallBlock(pkg: string): Promise<unknown>;
  vexildFirewallAllow(pkg: string): Promise<unknown>;
  vexildPkgDisable(pkg: string): Promise<unknown>;
  vexildPkgEnable(pkg: string): Promise<unknown>;
  vexildPkgStop(pkg: string): Promise<unknown>;
  vexildCompDisable(pkg: string, component: string): Promise<unknown>;
  vexildCompEnable(pkg: string, component: string): Promise<unknown>;
};

type Op = keyof AppsModuleSpec;

function call(op: Op, ...args: readonly unknown[]): Promise<BridgeResult<unknown>> {
  return callNative('AppsModule', op, ...args);
}

export const appsModule = {
  listApps: () => call('listApps'),
  getAppDetail: (pkg: string) => call('getAppDetail', pkg),
  defaultLauncher: () => call('defaultLauncher'),
  uninstallApp: (pkg: string) => call('uninstallApp', pkg),
  openAppInfo: (pkg: string) => call('openAppInfo', pkg),
  compsList: (pkg: string) => call('compsList', pkg),
  vexildApps: () => call('vexildApps'),
  vexildAppDetail: (pkg: string) => call('vexildAppDetail', pkg),
  vexildCleanupList: () => call('vexildCleanupList'),
  vexildCleanupClear: (pkg: string) => call('vexildCleanupClear', pkg),
  vexildCorpses: () => call('vexildCorpses'),
  vexildFirewallList: () => call('vexildFirewallList'),
  vexildFsList: (path: string) => call('vexildFsList', path),
  vexildFsRead: (path: string) => call('vexildFsRead', path),
  vexildFirewallBlock: (pkg: string) => call('vexildFirewallBlock', pkg),
  vexildFirewallAllow: (pkg: string) => call('vexildFirewallAllow', pkg),
  vexildPkgDisable: (pkg: string) => call('vexildPkgDisable', pkg),
  vexildPkgEnable: (pkg: string) => call('vexildPkgEnable', pkg),
  vexildPkgStop: (pkg: string) => call('vexildPkgStop', pkg),
  vexildCompDisable: (pkg: string, component: string) => call('vexildCompDisable', pkg, component),
  vexildCompEnable: (pkg: string, component: string) => call('vexildCompEnable', pkg, component),
} as const;
