// What the phone's shell user may do to a package without root, over adb: disable and enable it
// for user 0, force-stop it, uninstall a system app for user 0 (it stays on the system image)
// and give such an app back. Each runs after the lane's guard, shared uids included, and is read
// back from the phone's own listing, so a change the phone did not make is never reported done.
// A batch names itself (the app's id for one run of many changes): its guard listings are read
// once for all its steps, and each change stands on the phone's own reply, the listing being
// read back once when the batch ends (the app reads the phone's list again then).
import {
  disablePackage,
  enablePackage,
  forceStopPackage,
  installExisting,
  LIST_DISABLED_PACKAGES,
  LIST_PACKAGES,
  LIST_PACKAGES_FULL,
  LIST_PACKAGES_WITH_UNINSTALLED,
  LIST_SYSTEM_PACKAGES,
  uninstallPackage,
} from '../commands';
import { failureLine, isInstalledForOwner, parseInstallOutcome } from '../parse/installOutcome';
import { parsePackageList, type ListedPackage } from '../parse/packageList';
import type { PhoneContext } from '../phone';
import { runLines, UNREADABLE } from '../runCommand';
import { guard, sharedUidRefusal, type GuardedAction } from './root/guard';
import { failureOf, stateChange } from './root/packages';
import { requirePackage, runShell, saidBy } from './root/rootCommand';

/** `pm uninstall --user 0` of an app with gigabytes of data takes a while on a slow phone. */
const REMOVAL_TIMEOUT_MS = 5 * 60_000;

/** A batch's name, or undefined for one change on its own. */
function batchOf(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' && value.length <= 200 ? value : undefined;
}

export function createShellPackageOperations(phone: PhoneContext) {
  const listing = async (argv: readonly string[]): Promise<readonly ListedPackage[]> => {
    const list = parsePackageList(await runLines(phone.link, argv, phone.timeoutMs));
    if (!list) throw new Error(UNREADABLE);
    return list;
  };
  const names = async (argv: readonly string[]): Promise<ReadonlySet<string>> => new Set((await listing(argv)).map(entry => entry.package));

  // Only the latest batch's listings are kept: uids and the system flag do not change when a
  // package is disabled, stopped or uninstalled for the user, and a new batch reads them afresh.
  let batchLists: { batch: string; lists: Map<string, Promise<readonly ListedPackage[]>> } | undefined;
  const listingFor = (argv: readonly string[], batch: string | undefined): Promise<readonly ListedPackage[]> => {
    if (batch === undefined) return listing(argv);
    if (batchLists?.batch !== batch) batchLists = { batch, lists: new Map() };
    const lists = batchLists.lists;
    const key = argv.join(' ');
    const known = lists.get(key);
    if (known) return known;
    const read = listing(argv);
    lists.set(key, read);
    // an unreadable listing is read again by the next step rather than failing all of them
    read.catch(() => lists.get(key) === read && lists.delete(key));
    return read;
  };

  /** The guard by name, then by uid from the full listing, which it gives back for the caller. */
  const guarded = async (pkg: string, action: GuardedAction, batch?: string): Promise<readonly ListedPackage[]> => {
    guard(pkg, action);
    const all = await listingFor(LIST_PACKAGES_FULL, batch);
    const uidOf = new Map(all.flatMap(entry => (entry.uid === undefined ? [] : [[entry.package, entry.uid] as const])));
    const refusal = sharedUidRefusal(pkg, action, uidOf);
    if (refusal !== undefined) throw new Error(refusal);
    return all;
  };

  /** In a batch the phone's reply stands for the change until the batch's read-back, so it must name the state. */
  const saysState = (said: string, name: string, state: 'disabled-user' | 'enabled'): string => {
    if (!said.split('\n').some(line => line.trim() === `Package ${name} new state: ${state}`)) throw new Error(said.split('\n')[0] || UNREADABLE);
    return said;
  };

  return {
    async shellPkgDisable(pkg: unknown, batchName?: unknown): Promise<string> {
      const name = requirePackage(pkg);
      const batch = batchOf(batchName);
      await guarded(name, 'disable', batch);
      const said = saysState(stateChange(await runShell(phone, disablePackage(name), { allowFailure: true }), name), name, 'disabled-user');
      if (batch === undefined && !(await names(LIST_DISABLED_PACKAGES)).has(name)) throw new Error(`The phone still lists ${name} as enabled.`);
      return said;
    },

    // the way back is never refused
    async shellPkgEnable(pkg: unknown, batchName?: unknown): Promise<string> {
      const name = requirePackage(pkg);
      const said = saysState(stateChange(await runShell(phone, enablePackage(name), { allowFailure: true }), name), name, 'enabled');
      if (batchOf(batchName) === undefined && (await names(LIST_DISABLED_PACKAGES)).has(name)) throw new Error(`The phone still lists ${name} as disabled.`);
      return said;
    },

    // `am force-stop` prints nothing when it stopped the app, and leaves nothing to read back
    async shellPkgStop(pkg: unknown, batchName?: unknown): Promise<string> {
      const name = requirePackage(pkg);
      await guarded(name, 'force-stop', batchOf(batchName));
      const out = await runShell(phone, forceStopPackage(name), { allowFailure: true });
      const said = saidBy(out);
      if (out.exitCode !== 0 || failureLine(said.split('\n')) !== undefined) throw new Error(failureOf(said) ?? `${name} could not be stopped.`);
      return said;
    },

    /**
     * Only a system app: it stays on the system image for `install-existing` to bring back. A
     * user app held by user 0 alone would leave the phone, data and all.
     */
    async shellPkgUninstallForUser(pkg: unknown, batchName?: unknown): Promise<string> {
      const name = requirePackage(pkg);
      const batch = batchOf(batchName);
      const all = await guarded(name, 'uninstall', batch);
      // one not installed for the user is the phone's to say ("Failure [not installed for 0]")
      if (all.some(entry => entry.package === name) && !(await listingFor(LIST_SYSTEM_PACKAGES, batch)).some(entry => entry.package === name)) {
        throw new Error(`refusing to uninstall ${name} for this user: it is not a system app, so it would leave the phone`);
      }
      const out = await runShell(phone, uninstallPackage(name), { allowFailure: true, timeoutMs: Math.max(phone.timeoutMs ?? 0, REMOVAL_TIMEOUT_MS) });
      const said = saidBy(out);
      const outcome = parseInstallOutcome(out.lines, out.stderr);
      if (!outcome.ok || out.exitCode !== 0) throw new Error(failureOf(said) ?? UNREADABLE);
      if (batch === undefined && (await names(LIST_PACKAGES)).has(name)) throw new Error(`The phone still lists ${name} as installed for this user.`);
      return said;
    },

    // the way back is never refused; the phone says when it holds no such package
    async shellPkgInstallExisting(pkg: unknown, batchName?: unknown): Promise<string> {
      const name = requirePackage(pkg);
      const out = await runShell(phone, installExisting(name), { allowFailure: true });
      const said = saidBy(out);
      if (!isInstalledForOwner(out.lines, name) || out.exitCode !== 0) throw new Error(failureOf(said) ?? UNREADABLE);
      if (batchOf(batchName) === undefined && !(await names(LIST_PACKAGES)).has(name)) throw new Error(`The phone does not list ${name} as installed for this user.`);
      return said;
    },

    /** The packages the phone keeps that user 0 does not hold: system apps uninstalled for the user, mostly. */
    async shellUninstalledForUser(): Promise<string[]> {
      const kept = await listing(LIST_PACKAGES_WITH_UNINSTALLED);
      const held = await names(LIST_PACKAGES);
      return kept.map(entry => entry.package).filter(name => !held.has(name));
    },
  };
}
