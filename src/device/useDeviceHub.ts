import { useEffect, useState } from 'react';
import { appsModule } from '../bridge/appsModule';
import { replyText } from '../bridge/native';
import { parseVexildAppsJson, parseVpnStatsJson } from '../bridge/readers';
import { readAppRecords, type AppRecord } from '../bridge/records';
import { vpnFirewallModule } from '../bridge/vpnFirewallModule';
import { useAliveRef } from './useAliveRef';

export type DeviceHubFacts = Readonly<{
  apps: readonly AppRecord[] | undefined;
  /** a vexild size reply has validated */
  rootPresent: boolean;
  /** a VPN statistics reply has said it is enforcing */
  vpnRunning: boolean;
}>;

/** The hub's own readings, all started together on first show; each only ever fills in. */
export function useDeviceHub(): DeviceHubFacts {
  const alive = useAliveRef();
  const [apps, setApps] = useState<readonly AppRecord[] | undefined>(undefined);
  const [rootPresent, setRootPresent] = useState(false);
  const [vpnRunning, setVpnRunning] = useState(false);

  useEffect(() => {
    appsModule.listApps().then(result => {
      const list = result.kind === 'ok' ? readAppRecords(result.value) : undefined;
      if (list && alive.current) setApps(list);
    });
    appsModule.vexildApps().then(result => {
      if (parseVexildAppsJson(replyText(result)) && alive.current) setRootPresent(true);
    });
    vpnFirewallModule.stats().then(result => {
      if (parseVpnStatsJson(replyText(result))?.running === true && alive.current) setVpnRunning(true);
    });
  }, [alive]);

  return { apps, rootPresent, vpnRunning };
}
