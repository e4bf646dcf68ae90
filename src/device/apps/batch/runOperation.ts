/**
 * Turns one batch step into the phone's call and its answer into a step outcome. The guard is
 * asked again here, before any call, so no path around the review reaches the phone with a
 * kept package; the way back (enable, reinstall, unblock) is never refused.
 */
import { appsModule } from '../../../bridge/appsModule';
import { hasNativeModule, type BridgeResult } from '../../../bridge/native';
import { userPackagesModule } from '../../../bridge/userPackagesModule';
import { isShellComponentDenial } from './shellReplies';
import type { PackageGuard } from '../../../profiles/profileGuard';
import type { StepOutcome } from './batchState';
import { notInEffect } from './notInEffect';
import type { Operation } from './operation';
import type { RunOperation } from './useBatchRun';

/** `run` tells one batch from the next, for a lane that reads its guard's listings once per batch. */
type Call = (operation: Operation, run: number) => Promise<BridgeResult<unknown>>;

export type PackageControl = Readonly<{
  /** false once the phone has gone away */
  isConnected: () => boolean;
  /** the calls this phone's lane has; an operation without one is refused */
  calls: Readonly<Partial<Record<Operation['op'], Call>>>;
}>;

const RECOVERY: readonly Operation['op'][] = ['enable', 'install_existing', 'unblock', 'enable_component'];

export const NOT_HERE = 'this phone cannot make that change';
const REFUSED = 'the phone refused';

export function makeRunOperation(control: PackageControl, guard: PackageGuard): RunOperation {
  return async (operation, run) => {
    if (!RECOVERY.includes(operation.op)) {
      const kept = guard(operation.package);
      if (kept !== undefined) return { kind: 'refused', reason: kept };
    }
    const call = control.calls[operation.op];
    if (!call) return control.isConnected() ? { kind: 'refused', reason: NOT_HERE } : { kind: 'disconnected' };
    const result = await call(operation, run).catch((): BridgeResult<unknown> => ({ kind: 'failed' }));
    return outcomeOf(result, control.isConnected());
  };
}

function outcomeOf(result: BridgeResult<unknown>, connected: boolean): StepOutcome {
  switch (result.kind) {
    case 'missing':
      return connected ? { kind: 'refused', reason: NOT_HERE } : { kind: 'disconnected' };
    case 'failed':
      if (!connected) return { kind: 'disconnected' };
      return { kind: 'refused', reason: result.message?.trim() || REFUSED };
    case 'ok':
      // The shell's component denial comes back as a reply, not a failure.
      return typeof result.value === 'string' && isShellComponentDenial(result.value)
        ? { kind: 'refused', reason: result.value.trim() }
        : { kind: 'done' };
  }
}

const component = (run: (pkg: string, name: string) => Promise<BridgeResult<unknown>>): Call => operation =>
  'component' in operation ? run(operation.package, operation.component) : Promise.resolve({ kind: 'missing' });

export const UNINSTALL_CANCELLED = 'cancelled in the system dialog';

/**
 * A user app goes through the system's own dialog, one at a time; the list read back says
 * whether it went.
 */
const uninstallThroughDialog: Call = async operation => {
  const asked = await appsModule.uninstallApp(operation.package);
  if (asked === 'cancelled') return { kind: 'failed', message: UNINSTALL_CANCELLED };
  if (asked.kind !== 'ok') return asked;
  const list = await appsModule.listApps();
  if (list.kind !== 'ok') return { kind: 'ok', value: undefined };
  const stillThere = notInEffect(operation, list.value);
  return stillThere === undefined ? { kind: 'ok', value: undefined } : { kind: 'failed', message: stillThere };
};

/** Blocking through the screen's own network lane, which answers whether the block now holds. */
export type BlockCall = (pkg: string, on: boolean) => Promise<BridgeResult<unknown>>;

/** Without root: the network lane (the local VPN) and the system's uninstall dialog. */
export function laneControl(block: BlockCall): PackageControl {
  return {
    isConnected: () => hasNativeModule('AppsModule'),
    calls: {
      uninstall: uninstallThroughDialog,
      block: operation => block(operation.package, true),
      unblock: operation => block(operation.package, false),
    },
  };
}

/**
 * The root lane's package control through vexild; blocking goes through the screen's own
 * network lane, which reports a failed block as a failure.
 */
export function vexildControl(block: BlockCall): PackageControl {
  return {
    isConnected: () => hasNativeModule('AppsModule'),
    calls: {
      uninstall: uninstallThroughDialog,
      uninstall_user: operation => userPackagesModule.uninstallForUser(operation.package),
      install_existing: operation => userPackagesModule.installExisting(operation.package),
      disable: operation => appsModule.vexildPkgDisable(operation.package),
      enable: operation => appsModule.vexildPkgEnable(operation.package),
      force_stop: operation => appsModule.vexildPkgStop(operation.package),
      disable_component: component(appsModule.vexildCompDisable),
      enable_component: component(appsModule.vexildCompEnable),
      block: operation => block(operation.package, true),
      unblock: operation => block(operation.package, false),
    },
  };
}

/**
 * Over adb without root, package control through the phone's shell user. Each change names its
 * batch, so the guard's listings are read once per batch, and the phone is read back once when
 * the batch ends rather than after each change. The shell user may not change components, and
 * nothing blocks over adb without root.
 */
export function shellControl(): PackageControl {
  // a name no other screen's batches share, so one screen's listings never serve another's
  const screen = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
  const batch = (run: number) => `${screen}:${run}`;
  return {
    isConnected: () => hasNativeModule('AppsModule'),
    calls: {
      uninstall: uninstallThroughDialog,
      uninstall_user: (operation, run) => appsModule.shellPkgUninstallForUser(operation.package, batch(run)),
      install_existing: (operation, run) => appsModule.shellPkgInstallExisting(operation.package, batch(run)),
      disable: (operation, run) => appsModule.shellPkgDisable(operation.package, batch(run)),
      enable: (operation, run) => appsModule.shellPkgEnable(operation.package, batch(run)),
      force_stop: (operation, run) => appsModule.shellPkgStop(operation.package, batch(run)),
    },
  };
}
