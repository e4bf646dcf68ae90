import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { appsModule } from '../bridge/appsModule';
import { vpnFirewallModule } from '../bridge/vpnFirewallModule';
import { INITIAL_LANE, isRefusedBlock, laneBlocks, nextVpnList, pollConsent, type LaneState } from './firewallLane';
import { useAliveRef } from '../ui/useAliveRef';

export type FirewallLane = LaneState & {
  /** the verdict of the lane in use right now */
  blockedNow(pkg: string): boolean;
  /** runs the whole request, consent poll included; never fails */
  setBlocked(pkg: string, block: boolean): Promise<void>;
  /** start a fresh read; the state changes when the replies arrive */
  loadFw(): void;
  loadVpn(): void;
};

function sleep(ms: number): Promise<void> {
  return new Promise(resolve => setTimeout(resolve, ms));
}

/**
 * The network block lane of one screen: root (vexild) as soon as one firewall list validates,
 * the local VPN until then. Requests run to their end after the screen closes; their state
 * changes are dropped with it.
 */
export function useFirewallLane(): FirewallLane {
  const alive = useAliveRef();
  // Requests read the lane of the moment they start, not the one of the last render.
  const latest = useRef<LaneState>(INITIAL_LANE);
  const [state, setState] = useState<LaneState>(INITIAL_LANE);

  const update = useCallback(
    (change: (s: LaneState) => LaneState) => {
      if (!alive.current) return;
      latest.current = change(latest.current);
      setState(latest.current);
    },
    [alive],
  );

  const loadFw = useCallback(() => {
    update(s => (s.fwTried ? s : { ...s, fwTried: true }));
    appsModule.vexildFirewallList().then(result => {
      if (result.kind === 'ok') update(s => ({ ...s, fw: result.value, fwOk: true }));
    });
  }, [update]);

  const loadVpn = useCallback(() => {
    vpnFirewallModule.getBlocked().then(result => {
      if (result.kind === 'ok') update(s => ({ ...s, vpnBlocked: result.value }));
    });
    vpnFirewallModule.stats().then(result => {
      if (result.kind === 'ok') update(s => ({ ...s, vpnStats: result.value }));
    });
  }, [update]);

  const setBlocked = useCallback(
    async (pkg: string, block: boolean) => {
      const start = latest.current;
      if (start.netBusy || isRefusedBlock(pkg, block)) return;
      update(s => ({ ...s, netBusy: true }));
      try {
        if (start.fwOk) {
          await (block ? appsModule.vexildFirewallBlock(pkg) : appsModule.vexildFirewallAllow(pkg));
          loadFw();
        } else {
          const list = nextVpnList(start.vpnBlocked, pkg, block);
          const reply = await vpnFirewallModule.setBlocked(list);
          if (block && reply === 'consent') {
            const granted = await pollConsent(
              async () => (await vpnFirewallModule.vpnConsentStatus()) === 'granted',
              sleep,
            );
            if (granted) await vpnFirewallModule.setBlocked(list);
          }
          loadVpn();
        }
      } finally {
        update(s => ({ ...s, netBusy: false }));
      }
    },
    [update, loadFw, loadVpn],
  );

  useEffect(() => {
    loadFw();
    loadVpn();
  }, [loadFw, loadVpn]);

  const blockedNow = useCallback((pkg: string) => laneBlocks(state, pkg), [state]);

  return useMemo(
    () => ({ ...state, blockedNow, setBlocked, loadFw, loadVpn }),
    [state, blockedNow, setBlocked, loadFw, loadVpn],
  );
}
