import React from 'react';
import type { VpnStats } from '../bridge/readers';
import type { AppRecord } from '../bridge/records';
import { Note } from '../ui/Note';
import { Panel } from '../ui/Panel';
import { PillButton } from '../ui/PillButton';
import { Row } from '../ui/Row';
import { isVpnRunning, vpnActivityLine } from './firewallLane';
import { isFamily } from './policy';

/** The lane's facts about one app, as the sheet shows them. */
export type SheetNetwork = Readonly<{
  blocked: boolean;
  fwOk: boolean;
  netBusy: boolean;
  vpnStats: VpnStats | undefined;
  /** the VPN list holds something it does not enforce */
  isArmedOnly: boolean;
}>;

export type SheetNetworkPanelProps = { app: AppRecord; network: SheetNetwork; onToggle: (app: AppRecord) => void };

const FAMILY_NOTE =
  "The Kestrune app family is never blockable — blocking it would cut this app's own API, backup and relay routes (self-lockout invariant; enforced in every tier, not just hidden here).";
const ROOT_LANE_NOTE =
  'Runs the purpose-built vexild firewall operation (root): a uid-scoped REJECT on both IPv4 and IPv6. The block survives reboots.';
const VPN_LANE_NOTE =
  'Runs a local VPN on this phone (no root needed): blocked apps traffic is routed into this app tunnel and dropped there. Android shows a VPN key while blocking is on; the first block asks for VPN permission in a system dialog.';
const UID_NOTE = 'Blocks apply per Linux user ID — apps that share a UID share one verdict.';
const LOCKDOWN_WARNING =
  "If Android's VPN settings show “Block connections without VPN” (lockdown) for this app, turn it OFF: this VPN routes only blocked apps through the tunnel, and lockdown would cut every allowed app instead.";
const ARMED_LINE =
  'The blocked list is armed but the VPN is not enforcing — grant the VPN permission in the system dialog, then tap Block again.';

/** Whether the app may reach the network, and the control that changes it. */
export function SheetNetworkPanel({ app, network, onToggle }: SheetNetworkPanelProps) {
  const { blocked, fwOk, netBusy, vpnStats, isArmedOnly } = network;
  return (
    <Panel title="Network">
      <Row label="Blocked" value={blocked ? 'yes (IPv4 + IPv6)' : 'no'} />
      {isFamily(app.package) ? (
        <Note>{FAMILY_NOTE}</Note>
      ) : (
        <>
          <PillButton
            look={blocked ? 'primaryOutline' : 'errorOutline'}
            label={netBusy ? 'Working…' : blocked ? 'Remove network block' : 'Block all network access'}
            accessibilityLabel={blocked ? `Remove network block for ${app.label}` : `Block network for ${app.label}`}
            isDimmed={netBusy}
            onPress={() => onToggle(app)}
          />
          <Note>{fwOk ? ROOT_LANE_NOTE : VPN_LANE_NOTE}</Note>
          <Note>{UID_NOTE}</Note>
          {fwOk ? null : (
            <>
              <Note>{LOCKDOWN_WARNING}</Note>
              {vpnStats && isVpnRunning(vpnStats) ? <Note>{vpnActivityLine(vpnStats)}</Note> : null}
              {isArmedOnly ? <Note>{ARMED_LINE}</Note> : null}
            </>
          )}
        </>
      )}
    </Panel>
  );
}
