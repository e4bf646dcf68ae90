import { readAppDetail, type AppDetail } from './appDetail';
import { isPackageNameText, readList } from './predicates';
import { callNative, ended, nativeConstant, readReply, readValue, replyText, type BridgeRead, type BridgeResult } from './native';
import {
  parseFsListJson,
  parseFsReadJson,
  parseVexildAppsJson,
  parseVexildCleanupListJson,
  parseVexildCleanupResultJson,
  parseVexildCorpsesJson,
  parseVexildDetailJson,
  parseVexildFirewallList,
  type AppSizeDetail,
  type CleanupResult,
  type Corpse,
  type FirewallRule,
  type FsListing,
  type FsReadReply,
  type SizeMap,
} from './readers';
import { readAppRecords, readComponentLists, type AppRecord, type ComponentLists } from './records';

/**
 * `AppsModule`: installed apps, system dialogs, components and the root daemon `vexild`,
 * as the native side answers. `vexild*` reads answer with JSON text.
 */
export type AppsModuleSpec = {
  listApps(): Promise<unknown>;
  getAppDetail(pkg: string): Promise<unknown>;
  defaultLauncher(): Promise<unknown>;
  /** false when the user cancelled the system's dialog */
  uninstallApp(pkg: string): Promise<unknown>;
  openAppInfo(pkg: string): Promise<unknown>;
  /** the phone's app store at the package's page */
  openInStore(pkg: string): Promise<unknown>;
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

/**
 * What `AppsModule` adds over adb, where a computer drives the phone's shell user: package
 * operations the shell may make without root, each replying with the phone's words. Alone, each
 * change is read back from the phone's listing before it answers; given a batch's name, its
 * guard listings are read once for the batch and the caller reads the phone back when it ends.
 */
export type AppsShellSpec = {
  shellPkgDisable(pkg: string, batch?: string): Promise<unknown>;
  shellPkgEnable(pkg: string, batch?: string): Promise<unknown>;
  shellPkgStop(pkg: string, batch?: string): Promise<unknown>;
  /** a system app for user 0 only; it stays on the system image */
  shellPkgUninstallForUser(pkg: string, batch?: string): Promise<unknown>;
  shellPkgInstallExisting(pkg: string, batch?: string): Promise<unknown>;
  /** package names the phone keeps that user 0 does not hold */
  shellUninstalledForUser(): Promise<unknown>;
};

/**
 * Constants a module may carry beside its operations. `firewallLane` is absent on a phone's
 * own vexild; "adb" when a connected computer blocks with the phone's own mechanism, which the
 * phone drops on restart and the computer puts back on the next connection.
 */
export type AppsModuleConstants = { firewallLane?: 'adb'; packageLane?: 'shell' };

/** Which root firewall answers: the phone's own vexild, or a computer over adb. */
export type RootFirewallKind = 'vexild' | 'adb';

/**
 * Who changes packages where vexild has not answered: nobody on a phone by itself, or the
 * phone's shell user, which a connected computer drives over adb (`packageLane: 'shell'`).
 */
export type PackageLaneKind = 'none' | 'shell';

type Op = keyof AppsModuleSpec | keyof AppsShellSpec;

function call(op: Op, ...args: readonly unknown[]): Promise<BridgeResult<unknown>> {
  return callNative('AppsModule', op, ...args);
}

async function read<T>(op: Op, parse: (text: string) => T | undefined, ...args: readonly unknown[]): Promise<BridgeRead<T>> {
  return readReply(await call(op, ...args), parse);
}

async function end(op: Op, ...args: readonly unknown[]): Promise<BridgeResult<void>> {
  return ended(await call(op, ...args));
}

/** A reply shown as text: no value, or anything that is not text, is the empty text. */
async function text(op: Op, ...args: readonly unknown[]): Promise<BridgeResult<string>> {
  const result = await call(op, ...args);
  return result.kind === 'ok' ? { kind: 'ok', value: replyText(result) } : result;
}

/** A list of package names, each checked; one that is not makes the whole reply unreadable. */
function readPackageNames(value: unknown): readonly string[] | undefined {
  return readList(value, item => (isPackageNameText(item) ? item : undefined));
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** Every operation guarded, every reply already read: a record or the reason there is none. */
export const appsModule = {
  /** read at call time, as the module may be installed after the screen started */
  rootFirewallKind: (): RootFirewallKind => (nativeConstant('AppsModule', 'firewallLane') === 'adb' ? 'adb' : 'vexild'),
  packageLaneKind: (): PackageLaneKind => (nativeConstant('AppsModule', 'packageLane') === 'shell' ? 'shell' : 'none'),
  listApps: async (): Promise<BridgeRead<readonly AppRecord[]>> => readValue(await call('listApps'), readAppRecords),
  getAppDetail: async (pkg: string): Promise<BridgeRead<AppDetail>> =>
    readValue(await call('getAppDetail', pkg), readAppDetail),
  /** the current home app's package; an empty answer is unreadable */
  defaultLauncher: async (): Promise<BridgeRead<string>> => readValue(await call('defaultLauncher'), nonEmptyText),
  /** "cancelled" when the system's dialog answered no (its Cancel or Back); anything else has ended */
  /** 'cancelled' when the system's dialog was cancelled; else whether the request went through */
  uninstallApp: async (pkg: string): Promise<'cancelled' | BridgeResult<void>> => {
    const result = await call('uninstallApp', pkg);
    return result.kind === 'ok' && result.value === false ? 'cancelled' : ended(result);
  },
  openAppInfo: (pkg: string) => end('openAppInfo', pkg),
  openInStore: (pkg: string) => end('openInStore', pkg),
  compsList: async (pkg: string): Promise<BridgeRead<ComponentLists>> =>
    readValue(await call('compsList', pkg), readComponentLists),
  vexildApps: (): Promise<BridgeRead<SizeMap>> => read('vexildApps', parseVexildAppsJson),
  vexildAppDetail: (pkg: string): Promise<BridgeRead<AppSizeDetail>> =>
    read('vexildAppDetail', parseVexildDetailJson, pkg),
  vexildCleanupList: (): Promise<BridgeRead<SizeMap>> => read('vexildCleanupList', parseVexildCleanupListJson),
  vexildCleanupClear: (pkg: string): Promise<BridgeRead<CleanupResult>> =>
    read('vexildCleanupClear', parseVexildCleanupResultJson, pkg),
  vexildCorpses: (): Promise<BridgeRead<readonly Corpse[]>> => read('vexildCorpses', parseVexildCorpsesJson),
  vexildFirewallList: (): Promise<BridgeRead<readonly FirewallRule[]>> =>
    read('vexildFirewallList', parseVexildFirewallList),
  vexildFsList: (path: string): Promise<BridgeRead<FsListing>> => read('vexildFsList', parseFsListJson, path),
  vexildFsRead: (path: string): Promise<BridgeRead<FsReadReply>> => read('vexildFsRead', parseFsReadJson, path),
  vexildFirewallBlock: (pkg: string) => end('vexildFirewallBlock', pkg),
  vexildFirewallAllow: (pkg: string) => end('vexildFirewallAllow', pkg),
  vexildPkgDisable: (pkg: string) => end('vexildPkgDisable', pkg),
  vexildPkgEnable: (pkg: string) => end('vexildPkgEnable', pkg),
  vexildPkgStop: (pkg: string) => end('vexildPkgStop', pkg),
  /** the daemon's own words, shown to the user */
  vexildCompDisable: (pkg: string, component: string) => text('vexildCompDisable', pkg, component),
  vexildCompEnable: (pkg: string, component: string) => text('vexildCompEnable', pkg, component),
  shellPkgDisable: (pkg: string, batch?: string) => end('shellPkgDisable', pkg, ...(batch === undefined ? [] : [batch])),
  shellPkgEnable: (pkg: string, batch?: string) => end('shellPkgEnable', pkg, ...(batch === undefined ? [] : [batch])),
  shellPkgStop: (pkg: string, batch?: string) => end('shellPkgStop', pkg, ...(batch === undefined ? [] : [batch])),
  shellPkgUninstallForUser: (pkg: string, batch?: string) => end('shellPkgUninstallForUser', pkg, ...(batch === undefined ? [] : [batch])),
  shellPkgInstallExisting: (pkg: string, batch?: string) => end('shellPkgInstallExisting', pkg, ...(batch === undefined ? [] : [batch])),
  shellUninstalledForUser: async (): Promise<BridgeRead<readonly string[]>> =>
    readValue(await call('shellUninstalledForUser'), readPackageNames),
} as const;
