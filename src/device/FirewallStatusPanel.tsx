import React from 'react';
import { Note } from '../ui/Note';
import { Panel } from '../ui/Panel';
import { Row } from '../ui/Row';
import { isVpnArmedOnly, isVpnRunning, vpnActivityLine } from './firewallLane';
import { RetryChip } from './RetryChip';
import { ScreenLine } from './ScreenLine';
import type { FirewallLane } from './useFirewallLane';

const ROOT_NOTE =
  'A uid-scoped REJECT on both IPv4 and IPv6, written by the purpose-built vexild operation — never a raw iptables line. Blocks apply per Linux user ID: apps that share a UID share one verdict.';
const VPN_NOTE =
  "No root with vexild — the non-root tier runs a local VPN on this phone (blocked apps' traffic is routed into this app's tunnel and dropped there). Android shows a VPN key while blocking is on.";
const ARMED_LINE =
  'The blocked list is armed but the VPN is not enforcing — grant the VPN permission in the system dialog, then block an app again from its App Manager sheet.';
const LOCKDOWN_WARNING =
  'If Android\'s VPN settings show "Block connections without VPN" (lockdown) for this app, turn it OFF: this VPN routes only blocked apps through the tunnel, and lockdown would cut every allowed app instead.';

export type FirewallStatusPanelProps = { lane: FirewallLane; onRetry: () => void };

function tierText(lane: FirewallLane): string {
  if (lane.fwOk) return 'root — vexild (survives reboots)';
  return isVpnRunning(lane.vpnStats) ? 'local VPN (no root)' : 'local VPN (not enforcing)';
}

/** Which tier blocks on this phone, and what it is doing. */
export function FirewallStatusPanel({ lane, onRetry }: FirewallStatusPanelProps) {
  const { fwOk, fwTried, vpnStats } = lane;
  return (
    <Panel title="Status">
      <Row label="Tier" value={tierText(lane)} tone={fwOk ? 'good' : undefined} />
      {fwOk ? (
        <Note>{ROOT_NOTE}</Note>
      ) : (
        <>
          <Note>{VPN_NOTE}</Note>
          {vpnStats && isVpnRunning(vpnStats) ? (
            <ScreenLine>{vpnActivityLine(vpnStats)}</ScreenLine>
          ) : isVpnArmedOnly(lane) ? (
            <ScreenLine>{ARMED_LINE}</ScreenLine>
          ) : null}
          <Note>{LOCKDOWN_WARNING}</Note>
        </>
      )}
      {!fwOk && fwTried ? <RetryChip label="Retry loading firewall state with root (vexild)" onPress={onRetry} /> : null}
    </Panel>
  );
}
