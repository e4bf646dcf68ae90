import { callNative, type BridgeResult } from './native';

/** `VpnFirewallModule`: the local VPN firewall of the non-root lane. */
export type VpnFirewallModuleSpec = {
  /** JSON text for `parseVpnBlockedJson` */
  getBlocked(): Promise<unknown>;
  /** JSON text for `parseVpnStatsJson` */
  stats(): Promise<unknown>;
  /** replaces the stored list; replies "consent" while the system asks for VPN permission */
  setBlocked(packages: readonly string[]): Promise<unknown>;
  /** "granted" once the user has granted the VPN permission */
  vpnConsentStatus(): Promise<unknown>;
};

type Op = keyof VpnFirewallModuleSpec;

function call(op: Op, ...args: readonly unknown[]): Promise<BridgeResult<unknown>> {
  return callNative('VpnFirewallModule', op, ...args);
}

export const vpnFirewallModule = {
  getBlocked: () => call('getBlocked'),
  stats: () => call('stats'),
  setBlocked: (packages: readonly string[]) => call('setBlocked', [...packages]),
  vpnConsentStatus: () => call('vpnConsentStatus'),
} as const;
