// What the host page says when a connection put network blocks back: a phone drops them when it
// restarts, so the user should know the page, not the phone, kept them.
import type { FirewallReapplied } from '../adb/modules/root/firewall';

export function firewallNote(reapplied: FirewallReapplied | undefined): string | undefined {
  if (!reapplied || reapplied.packages.length === 0) return undefined;
  const { packages } = reapplied;
  const apps = packages.length === 1 ? '1 app' : `${packages.length} apps`;
  return `Network blocks put back for ${apps} (${packages.join(', ')}): your phone drops them when it restarts, so this page applies them again on every connection.`;
}
