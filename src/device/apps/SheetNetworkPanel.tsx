import React from 'react';
import type { VpnStats } from '../../bridge/readers';
import type { AppRecord } from '../../bridge/records';
import { Note } from '../../ui/Note';
import { Panel } from '../../ui/Panel';
import { PillButton } from '../../ui/PillButton';
import { Row } from '../../ui/Row';
import { isVpnRunning, vpnActivityLine } from '../shared/firewallLane';
import { MessageLine } from '../../ui/MessageLine';
import type { RootFirewallKind } from '../../bridge/appsModule';
import { NOT_OFFERED_NOTES, type BlockOffer } from '../shared/firewallApps';
import { ROOT_TEXTS } from '../shared/firewallTexts';

/** The lane's facts about one app, as the sheet shows them. */
export type SheetNetwork = Readonly<{
  blocked: boolean;
  /** the "Blocked" row: which families hold the block, on the root lane */
  blockedText: string;
  fwOk: boolean;
  netBusy: boolean;
  vpnStats: VpnStats | undefined;
  /** the VPN list holds something it does not enforce */
  isArmedOnly: boolean;
  /** whether this app may be blocked at all; a block that is in place can always be removed */
  offer: BlockOffer;
  /** who answers the root firewall, which decides what its note says */
  rootKind: RootFirewallKind;
  /** the last failed block or unblock of this app */
  line: string | undefined;
}>;

export type SheetNetworkPanelProps = { app: AppRecord; network: SheetNetwork; onToggle: (app: AppRecord) => void };

const VPN_LANE_NOTE =
  'Runs a local VPN on this phone (no root needed): blocked apps traffic is routed into this app tunnel and dropped there. Android shows a VPN key while blocking is on; the first block asks for VPN permission in a system dialog.';
const UID_NOTE = 'Blocks apply per Linux user ID — apps that share a UID share one verdict.';
const LOCKDOWN_WARNING =
  "If Android's VPN settings show “Block connections without VPN” (lockdown) for this app, turn it OFF: this VPN routes only blocked apps through the tunnel, and lockdown would cut every allowed app instead.";
const ARMED_LINE =
  'The blocked list is armed but the VPN is not enforcing — grant the VPN permission in the system dialog, then tap Block again.';

/** Whether the app may reach the network, and the control that changes it. */
export function SheetNetworkPanel({ app, network, onToggle }: SheetNetworkPanelProps) {
  const { blocked, blockedText, fwOk, netBusy, vpnStats, isArmedOnly, offer, rootKind, line } = network;
  return (
    <Panel title="Network">
      <Row label="Blocked" value={blockedText} />
      {!blocked && offer.kind !== 'offered' ? (
        <Note>{NOT_OFFERED_NOTES[offer.kind]}</Note>
      ) : (
        <>
          <PillButton
            look={blocked ? 'primaryOutline' : 'errorOutline'}
            label={netBusy ? 'Working…' : blocked ? 'Remove network block' : 'Block all network access'}
            accessibilityLabel={blocked ? `Remove network block for ${app.label}` : `Block network for ${app.label}`}
            isDimmed={netBusy}
            onPress={() => onToggle(app)}
          />
          {line ? <MessageLine text={line} ok={false} /> : null}
          <Note>{fwOk ? ROOT_TEXTS[rootKind].sheetNote : VPN_LANE_NOTE}</Note>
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
