import React, { useCallback } from 'react';
import { BackRow } from '../ui/BackRow';
import { ScreenTitle } from '../ui/ScreenTitle';
import { BlockedAppsPanel } from './BlockedAppsPanel';
import { isVpnArmedOnly, laneBlockedPackages } from './firewallLane';
import { FirewallStatusPanel } from './FirewallStatusPanel';
import { ScreenLine } from '../ui/ScreenLine';
import { useFirewallLane } from './useFirewallLane';
import { useInstalledApps } from './useInstalledApps';

export type FirewallScreenProps = { onBack: () => void };

/** The block tier of this phone and what it blocks; blocking itself starts in App Manager. */
export function FirewallScreen({ onBack }: FirewallScreenProps) {
  const lane = useFirewallLane();
  // Only to name the blocked packages.
  const apps = useInstalledApps();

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
      <FirewallStatusPanel
        fwOk={lane.fwOk}
        fwTried={lane.fwTried}
        vpnStats={lane.vpnStats}
        isArmedOnly={isVpnArmedOnly(lane)}
        onRetry={retry}
      />
      <BlockedAppsPanel packages={laneBlockedPackages(lane)} apps={apps} netBusy={lane.netBusy} onUnblock={unblock} />
    </>
  );
}
