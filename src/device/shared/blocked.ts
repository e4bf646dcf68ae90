import type { FirewallRule } from '../../bridge/readers';

export function isBlocked(pkg: string, rules?: readonly FirewallRule[]): boolean {
  return rules !== undefined && rules.some(rule => rule.package === pkg);
}

/**
 * The "Blocked" row of a root-lane block: both families as a rule is written, or the one the
 * phone holds where the other is missing (a phone without ip6tables, a rule removed by hand).
 */
export function blockedRowText(pkg: string, rules?: readonly FirewallRule[]): string {
  const held = rules?.filter(rule => rule.package === pkg) ?? [];
  if (held.length === 0) return 'no';
  const v4 = held.some(rule => rule.rules_v4);
  const v6 = held.some(rule => rule.rules_v6);
  if (v4 === v6) return 'yes (IPv4 + IPv6)';
  return v4 ? 'yes (IPv4 only)' : 'yes (IPv6 only)';
}

export function isBlockedVpn(pkg: string, blocked?: readonly string[]): boolean {
  return blocked !== undefined && blocked.includes(pkg);
}
