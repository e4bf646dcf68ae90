// The firewall of a rooted phone, per Linux user ID, with the phone's own mechanism: the
// connectivity service's per-package networking switch (chain 3) where its shell has one, owner
// rules in a chain of this app's own for iptables and ip6tables otherwise. Neither survives a
// restart, so the page keeps what was blocked per phone and puts it back on the next connection.
import type { FirewallRule } from '../../../src/bridge/readers';
import {
  CHAIN3_ENABLE,
  CHAIN3_STATE,
  CONNECTIVITY_HELP,
  createChain,
  hasJump,
  insertJump,
  IP_TOOLS,
  LIST_PACKAGES_FULL,
  listChain,
  packageNetworking,
  setPackageNetworking,
  TRAFFIC_CONTROLLER_DUMP,
  uidRule,
  type IpTool,
} from '../../commands';
import { canUseChain3, chainListingFailure, parseChain3State, parseOwnerMapDenied, parsePackageDenied, parseRejectedUids } from '../../parse/firewall';
import { parsePackageList } from '../../parse/packageList';
import { isPackageName } from '../../parse/packageName';
import type { PhoneContext } from '../../phone';
import { isTimedOut, runLines, UNREADABLE, type CommandOutput } from '../../runCommand';
import { guard, guardRefusal } from './guard';
import { requirePackage, runRoot, runShell } from './rootCommand';

export type FirewallMechanism = 'chain3' | 'iptables';

/** Where the page keeps a phone's blocked packages, in the order they were blocked. */
export function firewallKey(deviceId: string): string {
  return `${deviceId}:firewall`;
}

/** The phones that have blocks kept, so a connection of any other phone sends nothing for the firewall. */
export const FIREWALL_PHONES_KEY = 'adb:firewall-phones';

/** What the next connection put back: the packages whose blocks the phone had dropped. */
export type FirewallReapplied = Readonly<{ mechanism: FirewallMechanism; packages: readonly string[] }>;

type Said = CommandOutput;

/** A rule never matches more than once; a chain holding a copy or two more is cleared in a few turns. */
const MAX_DELETES = 8;

function readStored(text: string | null): string[] {
  if (text === null) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? [...new Set(value.filter(isPackageName))] : [];
  } catch {
    return [];
  }
}

function readIds(text: string | null): string[] {
  if (text === null) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string') : [];
  } catch {
    return [];
  }
}

/**
 * A block is the uid's: a package sharing its uid with a guarded one (Settings runs as the
 * framework's uid 1000) would cut the guarded one off too.
 */
function sharedUidRefusal(pkg: string, uid: number, uidOf: ReadonlyMap<string, number>): string | undefined {
  const guarded = [...uidOf].find(([other, u]) => u === uid && other !== pkg && guardRefusal(other, 'block') !== undefined)?.[0];
  return guarded === undefined ? undefined : `refusing to block ${pkg}: it shares its uid ${uid} with ${guarded}`;
}

function firstLine(said: Said): string | undefined {
  return [said.stderr, ...said.lines].map(line => line.trim()).find(line => line !== '');
}

type Blocked = Map<number, { v4: boolean; v6: boolean }>;

/** What one connection's firewall learns once and keeps for its later operations. */
type Session = {
  readonly phone: PhoneContext;
  mechanismOnce: Promise<FirewallMechanism> | undefined;
  askedBits: Map<number, boolean> | undefined;
};

// a failed command is read by its caller: iptables answers "not there" with exit 1
function run(phone: PhoneContext, argv: readonly string[], root: boolean): Promise<Said> {
  return (root ? runRoot : runShell)(phone, argv, { allowFailure: true });
}

async function mustRun(phone: PhoneContext, argv: readonly string[], root: boolean): Promise<Said> {
  const said = await run(phone, argv, root);
  if (said.exitCode !== 0) throw new Error(firstLine(said) ?? `${argv[0] ?? 'The command'} failed on the phone (exit ${said.exitCode}).`);
  return said;
}

async function readMechanism(phone: PhoneContext): Promise<FirewallMechanism> {
  const help = await run(phone, CONNECTIVITY_HELP, false);
  return canUseChain3(help.lines, (await phone.facts()).sdk) ? 'chain3' : 'iptables';
}

// asked once per connection; a phone that could not say is asked again next time
function mechanismOf(session: Session): Promise<FirewallMechanism> {
  session.mechanismOnce ??= readMechanism(session.phone).catch((error: unknown) => {
    session.mechanismOnce = undefined;
    throw error;
  });
  return session.mechanismOnce;
}

async function storedPackages(phone: PhoneContext): Promise<string[]> {
  return readStored(phone.store.get(firewallKey(await phone.deviceId())));
}

async function keepPackages(phone: PhoneContext, packages: readonly string[]): Promise<void> {
  const { store } = phone;
  const id = await phone.deviceId();
  store.set(firewallKey(id), JSON.stringify(packages));
  const phones = readIds(store.get(FIREWALL_PHONES_KEY)).filter(other => other !== id);
  store.set(FIREWALL_PHONES_KEY, JSON.stringify(packages.length > 0 ? [...phones, id] : phones));
}

/** Every package's uid, in the phone's order. */
async function installedUids(phone: PhoneContext): Promise<ReadonlyMap<string, number>> {
  const list = parsePackageList(await runLines(phone.link, LIST_PACKAGES_FULL, phone.timeoutMs));
  if (!list) throw new Error(UNREADABLE);
  return new Map(list.flatMap(entry => (entry.uid === undefined ? [] : [[entry.package, entry.uid] as const])));
}

/** One package's deny bit, as the switch reads it back. */
async function packageDenied(phone: PhoneContext, pkg: string): Promise<boolean> {
  const denied = parsePackageDenied((await mustRun(phone, packageNetworking(pkg), false)).lines, pkg);
  if (denied === undefined) throw new Error(UNREADABLE);
  return denied;
}

// Where the traffic controller's dump has no owner map to read, each uid's bit is asked once
// per connection and kept up to date by this connection's own blocks, read back after each.
async function deniedByAsking(session: Session, uidOf: ReadonlyMap<string, number>): Promise<ReadonlySet<number>> {
  session.askedBits ??= new Map();
  const askedBits = session.askedBits;
  for (const [pkg, uid] of uidOf) {
    if (!askedBits.has(uid)) askedBits.set(uid, await packageDenied(session.phone, pkg));
  }
  return new Set([...askedBits].filter(([, denied]) => denied).map(([uid]) => uid));
}

/** Every uid chain 3 denies, whoever blocked it: the phone is the truth, not the page's store. */
async function chain3Denied(session: Session, uidOf: ReadonlyMap<string, number>): Promise<ReadonlySet<number>> {
  const dump = await run(session.phone, TRAFFIC_CONTROLLER_DUMP, false).catch(() => undefined);
  const listed = dump?.exitCode === 0 ? parseOwnerMapDenied(dump.lines) : undefined;
  return listed ?? deniedByAsking(session, uidOf);
}

async function chain3Blocked(session: Session, uidOf: ReadonlyMap<string, number>, kept: readonly string[]): Promise<Blocked> {
  const blocked: Blocked = new Map();
  const isOn = parseChain3State((await mustRun(session.phone, CHAIN3_STATE, false)).lines);
  if (isOn === undefined) throw new Error(UNREADABLE);
  // a chain switched off (after a restart) enforces no deny bit
  if (!isOn) return blocked;
  const denied = await chain3Denied(session, uidOf);
  const installedUidSet = new Set(uidOf.values());
  const order = [...kept.flatMap(pkg => (uidOf.has(pkg) ? [uidOf.get(pkg) as number] : [])), ...uidOf.values()];
  // one eBPF uid map holds the verdict for both families; uids of no installed package are not shown
  for (const uid of order) if (denied.has(uid) && installedUidSet.has(uid)) blocked.set(uid, { v4: true, v6: true });
  return blocked;
}

async function iptablesBlocked(phone: PhoneContext, uidOf: ReadonlyMap<string, number>, kept: readonly string[]): Promise<Blocked> {
  const blocked: Blocked = new Map();
  const order = kept.flatMap(pkg => {
    const uid = uidOf.get(pkg);
    return uid === undefined ? [] : [uid];
  });
  const families = new Map<IpTool, readonly number[]>();
  for (const tool of IP_TOOLS) {
    const said = await run(phone, listChain(tool), true);
    if (said.exitCode !== 0) {
      // no chain yet, or no such tool: nothing of ours is blocked in that family; any other
      // failure leaves the blocks unknown, and an empty list would show them gone
      if (chainListingFailure(said.exitCode, [said.stderr, ...said.lines].join('\n')) === 'unknown') {
        throw new Error(firstLine(said) ?? UNREADABLE);
      }
      families.set(tool, []);
      continue;
    }
    const rejected = parseRejectedUids(said.lines);
    if (rejected === undefined) throw new Error(UNREADABLE);
    families.set(tool, rejected);
  }
  const v4 = families.get('iptables') ?? [];
  const v6 = families.get('ip6tables') ?? [];
  // rules left by an earlier page, or made by hand, show too: the chain is the truth
  for (const uid of [...order, ...v4, ...v6]) {
    if (blocked.has(uid) || (!v4.includes(uid) && !v6.includes(uid))) continue;
    blocked.set(uid, { v4: v4.includes(uid), v6: v6.includes(uid) });
  }
  return blocked;
}

/** The uids blocked now, each with its two families: the page's blocks first, in its order. */
function blockedUids(session: Session, how: FirewallMechanism, uidOf: ReadonlyMap<string, number>, kept: readonly string[]): Promise<Blocked> {
  return how === 'chain3' ? chain3Blocked(session, uidOf, kept) : iptablesBlocked(session.phone, uidOf, kept);
}

function rulesOf(blocked: ReadonlyMap<number, { v4: boolean; v6: boolean }>, uidOf: ReadonlyMap<string, number>, kept: readonly string[]): FirewallRule[] {
  const rules: FirewallRule[] = [];
  for (const [uid, { v4, v6 }] of blocked) {
    // every package of the uid shares the verdict; the one the user blocked comes first
    const sharing = [...uidOf].filter(([, u]) => u === uid).map(([pkg]) => pkg);
    sharing.sort((a, b) => Number(!kept.includes(a)) - Number(!kept.includes(b)));
    for (const pkg of sharing) rules.push({ package: pkg, uid, rules_v4: v4, rules_v6: v6 });
  }
  return rules;
}

/**
 * A change the phone answered too late may still have been made: the state read back decides,
 * so a block in place is not reported as failed, nor a block that did not happen as made.
 */
async function change(phone: PhoneContext, argv: readonly string[], root: boolean, isMade: () => Promise<boolean>, unmade: string): Promise<void> {
  try {
    await mustRun(phone, argv, root);
  } catch (error) {
    if (!isTimedOut(error)) throw error;
    if (!(await isMade())) throw new Error(unmade);
  }
}

async function isChain3On(phone: PhoneContext): Promise<boolean> {
  return parseChain3State((await mustRun(phone, CHAIN3_STATE, false)).lines) === true;
}

async function hasRule(phone: PhoneContext, argv: readonly string[]): Promise<boolean> {
  return (await run(phone, argv, true)).exitCode === 0;
}

async function chain3Block(session: Session, pkg: string, uid: number, unblocked: string): Promise<void> {
  const { phone } = session;
  await change(phone, CHAIN3_ENABLE, false, () => isChain3On(phone), unblocked);
  await change(phone, setPackageNetworking(pkg, false), false, () => packageDenied(phone, pkg), unblocked);
  session.askedBits?.set(uid, await packageDenied(phone, pkg));
}

async function iptablesBlock(phone: PhoneContext, uid: number, unblocked: string): Promise<void> {
  const failures: string[] = [];
  for (const tool of IP_TOOLS) {
    try {
      // an existing chain answers "Chain already exists": fine; one made late shows in the jump's insert
      await run(phone, createChain(tool), true).catch((error: unknown) => {
        if (!isTimedOut(error)) throw error;
      });
      if (!(await hasRule(phone, hasJump(tool)))) await change(phone, insertJump(tool), true, () => hasRule(phone, hasJump(tool)), unblocked);
      if (!(await hasRule(phone, uidRule(tool, '-C', uid)))) await change(phone, uidRule(tool, '-A', uid), true, () => hasRule(phone, uidRule(tool, '-C', uid)), unblocked);
    } catch (error) {
      failures.push(error instanceof Error ? error.message : String(error));
    }
  }
  // one family in place is a block the list shows as such; none is a failure
  if (failures.length === IP_TOOLS.length) throw new Error(failures[0]);
}

function blockUid(session: Session, how: FirewallMechanism, pkg: string, uid: number): Promise<void> {
  const unblocked = `The phone did not finish blocking ${pkg} in time; it is not blocked.`;
  return how === 'chain3' ? chain3Block(session, pkg, uid, unblocked) : iptablesBlock(session.phone, uid, unblocked);
}

async function chain3Allow(session: Session, pkg: string, uid: number): Promise<void> {
  const { phone } = session;
  await change(phone, setPackageNetworking(pkg, true), false, async () => !(await packageDenied(phone, pkg)), `The phone did not finish unblocking ${pkg} in time; it is still blocked.`);
  session.askedBits?.set(uid, await packageDenied(phone, pkg));
}

async function iptablesAllow(phone: PhoneContext, uid: number): Promise<void> {
  for (const tool of IP_TOOLS) {
    for (let turn = 0; turn < MAX_DELETES; turn++) {
      if (!(await hasRule(phone, uidRule(tool, '-C', uid)))) break;
      // a delete answered late is checked by the next turn's -C
      await mustRun(phone, uidRule(tool, '-D', uid), true).catch((error: unknown) => {
        if (!isTimedOut(error)) throw error;
      });
    }
  }
}

function allowUid(session: Session, how: FirewallMechanism, pkg: string, uid: number): Promise<void> {
  return how === 'chain3' ? chain3Allow(session, pkg, uid) : iptablesAllow(session.phone, uid);
}

async function listBlocks(session: Session): Promise<string> {
  const how = await mechanismOf(session);
  const uidOf = await installedUids(session.phone);
  const kept = await storedPackages(session.phone);
  return JSON.stringify({ blocked: rulesOf(await blockedUids(session, how, uidOf, kept), uidOf, kept) });
}

async function blockPackage(session: Session, value: unknown): Promise<string> {
  const pkg = requirePackage(value);
  guard(pkg, 'block');
  const how = await mechanismOf(session);
  const uidOf = await installedUids(session.phone);
  const uid = uidOf.get(pkg);
  if (uid === undefined) throw new Error(`${pkg} is not installed.`);
  const refusal = sharedUidRefusal(pkg, uid, uidOf);
  if (refusal !== undefined) throw new Error(refusal);
  await blockUid(session, how, pkg, uid);
  const kept = await storedPackages(session.phone);
  if (!kept.includes(pkg)) await keepPackages(session.phone, [...kept, pkg]);
  return JSON.stringify({ package: pkg, uid, blocked: true });
}

/** Never refused, even for a package that has gone meanwhile: the way back stays open. */
async function allowPackage(session: Session, value: unknown): Promise<string> {
  const pkg = requirePackage(value);
  const how = await mechanismOf(session);
  const uidOf = await installedUids(session.phone);
  const uid = uidOf.get(pkg);
  const kept = await storedPackages(session.phone);
  if (uid !== undefined) await allowUid(session, how, pkg, uid);
  // the block was the uid's: every package kept under it is free again
  await keepPackages(session.phone, kept.filter(other => other !== pkg && (uid === undefined || uidOf.get(other) !== uid)));
  return JSON.stringify({ package: pkg, blocked: false });
}

/**
 * Puts back every kept block the phone no longer enforces (it restarted since), and forgets
 * packages that have been uninstalled. Says which packages it blocked again; nothing when
 * this phone has no blocks kept.
 */
async function reapplyBlocks(session: Session): Promise<FirewallReapplied | undefined> {
  const { phone } = session;
  if (readIds(phone.store.get(FIREWALL_PHONES_KEY)).length === 0) return undefined;
  const kept = await storedPackages(phone);
  if (kept.length === 0) return undefined;
  const how = await mechanismOf(session);
  const uidOf = await installedUids(phone);
  // uninstalled packages, and any the guard refuses now, are forgotten
  const present = kept.filter(pkg => {
    const uid = uidOf.get(pkg);
    return uid !== undefined && guardRefusal(pkg, 'block') === undefined && sharedUidRefusal(pkg, uid, uidOf) === undefined;
  });
  const blocked = await blockedUids(session, how, uidOf, present);
  const again: string[] = [];
  for (const pkg of present) {
    const uid = uidOf.get(pkg) as number;
    // a uid with either family still in place was not dropped by a restart
    if (blocked.has(uid)) continue;
    await blockUid(session, how, pkg, uid);
    blocked.set(uid, { v4: true, v6: true });
    again.push(pkg);
  }
  if (present.length !== kept.length) await keepPackages(phone, present);
  return { mechanism: how, packages: again };
}

// One operation at a time per phone, in the order asked: each reads the phone and the page's
// store, changes the phone and writes the store, so two at once (a block while the connection
// puts the kept ones back, or two taps) would each write over the other's change.
function oneAtATimeQueue(): <T>(operation: () => Promise<T>) => Promise<T> {
  let tail: Promise<unknown> = Promise.resolve();
  return <T>(operation: () => Promise<T>): Promise<T> => {
    const turn = tail.then(operation, operation);
    tail = turn.catch(() => undefined);
    return turn;
  };
}

export function createFirewall(phone: PhoneContext) {
  const session: Session = { phone, mechanismOnce: undefined, askedBits: undefined };
  const oneAtATime = oneAtATimeQueue();
  return {
    list: () => oneAtATime(() => listBlocks(session)),
    block: (value: unknown) => oneAtATime(() => blockPackage(session, value)),
    allow: (value: unknown) => oneAtATime(() => allowPackage(session, value)),
    reapply: () => oneAtATime(() => reapplyBlocks(session)),
  };
}

export type Firewall = ReturnType<typeof createFirewall>;

const perPhone = new WeakMap<PhoneContext, Firewall>();

/** One firewall per connection, so the operations and the re-apply share what they learnt. */
export function firewallOf(phone: PhoneContext): Firewall {
  let firewall = perPhone.get(phone);
  if (!firewall) {
    firewall = createFirewall(phone);
    perPhone.set(phone, firewall);
  }
  return firewall;
}

export function firewallOperations(phone: PhoneContext) {
  const firewall = firewallOf(phone);
  return {
    vexildFirewallList: () => firewall.list(),
    vexildFirewallBlock: (pkg: unknown) => firewall.block(pkg),
    vexildFirewallAllow: (pkg: unknown) => firewall.allow(pkg),
  };
}
