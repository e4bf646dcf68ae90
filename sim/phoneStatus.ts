import type { SimDevice } from './device';
import { batteryOf } from './modules/audit';
import { isVpnEnforcing } from './modules/vpnFirewall';

/** What Android's own status bar shows of the phone's state. */
export type PhoneStatus = Readonly<{ batteryPercent: number; isVpnOn: boolean }>;

export function phoneStatus(device: SimDevice): PhoneStatus {
  return { batteryPercent: batteryOf(device).level_percent, isVpnOn: isVpnEnforcing(device) };
}
