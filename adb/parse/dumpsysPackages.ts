// The "Packages:" section of `dumpsys package packages` (and of `dumpsys package P`), as
// PackageManager's Settings.dumpPackageLPr prints each package:
//   Package [com.android.chrome] (1f2e3d4):
//     codePath=/data/app/~~Xw==/com.android.chrome-Yz==
//     versionCode=695112333 minSdk=29 targetSdk=35
//     versionName=126.0.6478.122
//     flags=[ HAS_CODE ALLOW_CLEAR_USER_DATA ALLOW_BACKUP ]
//     timeStamp=2026-08-26 12:36:35
//     lastUpdateTime=2026-08-26 12:36:36
//     requested permissions:
//       android.permission.INTERNET
//     User 0: ceDataInode=… installed=true hidden=false … enabled=0 …
//       firstInstallTime=2026-08-26 12:36:36   (Android 13 and later; before, at package level)
// Times are the phone's local time, "yyyy-MM-dd HH:mm:ss". A package renamed by its maker heads
// its block with the new name and prints "compat name=" with the one the package manager knows.

export type DumpedPackage = Readonly<{
  /** the name `pm` lists and takes */
  package: string;
  /** "Packages:" or "Hidden system packages:" (the factory copy of an updated system app) */
  hidden: boolean;
  codePath: string | undefined;
  versionCode: number | undefined;
  minSdk: number | undefined;
  targetSdk: number | undefined;
  versionName: string | undefined;
  /** the application flags (`flags=`, else `pkgFlags=`); undefined when the block has neither */
  flags: ReadonlySet<string> | undefined;
  firstInstallTime: string | undefined;
  lastUpdateTime: string | undefined;
  installer: string | undefined;
  requestedPermissions: readonly string[];
  /** what the block's user 0 line says, when it has one */
  installedForUser: boolean | undefined;
  /** `splits=[base, config.xx]`: the package's APK names, undefined when not printed */
  splits: readonly string[] | undefined;
  /** components whose state user 0 set, under "enabledComponents:" and "disabledComponents:" */
  enabledComponents: ReadonlySet<string>;
  disabledComponents: ReadonlySet<string>;
}>;

const SECTION = /^(\S.*):$/;
const HEADER = /^ {2}Package \[([^\]]+)\] \([0-9a-f]+\):$/;
const FLAGS = /^\[ ?(.*?) ?\]$/;

type Block = { name: string; hidden: boolean; lines: string[] };

function field(lines: readonly string[], key: string): string | undefined {
  const prefix = `${key}=`;
  for (const line of lines) {
    const trimmed = line.trimStart();
    if (trimmed.startsWith(prefix)) return trimmed.slice(prefix.length);
  }
  return undefined;
}

/** A name field; Android 14 prints "null" where earlier releases left the line out. */
function nameField(lines: readonly string[], key: string): string | undefined {
  const value = field(lines, key);
  return value === 'null' || value === '' ? undefined : value;
}

/** A `key=value` pair inside a line of several (`versionCode=1 minSdk=2 targetSdk=3`). */
function inlineNumber(line: string | undefined, key: string): number | undefined {
  if (line === undefined) return undefined;
  const match = new RegExp(`(?:^| )${key}=(-?\\d+)`).exec(line);
  return match ? Number(match[1]) : undefined;
}

function flagSet(value: string | undefined): ReadonlySet<string> | undefined {
  if (value === undefined) return undefined;
  const match = FLAGS.exec(value.trim());
  if (!match) return undefined;
  const words = (match[1] as string).split(' ').filter(word => word !== '');
  return new Set(words);
}

function permissionsOf(lines: readonly string[]): string[] {
  const out: string[] = [];
  const start = lines.findIndex(line => line === '    requested permissions:');
  if (start < 0) return out;
  for (const line of lines.slice(start + 1)) {
    if (!line.startsWith('      ')) break;
    // Android 11 and later add ": restricted=true" and the like after some names
    const name = line.trim().split(/[:\s]/)[0] ?? '';
    if (name !== '') out.push(name);
  }
  return out;
}

/** The names listed under a heading of user 0's part of the block, each indented deeper than it. */
function userList(lines: readonly string[], heading: string): ReadonlySet<string> {
  const out = new Set<string>();
  const user = lines.findIndex(line => line.startsWith('    User 0:'));
  if (user < 0) return out;
  // each user's states follow its own "User N:" line, up to the next one
  const next = lines.findIndex((line, i) => i > user && /^ {4}User \d+:/.test(line));
  const end = next < 0 ? lines.length : next;
  const start = lines.findIndex((line, i) => i > user && i < end && line.trim() === `${heading}:`);
  if (start < 0) return out;
  const indent = (lines[start] as string).length - (lines[start] as string).trimStart().length;
  for (const line of lines.slice(start + 1, end)) {
    const depth = line.length - line.trimStart().length;
    if (depth <= indent || line.trim() === '') break;
    out.add(line.trim());
  }
  return out;
}

function splitsOf(value: string | undefined): readonly string[] | undefined {
  const match = value === undefined ? null : /^\[(.*)\]$/.exec(value.trim());
  if (!match) return undefined;
  return (match[1] as string).split(',').map(word => word.trim()).filter(word => word !== '');
}

function readBlock(block: Block): DumpedPackage {
  const { lines } = block;
  const versionLine = lines.find(line => line.startsWith('    versionCode='));
  const userLine = lines.find(line => line.startsWith('    User 0:'));
  const installed = userLine === undefined ? undefined : / installed=(true|false)/.exec(userLine)?.[1];
  return {
    package: nameField(lines, 'compat name') ?? block.name,
    hidden: block.hidden,
    codePath: field(lines, 'codePath'),
    versionCode: inlineNumber(versionLine?.trim(), 'versionCode'),
    minSdk: inlineNumber(versionLine?.trim(), 'minSdk'),
    targetSdk: inlineNumber(versionLine?.trim(), 'targetSdk'),
    versionName: field(lines, 'versionName'),
    flags: flagSet(field(lines, 'flags')) ?? flagSet(field(lines, 'pkgFlags')),
    firstInstallTime: field(lines, 'firstInstallTime'),
    lastUpdateTime: field(lines, 'lastUpdateTime'),
    installer: nameField(lines, 'installerPackageName'),
    requestedPermissions: permissionsOf(lines),
    installedForUser: installed === undefined ? undefined : installed === 'true',
    splits: splitsOf(field(lines, 'splits')),
    enabledComponents: userList(lines, 'enabledComponents'),
    disabledComponents: userList(lines, 'disabledComponents'),
  };
}

/** Every package block of the output, in order, the factory copies of updated system apps marked hidden. */
export function parseDumpsysPackages(lines: readonly string[]): readonly DumpedPackage[] {
  const blocks: Block[] = [];
  let section: string | undefined;
  let current: Block | undefined;
  for (const line of lines) {
    const sectionMatch = SECTION.exec(line);
    if (sectionMatch) {
      section = sectionMatch[1];
      current = undefined;
      continue;
    }
    const isPackages = section === 'Packages' || section === 'Hidden system packages';
    if (!isPackages) continue;
    const header = HEADER.exec(line);
    if (header) {
      current = { name: header[1] as string, hidden: section === 'Hidden system packages', lines: [] };
      blocks.push(current);
      continue;
    }
    if (current && line.startsWith('    ')) current.lines.push(line);
    else if (line.trim() !== '') current = undefined;
  }
  return blocks.map(readBlock);
}

/** The installed (not hidden) block of each package, by name. */
export function installedBlocks(packages: readonly DumpedPackage[]): ReadonlyMap<string, DumpedPackage> {
  const map = new Map<string, DumpedPackage>();
  for (const entry of packages) if (!entry.hidden && !map.has(entry.package)) map.set(entry.package, entry);
  return map;
}
