/**
 * What the screens say of the root firewall, by who answers it: the phone's own vexild keeps a
 * block across reboots; over adb the phone's own mechanism holds it until the phone restarts,
 * and the connected page puts it back. Android's networking switch sets the deny bit of the app
 * in every user, so over adb a block reaches a work profile's copy too. No React here.
 */
import type { RootFirewallKind } from '../../bridge/appsModule';

export const ROOT_TEXTS = {
  vexild: {
    tier: 'root — vexild (survives reboots)',
    statusNote:
      'A uid-scoped REJECT on both IPv4 and IPv6, written by the purpose-built vexild operation — never a raw iptables line. Blocks apply per Linux user ID: apps that share a UID share one verdict.',
    sheetNote:
      'Runs the purpose-built vexild firewall operation (root): a uid-scoped REJECT on both IPv4 and IPv6. The block survives reboots.',
  },
  adb: {
    tier: 'root over adb (put back on each connection)',
    statusNote:
      "Blocks are written over adb with the phone's own mechanism: Android's per-app networking switch where the phone has one (it blocks the app in every user of the phone, a work profile included), else iptables and ip6tables owner rules (this user's copy only). Blocks apply per Linux user ID: apps that share a UID share one verdict. The phone drops them when it restarts; this page puts them back on the next connection.",
    sheetNote:
      "Blocks over adb (root) with the phone's own mechanism: Android's per-app networking switch, which blocks the app in every user of the phone (a work profile too), else iptables and ip6tables owner rules for the app's user ID. The phone drops the block when it restarts; this page puts it back on the next connection.",
  },
} as const satisfies Record<RootFirewallKind, Readonly<{ tier: string; statusNote: string; sheetNote: string }>>;

/** After a retry of the root firewall that still found no list. */
export const ROOT_STILL_SILENT = 'vexild still did not answer — blocking stays on the local VPN tier.';
