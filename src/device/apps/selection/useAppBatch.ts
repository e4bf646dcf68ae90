import { useCallback, useEffect, useMemo, useRef } from 'react';
import { appsModule } from '../../../bridge/appsModule';
import { recordOf, type BridgeResult } from '../../../bridge/native';
import { vpnFirewallModule } from '../../../bridge/vpnFirewallModule';
import { notInEffect } from '../batch/notInEffect';
import { makeRunOperation, laneControl, shellControl, vexildControl, type BlockCall } from '../batch/runOperation';
import { useBatchRun } from '../batch/useBatchRun';
import type { AppRecord } from '../../../bridge/records';
import { phoneGuard, type PackageGuard } from '../../../profiles/profileGuard';
import { isBlocked } from '../../shared/blocked';
import type { PackageLane } from '../shellLane';
import type { FirewallLane } from '../../shared/useFirewallLane';

const NO_ANSWER = 'the phone did not say whether it took effect';

async function blockedOnRoot(pkg: string): Promise<boolean | undefined> {
  const rules = recordOf(await appsModule.vexildFirewallList());
  return rules && isBlocked(pkg, rules);
}

async function blockedOnVpn(pkg: string): Promise<boolean | undefined> {
  return recordOf(await vpnFirewallModule.getBlocked())?.includes(pkg);
}

function controlOf(packageLane: PackageLane, block: BlockCall) {
  switch (packageLane) {
    case 'vexild':
      return vexildControl(block);
    case 'shell':
      return shellControl();
    case 'none':
      return laneControl(block);
  }
}

/**
 * The batch runner of App Manager: package control through vexild on the root lane, through
 * the shell user over adb without root, else only what an ordinary app may do. A block is read
 * back from the phone after the lane's request, so a block that did not take is a refusal, not a
 * "done"; every other step is checked against the list read back once the batch has ended.
 */
export function useAppBatch(lane: FirewallLane, packageLane: PackageLane, apps: readonly AppRecord[] | undefined, onEnded: () => void) {
  const laneRef = useRef(lane);
  laneRef.current = lane;
  const appsRef = useRef(apps);
  appsRef.current = apps;

  const block = useCallback<BlockCall>(async (pkg, on) => {
    const onRoot = laneRef.current.fwOk;
    await laneRef.current.setBlocked(pkg, on);
    const now = await (onRoot ? blockedOnRoot(pkg) : blockedOnVpn(pkg));
    const result: BridgeResult<unknown> =
      now === undefined
        ? { kind: 'failed', message: NO_ANSWER }
        : now === on
          ? { kind: 'ok', value: undefined }
          : { kind: 'failed', message: on ? 'the block did not take effect' : 'the block is still in place' };
    return result;
  }, []);

  // Asked at each step, against the phone's list as it is then.
  const guard = useCallback<PackageGuard>(pkg => phoneGuard(appsRef.current ?? [])(pkg), []);
  const runOperation = useMemo(
    () => makeRunOperation(controlOf(packageLane, block), guard),
    [packageLane, block, guard],
  );
  // The list as it was when the batch ended: the next one is the phone's read-back.
  const listAtEnd = useRef<readonly AppRecord[] | undefined>(undefined);
  const ended = useCallback(() => {
    listAtEnd.current = appsRef.current;
    onEnded();
  }, [onEnded]);
  const batch = useBatchRun(runOperation, ended);
  const { state, readBack } = batch;
  useEffect(() => {
    if (state.kind !== 'ended' || state.checked || !apps || apps === listAtEnd.current) return;
    readBack(state.run, state.steps.map(step => notInEffect(step.operation, apps)));
  }, [state, apps, readBack]);
  return batch;
}

export type AppBatch = ReturnType<typeof useAppBatch>;
