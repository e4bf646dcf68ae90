import React, { useCallback, useEffect, useState } from 'react';
import { appsModule } from '../bridge/appsModule';
import { readAppRecords, type AppRecord } from '../bridge/records';
import { BackRow } from '../ui/BackRow';
import { ScreenTitle } from '../ui/ScreenTitle';
import { BlockedAppsPanel } from './BlockedAppsPanel';
import { laneBlockedPackages } from './firewallLane';
import { FirewallStatusPanel } from './FirewallStatusPanel';
import { ScreenLine } from './ScreenLine';
import { useAliveRef } from './useAliveRef';
import { useFirewallLane } from './useFirewallLane';

export type FirewallScreenProps = { onBack: () => void };

/** The block tier of this phone and what it blocks; blocking itself starts in App Manager. */
export function FirewallScreen({ onBack }: FirewallScreenProps) {
  const lane = useFirewallLane();
  const alive = useAliveRef();
  // Only to name the blocked packages.
  const [apps, setApps] = useState<readonly AppRecord[] | undefined>(undefined);

  useEffect(() => {
    appsModule.listApps().then(result => {
      const list = result.kind === 'ok' ? readAppRecords(result.value) : undefined;
      if (list && alive.current) setApps(list);
    });
  }, [alive]);

  const { loadFw, loadVpn, setBlocked } = lane;
  const retry = useCallback(() => {
    loadFw();
    loadVpn();
  }, [loadFw, loadVpn]);
  const unblock = useCallback(
    (pkg: string) => {
      setBlocked(pkg, false);
    },
    [setBlocked],
  );

  return (
    <>
      <BackRow label="Device" onBack={onBack} />
      <ScreenTitle title="Firewall" animation="tools-title" />
      <ScreenLine>
        Network control per app — root (vexild) or the non-root local VPN tier, whichever this phone has.
      </ScreenLine>
      <FirewallStatusPanel lane={lane} onRetry={retry} />
      <BlockedAppsPanel packages={laneBlockedPackages(lane)} apps={apps} netBusy={lane.netBusy} onUnblock={unblock} />
    </>
  );
}
