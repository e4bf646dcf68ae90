// Builds transcripts of phones from the documented output formats of the commands the modules
// send (PackageManagerShellCommand, Settings.dumpPackageLPr, BatteryService, toybox df,
// DiskStatsService, RoleShellCommand, am, settings), the way each Android version prints them.
// They stand in until someone records a real phone; every file says so in its first key.
import {
  DATA_FREE_SPACE,
  DEVICE_NAME_SETTING,
  DUMP_BATTERY,
  DUMP_DISKSTATS,
  DUMP_PACKAGES,
  dumpPackage,
  FIND_SU,
  GETPROP,
  ROOT_ID,
  HOME_ROLE_HOLDERS,
  ALL_KNOWN_PACKAGES,
  LIST_DISABLED_PACKAGES,
  LIST_PACKAGES,
  LIST_PACKAGES_FULL,
  LIST_SYSTEM_PACKAGES,
  openAppDetails,
  openStorePage,
  packagePaths,
  RESOLVE_HOME,
  SHARED_STORAGE,
  uninstallPackage,
  uninstallSystemUpdates,
  uninstallUpdatesBefore13,
} from '../commands';
import { buildApk, type TestApk } from '../apk/testing/buildApk';
import { toBase64 } from '../base64';
import { scrubStoragePath, scrubTranscript } from '../scrub';
import { hashOf, installToken } from './composedNames';
import { firewallCommandsOf, relayCommands } from './composeFirewall';
import { rootCommandsOf } from './composeRoot';
import type { Transcript, TranscriptCommand, TranscriptFile } from '../transcript';

export type ComposedApp = Readonly<{
  package: string;
  system?: boolean;
  /** a system app updated from the store: its code under /data, the factory copy hidden */
  updated?: boolean;
  disabled?: boolean;
  /** null: sideloaded */
  installer?: string | null;
  versionCode: number;
  versionName: string;
  minSdk: number;
  targetSdk: number;
  /** undefined: the package's flags are not printed (a package whose info could not be read whole) */
  allowBackup?: boolean;
  /** "yyyy-MM-dd HH:mm:ss", the phone's local time */
  installed: string;
  lastUpdate?: string;
  uid: number;
  /** false: a resource overlay, whose flags lack HAS_CODE */
  hasCode?: boolean;
  permissions?: readonly string[];
  apkBytes?: number;
  /** system app folder, as "/system/priv-app/Settings/Settings.apk" */
  systemApk?: string;
  /** the package's files, built in the real formats; none: the phone holds no readable file */
  apk?: ComposedApk;
  /** components whose state the user set, as `pm disable`/`pm enable` record them */
  componentOverrides?: ComponentOverrides;
  /** false: the package is installed for another user only (a work profile, a second space) */
  ownerInstalled?: boolean;
  /** the package as the phone's other users hold it, each in a state of its own */
  otherUsers?: readonly ComposedUserState[];
}>;

export type ComponentOverrides = Readonly<{ enabled?: readonly string[]; disabled?: readonly string[] }>;

export type ComposedUserState = Readonly<{ user: number; installed: boolean; disabled?: boolean; componentOverrides?: ComponentOverrides }>;

/**
 * The forms are told apart by key, `'corrupt' in apk` or `'manifest' in apk`, so neither key may
 * appear in the other form.
 */
export type ComposedApk =
  | (TestApk & Readonly<{ splits?: Readonly<Record<string, TestApk>> }>)
  /** bytes that are no archive, as a damaged download leaves */
  | Readonly<{ corrupt: true }>;

/**
 * The path is relative to shared storage. `size` overrides the length of `text`, and a directory
 * ignores both.
 */
export type ComposedFile = Readonly<{ path: string; size?: number; mtime: number; text?: string; dir?: boolean }>;

export type PhoneSpec = Readonly<{
  note: string;
  device: Transcript['device'];
  getprop: string;
  suPath: string | null;
  /** what `su -c id` gets: root, or the root manager's refusal; a phone without su has neither */
  root?: 'granted' | 'refused';
  /** packages uninstalled with folders left behind, on a rooted phone */
  leftovers?: readonly string[];
  deviceName: string | null;
  home: string;
  battery: Readonly<{ level: number; scale: number; temperature: number; health: number; status: number; usb: boolean; voltage: number }>;
  /** `mountedOn`: the mount toybox names for /data, by default /data up to Android 10 and /data/user/0 after */
  df: Readonly<{ filesystem: string; blocks: number; used: number; available: number; mountedOn?: string }>;
  apps: readonly ComposedApp[];
  files: readonly ComposedFile[];
}>;

/**
 * The folder of the app's code. A factory system app keeps its system folder:
 * `/system/priv-app/Settings/Settings.apk` gives `/system/priv-app/Settings`. An updated system
 * app goes under /data like a user app. The tokens are seeded from the package name alone, so each
 * command that names the folder gets the same one.
 */
function codePath(app: ComposedApp, sdk: number): string {
  if (app.system && !app.updated) return (app.systemApk ?? `/system/app/${app.package}/${app.package}.apk`).replace(/\/[^/]+\.apk$/, '');
  // Android 11 put each install in a random folder of its own: /data/app/~~X==/pkg-Y==
  return sdk >= 30
    ? `/data/app/~~${installToken(`${app.package}:outer`)}/${app.package}-${installToken(app.package)}`
    : `/data/app/${app.package}-${installToken(app.package)}`;
}

/**
 * The factory APK keeps its own file name, while anything under /data is called base.apk.
 */
function apkPath(app: ComposedApp, sdk: number): string {
  if (app.system && !app.updated) return app.systemApk ?? `/system/app/${app.package}/${app.package}.apk`;
  return `${codePath(app, sdk)}/base.apk`;
}

/**
 * Empty for an app without files and for a corrupt one. The order is that of the keys in `splits`,
 * which apkFilesOf relies on when it pairs paths with contents.
 */
function splitNames(app: ComposedApp): string[] {
  return app.apk && 'manifest' in app.apk ? Object.keys(app.apk.splits ?? {}) : [];
}

/** `pm path P`: the base APK, then each split as split_NAME.apk beside it. */
function pathsOf(app: ComposedApp, sdk: number): string[] {
  // Taken from the APK path, so splits land beside the base. A split `config.en` next to
  // `/data/app/x/base.apk` becomes `/data/app/x/split_config.en.apk`.
  const folder = apkPath(app, sdk).replace(/\/[^/]+$/, '');
  return [apkPath(app, sdk), ...splitNames(app).map(name => `${folder}/split_${name}.apk`)];
}

/**
 * The unsigned shift drops the lowest hex digit and rules out a minus sign, leaving at most seven
 * digits: 0x12345678 becomes 1234567. The same seed gives the same identity in each dump.
 */
function identity(seed: string): string {
  return (hashOf(seed) >>> 4).toString(16); // eslint-disable-line no-bitwise -- an identity hash's width
}

function flagsLine(app: ComposedApp): string[] {
  if (app.allowBackup === undefined) return [];
  const words = [
    ...(app.system ? ['SYSTEM'] : []),
    ...(app.hasCode === false ? [] : ['HAS_CODE']),
    'ALLOW_CLEAR_USER_DATA',
    ...(app.updated ? ['UPDATED_SYSTEM_APP'] : []),
    ...(app.allowBackup ? ['ALLOW_BACKUP'] : []),
  ];
  return [`    flags=[ ${words.join(' ')} ]`];
}

function userLine(pkg: string, state: ComposedUserState, sdk: number): string {
  const enabled = state.disabled ? 3 : 0;
  const common = `ceDataInode=${state.installed ? hashOf(`${pkg}:${state.user}`) % 900000 + 100000 : 0} installed=${state.installed} hidden=false suspended=false`;
  const head = `    User ${state.user}:`;
  if (sdk >= 35) return `${head} ${common} distractionFlags=0 stopped=false notLaunched=false enabled=${enabled} instant=false virtual=false quarantined=false`;
  if (sdk >= 30) return `${head} ${common} distractionFlags=0 stopped=false notLaunched=false enabled=${enabled} instant=false virtual=false`;
  return `${head} ${common} stopped=false notLaunched=false enabled=${enabled} instant=false virtual=false`;
}

/** Granted at install; every other permission is a runtime one, listed under each user. */
function isInstallPermission(permission: string): boolean {
  return /INTERNET|NETWORK_STATE|WAKE_LOCK|VIBRATE/.test(permission);
}

/** One user's part of a package block: its line, then what that user holds of the package. */
function userPart(app: ComposedApp, state: ComposedUserState, sdk: number): string[] {
  const lines = [userLine(app.package, state, sdk)];
  if (sdk >= 33) {
    lines.push('      installReason=0', `      firstInstallTime=${state.installed ? app.installed : '1970-01-01 00:00:00'}`, '      uninstallReason=0');
  }
  lines.push('      gids=[3003]');
  lines.push('      runtime permissions:');
  // real dumps list them under every user, from Android 7 to 16, whether or not the user holds the app
  for (const p of (app.permissions ?? []).filter(x => !isInstallPermission(x))) lines.push(`        ${p}: granted=false`);
  for (const [heading, names] of [
    ['disabledComponents', state.componentOverrides?.disabled],
    ['enabledComponents', state.componentOverrides?.enabled],
  ] as const) {
    if (names && names.length > 0) lines.push(`      ${heading}:`, ...names.map(name => `        ${name}`));
  }
  return lines;
}

/** Every user's state of the package, the phone's owner first. */
function userStates(app: ComposedApp): ComposedUserState[] {
  const owner: ComposedUserState = {
    user: 0,
    installed: app.ownerInstalled !== false,
    ...(app.disabled ? { disabled: true } : {}),
    ...(app.componentOverrides ? { componentOverrides: app.componentOverrides } : {}),
  };
  return [owner, ...(app.otherUsers ?? [])];
}

/** The packages user 0 holds: what every `--user 0` listing shows. */
function ownerApps(apps: readonly ComposedApp[]): ComposedApp[] {
  return apps.filter(app => app.ownerInstalled !== false);
}

/**
 * One package's block as Settings.dumpPackageLPr prints it for this Android version; `single`
 * when the dump names the package (from Android 11 on, a whole dump leaves requested permissions out).
 */
function packageBlock(app: ComposedApp, sdk: number, options: Readonly<{ hidden?: boolean; single?: boolean }> = {}): string[] {
  const hidden = options.hidden === true;
  const asInstalled: ComposedApp = hidden ? { ...app, updated: false } : app;
  const path = codePath(asInstalled, sdk);
  const lines = [
    `  Package [${app.package}] (${identity(`${app.package}${hidden ? ':hidden' : ''}`)}):`,
    // "appId=" from Android 14 on
    `    ${sdk >= 34 ? 'appId' : 'userId'}=${app.uid}`,
    `    pkg=Package{${identity(`${app.package}:pkg`)} ${app.package}}`,
    `    codePath=${path}`,
    `    resourcePath=${path}`,
    `    legacyNativeLibraryDir=${path}/lib`,
    ...(sdk >= 30 ? ['    extractNativeLibs=false'] : []),
    '    primaryCpuAbi=arm64-v8a',
    '    secondaryCpuAbi=null',
    ...(sdk >= 31 ? ['    cpuAbiOverride=null'] : []),
    `    versionCode=${hidden ? Math.floor(app.versionCode / 2) : app.versionCode} minSdk=${app.minSdk} targetSdk=${app.targetSdk}`,
    ...(sdk >= 31 ? ['    minExtensionVersions=[]'] : []),
    `    versionName=${hidden ? `${app.versionName.split('.')[0]}.0` : app.versionName}`,
    ...(sdk >= 30 ? ['    usesNonSdkApi=false'] : []),
    `    splits=[${['base', ...splitNames(app)].join(', ')}]`,
    '    apkSigningVersion=3',
    ...(sdk < 30 ? [`    applicationInfo=ApplicationInfo{${identity(`${app.package}:ai`)} ${app.package}}`] : []),
    ...flagsLine(asInstalled),
    '    privateFlags=[ PRIVATE_FLAG_ACTIVITIES_RESIZE_MODE_RESIZEABLE_VIA_SDK_VERSION ALLOW_AUDIO_PLAYBACK_CAPTURE ]',
    ...(sdk >= 30 ? ['    forceQueryable=false'] : []),
    `    dataDir=/data/user/0/${app.package}`,
    '    supportsScreens=[small, medium, large, xlarge, resizeable, anyDensity]',
    `    timeStamp=${app.lastUpdate ?? app.installed}`,
    ...(sdk < 33 ? [`    firstInstallTime=${app.installed}`] : []),
    `    lastUpdateTime=${hidden ? app.installed : app.lastUpdate ?? app.installed}`,
    ...(app.installer || sdk >= 34 ? [`    installerPackageName=${app.installer ?? 'null'}`] : []),
    ...(sdk >= 31 && app.installer ? [`    initiatingPackageName=${app.installer}`, `    originatingPackageName=null`] : []),
    `    signatures=PackageSignatures{${identity(`${app.package}:sig`)} version:3, signatures:[${identity(`${app.package}:cert`)}], past signatures:[]}`,
    '    installPermissionsFixed=true',
    ...(app.allowBackup === undefined ? [] : [`    pkgFlags=[ ${app.system ? 'SYSTEM ' : ''}${app.hasCode === false ? '' : 'HAS_CODE '}ALLOW_CLEAR_USER_DATA${app.allowBackup ? ' ALLOW_BACKUP' : ''} ]`]),
  ];
  const permissions = app.permissions ?? [];
  if (permissions.length > 0) {
    if (sdk < 30 || options.single === true) {
      lines.push('    requested permissions:');
      // Android 11 marks hard-restricted ones
      for (const p of permissions) lines.push(`      ${p}${sdk >= 30 && /SMS|CALL_LOG/.test(p) ? ': restricted=true' : ''}`);
    }
    lines.push('    install permissions:');
    for (const p of permissions.filter(isInstallPermission)) lines.push(`      ${p}: granted=true`);
  }
  for (const state of userStates(asInstalled)) lines.push(...userPart(asInstalled, state, sdk));
  return lines;
}

function dumpAll(apps: readonly ComposedApp[], sdk: number): string {
  const lines = ['Packages:', ...apps.flatMap(app => packageBlock(app, sdk))];
  const updated = apps.filter(app => app.updated);
  if (updated.length > 0) lines.push('', 'Hidden system packages:', ...updated.flatMap(app => packageBlock(app, sdk, { hidden: true })));
  return `${lines.join('\n')}\n`;
}

/** `dumpsys package P`: the resolver tables and other sections first, then the package's block. */
function dumpOne(app: ComposedApp, sdk: number): string {
  const lines = [
    'Activity Resolver Table:',
    '  Non-Data Actions:',
    '      android.intent.action.MAIN:',
    `        ${identity(`${app.package}:main`)} ${app.package}/.MainActivity filter ${identity(`${app.package}:filter`)}`,
    '          Action: "android.intent.action.MAIN"',
    '          Category: "android.intent.category.LAUNCHER"',
    '',
    'Key Set Manager:',
    `  [${app.package}]`,
    '      Signing KeySets: 42',
    '',
    'Packages:',
    ...packageBlock(app, sdk, { single: true }),
  ];
  if (app.updated) lines.push('', 'Hidden system packages:', ...packageBlock(app, sdk, { hidden: true, single: true }));
  lines.push('', 'Queries:', '  system apps queryable: false', '', 'Dexopt state:', `  [${app.package}]`, '    path: ' + apkPath(app, sdk), '      arm64: [status=speed-profile] [reason=bg-dexopt]');
  return `${lines.join('\n')}\n`;
}

/** Every component class an app's composed files declare, fully qualified. */
function componentNames(app: ComposedApp): readonly string[] {
  const apk = app.apk;
  if (!apk || 'corrupt' in apk) return [];
  const files = [apk, ...Object.values(apk.splits ?? {})];
  // Collects the components of the base and the splits, whatever their kind. A missing kind counts
  // as an empty list.
  const names = files.flatMap(file => Object.values(file.manifest.components ?? {}).flatMap(list => list ?? []));
  // A manifest may shorten a class to `.MainActivity`; for com.example.app this becomes
  // com.example.app.MainActivity. Names without a leading dot are kept as they are.
  return names.map(name => (name.startsWith('.') ? `${app.package}${name}` : name));
}

/**
 * The path can itself contain `==` from the install folder, so the package name starts after the
 * last `=` before ` versionCode:`, not after the first one in the line.
 */
function listLine(app: ComposedApp, sdk: number): string {
  return `package:${apkPath(app, sdk)}=${app.package} versionCode:${app.versionCode}  installer=${app.installer ?? 'null'} uid:${app.uid}`;
}

function battery(spec: PhoneSpec): string {
  const { level, scale, temperature, health, status, usb, voltage } = spec.battery;
  const sdk = spec.device.sdk;
  const lines = [
    'Current Battery Service state:',
    '  AC powered: false',
    `  USB powered: ${usb}`,
    '  Wireless powered: false',
    ...(sdk >= 33 ? ['  Dock powered: false'] : []),
    '  Max charging current: 500000',
    '  Max charging voltage: 5000000',
    '  Charge counter: 3722000',
    `  status: ${status}`,
    `  health: ${health}`,
    '  present: true',
    `  level: ${level}`,
    `  scale: ${scale}`,
    `  voltage: ${voltage}`,
    `  temperature: ${temperature}`,
    '  technology: Li-ion',
    ...(sdk >= 34 ? ['  Charging state: 1', '  Charging policy: 1'] : []),
    ...(sdk >= 35 ? ['  Capacity level: 3'] : []),
  ];
  // An exact, lower-case match on the manufacturer. The added lines repeat the charge counter with
  // a small c, so a reader that ignores case meets that key twice.
  if (spec.device.manufacturer === 'samsung') {
    // One UI adds its own lines after the AOSP ones
    lines.push('  LED Charging: true', '  LED Low Battery: true', '  current now: 290', '  charge counter: 3722000', '  Adaptive Fast Charging Settings: true', '  SEC_PLUG_TYPE_NONE: 0');
  }
  return `${lines.join('\n')}\n`;
}

/**
 * toybox's table: each column as wide as its widest cell (the first at least 14), the first
 * left-aligned, the numbers right-aligned; from Android 11 the row is named after the last
 * mount of /data's device, a bind mount.
 */
function df(spec: PhoneSpec): string {
  const { filesystem, blocks, used, available } = spec.df;
  const percent = Math.ceil((used * 100) / (used + available));
  const mountedOn = spec.df.mountedOn ?? (spec.device.sdk >= 30 ? '/data/user/0' : '/data');
  const rows = [
    ['Filesystem', '1K-blocks', 'Used', 'Available', 'Use%', 'Mounted on'],
    [filesystem, String(blocks), String(used), String(available), `${percent}%`, mountedOn],
  ];
  const widths = [0, 1, 2, 3, 4].map(i => Math.max(i === 0 ? 14 : 0, ...rows.map(row => (row[i] ?? '').length)));
  const line = (row: readonly string[]) => row.map((cell, i) => (i === 0 ? cell.padEnd(widths[0] ?? 0) : i === 5 ? ` ${cell}` : ` ${cell.padStart(widths[i] ?? 0)}`)).join('');
  return rows.map(row => `${line(row)}\n`).join('');
}

function diskstats(spec: PhoneSpec): string {
  // All the lists below are built from this one array, so position i stands for the same app in
  // each of them. Filtering one separately would shift sizes to the wrong package.
  const sized = spec.apps.filter(app => app.apkBytes !== undefined);
  const total = sized.reduce((sum, app) => sum + (app.apkBytes ?? 0), 0);
  const { blocks, available } = spec.df;
  // Free space is a share of all blocks here, unlike in df. With 100 blocks, 30 used and 60
  // available, this prints 60% free while df prints 34% used. Data and cache sizes are derived
  // from the APK size: 3,000,000 bytes give 1,000,000 and 150,000.
  const lines = [
    'Latency: 2ms [512B Data Write]',
    'Recent Disk Write Speed (kB/s) = 48213',
    `Data-Free: ${available}K / ${blocks}K total = ${Math.round((available * 100) / blocks)}% free`,
    `Cache-Free: ${available}K / ${blocks}K total = ${Math.round((available * 100) / blocks)}% free`,
    'System-Free: 0K / 8388608K total = 0% free',
    'File-based Encryption: true',
    `App Size: ${total}`,
    'App Data Size: 4831838208',
    'App Cache Size: 912261120',
    'Photos Size: 2147483648',
    'Videos Size: 1073741824',
    'Audio Size: 104857600',
    'Downloads Size: 52428800',
    'System Size: 15032385536',
    'Other Size: 734003200',
    `Package Names: ${JSON.stringify(sized.map(app => app.package))}`,
    `App Sizes: ${JSON.stringify(sized.map(app => app.apkBytes))}`,
    `App Data Sizes: ${JSON.stringify(sized.map(app => Math.round((app.apkBytes ?? 0) / 3)))}`,
    `Cache Sizes: ${JSON.stringify(sized.map(app => Math.round((app.apkBytes ?? 0) / 20)))}`,
  ];
  return `${lines.join('\n')}\n`;
}

/**
 * For answers that succeed without root. Failures and the root check are written out in full,
 * because their exit code or stderr differs.
 */
function ok(argv: readonly string[], stdout: string): TranscriptCommand {
  return { argv, root: false, exitCode: 0, stdout, stderr: '' };
}

/**
 * `su -c id`: toybox's `id` as root under Magisk; Magisk's su prints strerror(EACCES) and
 * exits with it when its manager denies; mksh exits 127 when there is no su at all.
 */
function rootCheck(spec: PhoneSpec): TranscriptCommand {
  // A missing su is decided first, so `root` is not looked at. Below, anything but 'granted',
  // including an absent value, counts as a refusal and exits 13.
  if (spec.suPath === null) return { argv: ROOT_ID, root: true, exitCode: 127, stdout: '', stderr: '/system/bin/sh: su: inaccessible or not found\n' };
  if (spec.root === 'granted') return { argv: ROOT_ID, root: true, exitCode: 0, stdout: 'uid=0(root) gid=0(root) groups=0(root) context=u:r:magisk:s0\n', stderr: '' };
  return { argv: ROOT_ID, root: true, exitCode: 13, stdout: '', stderr: 'Permission denied\n' };
}

/** The first release whose role shell has `get-role-holders`; before it the verb is unknown. */
export const ROLE_HOLDERS_SDK = 34;

/**
 * The role shell of Android 10 to 13 offers only add, remove and clear: as every shell command
 * does for a verb it lacks, it prints "Unknown command: VERB" on stdout and exits with -1.
 */
function homeRoleHolders(spec: PhoneSpec): TranscriptCommand {
  if (spec.device.sdk < ROLE_HOLDERS_SDK) return { argv: HOME_ROLE_HOLDERS, root: false, exitCode: 255, stdout: 'Unknown command: get-role-holders\n', stderr: '' };
  return ok(HOME_ROLE_HOLDERS, `${spec.home}\n`);
}

function commandsOf(spec: PhoneSpec): TranscriptCommand[] {
  const { sdk } = spec.device;
  const lines = (apps: readonly ComposedApp[], line: (app: ComposedApp) => string) => apps.map(line).map(l => `${l}\n`).join('');
  const owned = ownerApps(spec.apps);
  const commands: TranscriptCommand[] = [
    ok(GETPROP, spec.getprop.endsWith('\n') ? spec.getprop : `${spec.getprop}\n`),
    spec.suPath === null ? { argv: FIND_SU, root: false, exitCode: 1, stdout: '', stderr: '' } : ok(FIND_SU, `${spec.suPath}\n`),
    rootCheck(spec),
    ok(LIST_PACKAGES, lines(owned, app => `package:${app.package}`)),
    ok(ALL_KNOWN_PACKAGES, lines(spec.apps, app => `package:${app.package}`)),
    ok(LIST_PACKAGES_FULL, lines(owned, app => listLine(app, sdk))),
    ok(LIST_SYSTEM_PACKAGES, lines(owned.filter(app => app.system), app => `package:${app.package}`)),
    ok(LIST_DISABLED_PACKAGES, lines(owned.filter(app => app.disabled), app => `package:${app.package}`)),
    ok(DUMP_PACKAGES, dumpAll(spec.apps, sdk)),
    ok(DUMP_DISKSTATS, diskstats(spec)),
    ok(DUMP_BATTERY, battery(spec)),
    ok(DATA_FREE_SPACE, df(spec)),
    ok(DEVICE_NAME_SETTING, `${spec.deviceName ?? 'null'}\n`),
    homeRoleHolders(spec),
    ok(RESOLVE_HOME, `priority=0 preferredOrder=0 match=0x108000 specificIndex=-1 isDefault=true\n${spec.home}/.Launcher\n`),
  ];
  for (const app of spec.apps) {
    commands.push(ok(dumpPackage(app.package), dumpOne(app, sdk)));
    commands.push(ok(packagePaths(app.package), pathsOf(app, sdk).map(path => `package:${path}\n`).join('')));
    commands.push(ok(openAppDetails(app.package), `Starting: Intent { act=android.settings.APPLICATION_DETAILS_SETTINGS dat=package:${app.package} }\n`));
    if (app.system && !app.updated) {
      commands.push({ argv: uninstallPackage(app.package), root: false, exitCode: 1, stdout: 'Failure [DELETE_FAILED_INTERNAL_ERROR]\n', stderr: '' });
    } else if (app.updated && sdk >= 33) {
      commands.push(ok(uninstallSystemUpdates(app.package), `Uninstalling updates to ${app.package}...\nSuccess\n`));
    } else if (app.updated) {
      commands.push(ok(uninstallUpdatesBefore13(app.package), 'Success\n'));
    } else {
      commands.push(ok(uninstallPackage(app.package), 'Success\n'));
    }
  }
  commands.push({ argv: dumpPackage('com.example.absent'), root: false, exitCode: 0, stdout: '', stderr: '' });
  // a market link for an app not installed: the store opens it (ActivityManager prints the URI made safe)
  commands.push(ok(openStorePage('com.example.absent'), 'Starting: Intent { act=android.intent.action.VIEW dat=market://details/... }\n'));
  // a phone whose store is gone or disabled has nothing to resolve the link
  commands.push({
    argv: openStorePage('com.example.nostore'),
    root: false,
    exitCode: 0,
    stdout: 'Starting: Intent { act=android.intent.action.VIEW dat=market://details/... }\n',
    stderr: 'Error: Activity not started, unable to resolve Intent { act=android.intent.action.VIEW dat=market://details/... flg=0x10000000 }\n',
  });
  if (spec.root === 'granted') commands.push(...rootCommandsOf(spec.apps.map(app => ({ ...app, components: componentNames(app) })), sdk, spec.leftovers ?? []));
  commands.push(...relayCommands());
  if (spec.root === 'granted') commands.push(...firewallCommandsOf(spec.apps, sdk));
  return commands;
}

/**
 * File type bits, joined with the permissions by a bitwise or: a directory with 0o771 has mode
 * 0o040771.
 */
const S_IFDIR = 0o040000;
const S_IFREG = 0o100000;
const MEDIA_RW = 1023;
const EVERYBODY = 9997;

/**
 * Starts with the storage root itself. Parent folders are not made up from file paths, so a folder
 * needs its own `dir` entry in the spec.
 */
function filesOf(spec: PhoneSpec): TranscriptFile[] {
  const encoder = new TextEncoder();
  const out: TranscriptFile[] = [{ path: SHARED_STORAGE, mode: S_IFDIR | 0o771, size: 3452, mtime: 1766400000, uid: MEDIA_RW, gid: EVERYBODY }]; // eslint-disable-line no-bitwise -- mode bits
  for (const file of spec.files) {
    // names hashed as a recording's are, so these files pass the same checks
    const path = scrubStoragePath(`${SHARED_STORAGE}/${file.path}`, 'composed');
    if (file.dir) {
      out.push({ path, mode: S_IFDIR | 0o771, size: 3452, mtime: file.mtime, uid: MEDIA_RW, gid: EVERYBODY }); // eslint-disable-line no-bitwise -- mode bits
    } else {
      const text = file.text ?? '';
      // Counts UTF-8 bytes, not characters: "é" has length 1 but size 2. A given size wins, which
      // allows a large file without content.
      const size = file.size ?? encoder.encode(text).length;
      // The text key is left out when the spec has none, so a file whose content is not held stays
      // distinct from an empty one, which keeps text ''.
      out.push({ path, mode: S_IFREG | 0o660, size, mtime: file.mtime, uid: MEDIA_RW, gid: EVERYBODY, ...(file.text !== undefined ? { text } : {}) }); // eslint-disable-line no-bitwise -- mode bits
    }
  }
  return out;
}

/** Each app's package files, where `pm path` says they are. */
function apkFilesOf(spec: PhoneSpec): TranscriptFile[] {
  const out: TranscriptFile[] = [];
  const file = (path: string, bytes: Uint8Array): TranscriptFile => ({ path, mode: S_IFREG | 0o644, size: bytes.length, mtime: 1766400000, uid: 1000, gid: 1000, base64: toBase64(bytes) }); // eslint-disable-line no-bitwise -- mode bits
  for (const app of spec.apps) {
    const { apk } = app;
    // The app still has its `pm path` answer, but no file stands at that path.
    if (!apk) continue;
    const [base, ...splits] = pathsOf(app, spec.device.sdk);
    // Only satisfies the type checker; pathsOf puts the base first and never returns an empty
    // list.
    if (base === undefined) continue;
    if ('corrupt' in apk) {
      // Begins with the signature of a zip entry, so a check of the first bytes alone accepts it
      // and only real parsing fails. Splits are not considered for such an app.
      out.push(file(base, new TextEncoder().encode('PK\u0003\u0004 this download stopped halfway')));
      continue;
    }
    out.push(file(base, buildApk(apk)));
    // The contents are matched to the paths by position. This holds because splitNames takes the
    // keys of the same object, in the same order.
    Object.values(apk.splits ?? {}).forEach((split, i) => {
      const path = splits[i];
      if (path !== undefined) out.push(file(path, buildApk(split)));
    });
  }
  return out;
}

/** A whole composed transcript, scrubbed like a recording; the composed files keep their texts. */
export function composeTranscript(spec: PhoneSpec): Transcript {
  // Only commands go through the scrubber; the file list is passed empty and filled in afterwards.
  // That is why filesOf has to scrub its paths itself.
  const scrubbed = scrubTranscript({ composed: spec.note, device: spec.device, commands: commandsOf(spec), files: [] });
  // `composed` has to stay the first key, since the written JSON keeps this order and the tests
  // check it.
  return { composed: spec.note, device: spec.device, commands: scrubbed.commands, files: [...filesOf(spec), ...apkFilesOf(spec)] };
}

/** The phone with its apps padded to `count` made-up user apps, for the benchmarks. */
export function withAppCount(spec: PhoneSpec, count: number): PhoneSpec {
  // A copy, so the given spec is not changed by the pushes. A count below the present number of
  // apps cuts the list instead of padding it.
  const apps = spec.apps.slice(0, count);
  // Numbering goes on from the apps already there. For i = 14 the package ends in app14, with
  // version code 1014, uid 10414 and 1,014,336 bytes; as 14 divides by 7, it does not allow
  // backup.
  for (let i = apps.length; i < count; i++) {
    apps.push({
      package: `com.example.padded.app${i}`,
      installer: 'com.android.vending',
      versionCode: 1000 + i,
      versionName: `1.${i}`,
      minSdk: 26,
      targetSdk: 34,
      allowBackup: i % 7 !== 0,
      installed: '2026-03-14 09:26:53',
      uid: 10400 + i,
      permissions: ['android.permission.INTERNET', 'android.permission.ACCESS_NETWORK_STATE'],
      apkBytes: 1_000_000 + i * 1024,
    });
  }
  return { ...spec, apps };
}
