// What the phone's firewall tools print.
//
// ConnectivityService's shell (the connectivity module's since late 2023: later Android 14
// builds, Android 15, and Android 12 and 13 phones whose module was updated):
//   set-chain3-enabled [true|false]            → nothing
//   get-chain3-enabled                         → "chain:enabled" / "chain:disabled"
//   set-package-networking-enabled [true|false] [package name]
//                                              → "Disabled networking for P, appId 10233"
//   get-package-networking-enabled [package name] → "P:allow" / "P:deny"
// `iptables -S CHAIN` (and ip6tables) prints the chain and its rules in command form:
//   -N kestrune_fw
//   -A kestrune_fw -m owner --uid-owner 10140 -j REJECT --reject-with icmp-port-unreachable
//
// `dumpsys connectivity trafficcontroller` (the connectivity module from Android 13 on) ends with
// the BPF maps; the owner map holds every uid's match bits, so one listing tells every deny bit:
//   sUidOwnerMap:
//     10233 OEM_DENY_3_MATCH
//     1000 DOZABLE_MATCH POWERSAVE_MATCH
//     10182 IIF_MATCH LOCKDOWN_VPN_MATCH 66   (a uid held to one interface, by index or name)
//     10240 OEM_DENY_3_MATCH UNKNOWN_MATCH(32768)   (a bit the module has no name for, after the named ones)
//   sUidPermissionMap:
// The older native dump heads the map "mUidOwnerMap:" and prints a space before every match name,
// so its rows read "10006  HAPPY_BOX_MATCH"; a bit it has no name for makes the whole row
// "Unknown match: N", which hides the named bits too.
import { FIREWALL_CHAIN } from '../commands';

/**
 * What a failed `-S` of this app's chain means: the chain is not there yet, the tool is not on the
 * phone (a build without ip6tables), or something else — the xtables lock held by another tool,
 * say — which leaves the rules unknown, not empty.
 */
export function chainListingFailure(exitCode: number, said: string): 'noChain' | 'noTool' | 'unknown' {
  if (/No chain\/target\/match by that name/.test(said)) return 'noChain';
  if (exitCode === 127 || /: (inaccessible or )?not found$/m.test(said)) return 'noTool';
  return 'unknown';
}

/** Whether the connectivity service's shell offers the per-package networking switch. */
export function hasPackageNetworkingSwitch(helpLines: readonly string[]): boolean {
  const words = new Set(helpLines.map(line => line.trim().split(/\s+/)[0]));
  return words.has('set-package-networking-enabled') && words.has('get-package-networking-enabled') && words.has('set-chain3-enabled');
}

/** Chain 3 lives in the eBPF maps Android 13 brought; an older platform refuses it. */
export const CHAIN3_MIN_SDK = 33;

/**
 * Whether blocks can go through chain 3. An Android 12 phone whose connectivity module was
 * updated lists the switch in its help, yet refuses it ("setChildChain is not available on
 * pre-T devices"); a phone that names no version is not taken at its help's word.
 */
export function canUseChain3(helpLines: readonly string[], sdk: number | undefined): boolean {
  return sdk !== undefined && sdk >= CHAIN3_MIN_SDK && hasPackageNetworkingSwitch(helpLines);
}

function lastWord(lines: readonly string[]): string | undefined {
  const last = [...lines].reverse().find(line => line.trim() !== '');
  return last?.trim().split(/[\s:]+/).at(-1);
}

/** Whether chain 3 is enforced; undefined for anything else. */
export function parseChain3State(lines: readonly string[]): boolean | undefined {
  const word = lastWord(lines);
  if (word === 'enabled' || word === 'true') return true;
  if (word === 'disabled' || word === 'false') return false;
  return undefined;
}

/** Whether chain 3 denies the package's uid; undefined when the reply names another package or no verdict. */
export function parsePackageDenied(lines: readonly string[], pkg: string): boolean | undefined {
  const line = [...lines].reverse().find(l => l.trim() !== '')?.trim() ?? '';
  const match = /^(\S+?)\s*:\s*(allow|deny)$/.exec(line);
  if (match) return match[1] === pkg ? match[2] === 'deny' : undefined;
  // a bare answer, as the switch's own wording puts it: networking enabled or not
  if (line === 'true' || line === 'allow') return false;
  if (line === 'false' || line === 'deny') return true;
  return undefined;
}

const RULE = new RegExp(`^-A ${FIREWALL_CHAIN} (?:.* )?-m owner --uid-owner (\\d+)(?:-(\\d+))? (?:.* )?-j REJECT(?: .*)?$`);

/**
 * The uids this app's chain rejects, in rule order; undefined when the listing is not of the
 * chain (a reply cut short, or another tool's words).
 */
export function parseRejectedUids(lines: readonly string[]): readonly number[] | undefined {
  const said = lines.map(line => line.trim()).filter(line => line !== '');
  if (said[0] !== `-N ${FIREWALL_CHAIN}`) return undefined;
  const uids: number[] = [];
  for (const line of said.slice(1)) {
    const match = RULE.exec(line);
    if (!match) continue;
    const from = Number(match[1]);
    // a range of one uid is the same rule; a wider range is not one of ours
    if (match[2] !== undefined && Number(match[2]) !== from) continue;
    if (!uids.includes(from)) uids.push(from);
  }
  return uids;
}

const OWNER_MAP = /^[sm]UidOwnerMap:$/;
const MATCH_NAME = /^[A-Z][A-Z0-9_]*$/;
// the module's Java printer names the bits it knows first, so the other names still hold
const UNNAMED_BITS = /^UNKNOWN_MATCH\(\d+\)$/;

/** One owner row's uid and match names; undefined for a line that is no such row. */
function ownerRow(line: string): { uid: number; matches: readonly string[] } | undefined {
  const [first, ...rest] = line.split(/\s+/);
  if (first === undefined || !/^\d+$/.test(first) || rest.length === 0) return undefined;
  // a uid held to one interface ends with that interface, its index or its name
  const last = rest.at(-1) ?? '';
  const matches = rest.includes('IIF_MATCH') && !MATCH_NAME.test(last) ? rest.slice(0, -1) : rest;
  return matches.every(name => MATCH_NAME.test(name) || UNNAMED_BITS.test(name)) ? { uid: Number(first), matches } : undefined;
}

/**
 * The uids chain 3 denies, from the traffic controller's owner map; undefined when the dump has
 * no owner map or could not read it (then each uid is asked on its own).
 */
export function parseOwnerMapDenied(lines: readonly string[]): ReadonlySet<number> | undefined {
  const said = lines.map(line => line.trim());
  const start = said.findIndex(line => OWNER_MAP.test(line));
  if (start < 0) return undefined;
  const denied = new Set<number>();
  for (const line of said.slice(start + 1)) {
    if (line === '') continue;
    const row = ownerRow(line);
    if (!row) {
      // the next map's heading ends this one; anything else is the dump failing
      if (/^\w+( \(.*\))?:$/.test(line)) return denied;
      return undefined;
    }
    if (row.matches.includes('OEM_DENY_3_MATCH')) denied.add(row.uid);
  }
  return denied;
}
