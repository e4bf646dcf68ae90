import { useCallback, useEffect, useMemo, useRef } from 'react';
import { appsModule } from '../bridge/appsModule';
import { vpnFirewallModule } from '../bridge/vpnFirewallModule';
import { laneBlocks, pollConsent, type LaneState } from './firewallLane';
import { initialLaneCore, laneReducer, laneStateOf, planBlock, type BlockPlan } from './firewallLaneState';
import { useLatestReducer } from '../ui/useLatestReducer';

export type FirewallLane = LaneState & {
  /** the verdict of the lane in use right now */
  blockedNow(pkg: string): boolean;
  /** runs the whole request, consent poll and reload included; never fails */
  setBlocked(pkg: string, block: boolean): Promise<void>;
  /** start a fresh read; the state changes when the replies arrive */
  loadFw(): void;
  loadVpn(): void;
};

function sleep(ms: number): Promise<void> {
  return new Promise(resolve => setTimeout(resolve, ms));
}

/** The VPN lane's send: when the system asks for permission, wait for it and send once more. */
async function sendVpnList({ list, block }: Extract<BlockPlan, { lane: 'vpn' }>): Promise<void> {
  if ((await vpnFirewallModule.setBlocked(list)) !== 'consent' || !block) return;
  const granted = await pollConsent(() => vpnFirewallModule.vpnConsentStatus(), sleep);
  if (granted) await vpnFirewallModule.setBlocked(list);
}

/**
 * The network block lane of one screen: root (vexild) as soon as one firewall list validates,
 * the local VPN until then. Requests run to their end after the screen closes; their state
 * changes are dropped with it.
 */
export function useFirewallLane(): FirewallLane {
  const [core, send, current] = useLatestReducer(laneReducer, initialLaneCore);
  const tickets = useRef(0);

  // Each settles once its replies are in, so a request can hold its controls until then.
  const reloadFw = useCallback(async () => {
    send({ type: 'fwReadStarted' });
    send({ type: 'fwReadSettled', result: await appsModule.vexildFirewallList() });
  }, [send]);

  const reloadVpn = useCallback(async () => {
    await Promise.all([
      vpnFirewallModule.getBlocked().then(result => send({ type: 'vpnBlockedSettled', result })),
      vpnFirewallModule.stats().then(result => send({ type: 'vpnStatsSettled', result })),
    ]);
  }, [send]);

  const loadFw = useCallback(() => {
    reloadFw();
  }, [reloadFw]);

  const loadVpn = useCallback(() => {
    reloadVpn();
  }, [reloadVpn]);

  const setBlocked = useCallback(
    async (pkg: string, block: boolean) => {
      const plan = planBlock(current(), pkg, block);
      if (!plan) return;
      const ticket = ++tickets.current;
      send({ type: 'requestStarted', ticket });
      try {
        // The controls stay held until the reload has answered: ending at the send would show
        // the old state for a moment and let a second tap send the request again.
        if (plan.lane === 'root') {
          await (block ? appsModule.vexildFirewallBlock(pkg) : appsModule.vexildFirewallAllow(pkg));
          await reloadFw();
        } else {
          await sendVpnList(plan);
          await reloadVpn();
        }
      } finally {
        send({ type: 'requestEnded', ticket });
      }
    },
    [current, send, reloadFw, reloadVpn],
  );

  useEffect(() => {
    loadFw();
    loadVpn();
  }, [loadFw, loadVpn]);

  const state = useMemo(() => laneStateOf(core), [core]);
  const blockedNow = useCallback((pkg: string) => laneBlocks(state, pkg), [state]);

  return useMemo(
    () => ({ ...state, blockedNow, setBlocked, loadFw, loadVpn }),
    [state, blockedNow, setBlocked, loadFw, loadVpn],
  );
}
