/**
 * The network block lane as plain data and rules: what each lane holds, which lane a
 * request takes, the VPN list a block or unblock sends, and the consent poll. No React here.
 */
import type { FirewallRule, VpnStats } from '../../bridge/readers';
import { blockedRowText, isBlocked, isBlockedVpn } from './blocked';
import { isFamily } from './packageRules';

export type LaneState = Readonly<{
  /** the last valid root firewall list */
  fw: readonly FirewallRule[] | undefined;
  /** a root firewall list has validated; never goes back */
  fwOk: boolean;
  /** a root firewall list read has been started */
  fwTried: boolean;
  /** the last valid VPN blocked list */
  vpnBlocked: readonly string[] | undefined;
  vpnStats: VpnStats | undefined;
  /** a block or unblock request is running */
  netBusy: boolean;
}>;

/** Once the root list has validated, only the root verdict counts; the VPN list is kept but not consulted. */
export function laneBlocks(state: LaneState, pkg: string): boolean {
  return state.fwOk ? isBlocked(pkg, state.fw) : isBlockedVpn(pkg, state.vpnBlocked);
}

/** The sheet's "Blocked" row: the VPN drops both families; a root block says which it holds. */
export function laneBlockedText(state: LaneState, pkg: string): string {
  if (state.fwOk) return blockedRowText(pkg, state.fw);
  return isBlockedVpn(pkg, state.vpnBlocked) ? 'yes (IPv4 + IPv6)' : 'no';
}

/** The blocked packages of the current lane, in list order (root entries may repeat a package). */
export function laneBlockedPackages(state: LaneState): readonly string[] {
  if (state.fwOk) return (state.fw ?? []).map(rule => rule.package);
  return state.vpnBlocked ?? [];
}

/** The whole list the VPN lane sends: a block appends the package once, an unblock removes it. */
export function nextVpnList(current: readonly string[] | undefined, pkg: string, block: boolean): readonly string[] {
  const list = current ?? [];
  if (!block) return list.filter(name => name !== pkg);
  return list.includes(pkg) ? list : [...list, pkg];
}

/** The app family is never blocked, on either lane, even if a screen asks. */
export function isRefusedBlock(pkg: string, block: boolean): boolean {
  return block && isFamily(pkg);
}

export const CONSENT_POLL_MS = 2000;
export const CONSENT_MAX_QUESTIONS = 30;
/**
 * The whole wait, whatever the timers do: the 30 questions and their replies. A count alone
 * is no bound while the app sits behind the system's dialog or in the background, where its
 * timers are held back (a browser runs a hidden page's timers once a minute).
 */
export const CONSENT_WAIT_LIMIT_MS = 90_000;

/** What the VPN firewall says of the permission: the user's yes, the user's no, or not yet. */
export type ConsentAnswer = 'granted' | 'denied' | 'needed';

/** How a wait for the permission ended: the user's yes, the user's no, or no answer in time. */
export type ConsentOutcome = 'granted' | 'denied' | 'unanswered';

/**
 * Asks for the VPN permission every `intervalMs`, at most `maxQuestions` times and for at most
 * `CONSENT_WAIT_LIMIT_MS`; ends as soon as one answer is "granted" or "denied".
 * The first question comes one interval after the start.
 */
export async function pollConsent(
  ask: () => Promise<ConsentAnswer>,
  sleep: (ms: number) => Promise<void>,
  now: () => number = Date.now,
  intervalMs: number = CONSENT_POLL_MS,
  maxQuestions: number = CONSENT_MAX_QUESTIONS,
): Promise<ConsentOutcome> {
  const deadline = now() + CONSENT_WAIT_LIMIT_MS;
  for (let question = 0; question < maxQuestions; question++) {
    await sleep(intervalMs);
    const answer = await ask();
    if (answer !== 'needed') return answer;
    if (now() >= deadline) return 'unanswered';
  }
  return 'unanswered';
}

/**
 * How a block or unblock ended, as the phone answered it: done (read back as asked), not sent
 * (another request runs, or the app family), failed with the phone's reason, or a refused VPN
 * permission, after which the earlier list is back.
 */
export type BlockOutcome =
  | Readonly<{ kind: 'done' }>
  | Readonly<{ kind: 'notSent' }>
  | Readonly<{ kind: 'failed'; reason: string }>
  | Readonly<{ kind: 'consentRefused' }>;

export const CONSENT_REFUSED_LINE = 'VPN permission was refused — nothing was blocked.';

/** "Could not block Telegram: iptables: not found." — the reason as the bridge gave it, one full stop at the end. */
export function blockFailureLine(label: string, block: boolean, reason: string): string {
  const said = reason.trim().replace(/[\s.]+$/u, '');
  return `Could not ${block ? 'block' : 'unblock'} ${label}: ${said === '' ? 'no reason given' : said}.`;
}

/** The line a request leaves under its control; nothing when it did what was asked or was not sent. */
export function blockOutcomeLine(outcome: BlockOutcome, label: string, block: boolean): string | undefined {
  switch (outcome.kind) {
    case 'done':
    case 'notSent':
      return undefined;
    case 'failed':
      return blockFailureLine(label, block, outcome.reason);
    case 'consentRefused':
      return CONSENT_REFUSED_LINE;
  }
}

/** "VPN lane active: 3 blocked, 1 packet dropped." */
export function vpnActivityLine(stats: VpnStats): string {
  const s = stats.dropped_packets === 1 ? '' : 's';
  return `VPN lane active: ${stats.blocked_count} blocked, ${stats.dropped_packets} packet${s} dropped.`;
}

/** The VPN is enforcing only while its statistics say so. */
export function isVpnRunning(stats: VpnStats | undefined): boolean {
  return stats?.running === true;
}

/** The VPN list holds something it does not enforce. */
export function isVpnArmedOnly(state: LaneState): boolean {
  return (state.vpnBlocked?.length ?? 0) > 0 && !isVpnRunning(state.vpnStats);
}
