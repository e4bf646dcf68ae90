/**
 * The simulated vexild's own guard list. A real daemon ships its own; keeping this apart
 * from the app's rule book means a bug in the app's rules shows up as a refusal here.
 */

/** Packages of the app family, which the daemon never blocks, disables or stops. */
export const DAEMON_FAMILY = ['com.kestrune', 'com.kestrune.preview', 'com.kestrune.moravel', 'com.kestrune.vexil'] as const;

/** Framework, System UI and telephony: never disabled or force-stopped. */
export const DAEMON_CORE = ['android', 'com.android.systemui', 'com.android.phone'] as const;

const FAMILY_REFUSAL = 'the Kestrune app family is never blocked, disabled or stopped';

export function isDaemonFamily(pkg: string): boolean {
  return (DAEMON_FAMILY as readonly string[]).includes(pkg);
}

/** Why the daemon refuses to `what` a package, or undefined when it goes ahead. */
export function daemonRefusal(pkg: string, what: string, coreToo: boolean): string | undefined {
  if (isDaemonFamily(pkg)) return `refusing to ${what} ${pkg}: ${FAMILY_REFUSAL}`;
  if (coreToo && (DAEMON_CORE as readonly string[]).includes(pkg)) return `refusing to ${what} ${pkg}: a core system package`;
  return undefined;
}
