// The firewall's and the relay install's answers on a composed phone. The connectivity shell's
// help and its chain 3 verbs as the connectivity module prints them from mid-2024 on (Android 15,
// and Android 14 phones since their spring 2024 update): the switch says what it did ("Disabled
// networking for P, appId N") and the deny bit reads back as "P:deny", with no space. The package
// manager refuses the service's stand-in relay package, which is no real APK.
import {
  CHAIN3_ENABLE,
  CHAIN3_STATE,
  CONNECTIVITY_HELP,
  dumpPackage,
  installPackageFile,
  IP_TOOLS,
  listChain,
  packageNetworking,
  RELAY_PACKAGE,
  RELAY_TEMP_PATH,
  removeFile,
  resolveLauncherActivity,
  setPackageNetworking,
  TRAFFIC_CONTROLLER_DUMP,
} from '../commands';
import type { TranscriptCommand } from '../transcript';

const HELP_START = ['Connectivity service commands:', '  help', '    Print this help text.', '  airplane-mode [enable|disable]', '    Turn airplane mode on or off.', '  airplane-mode', '    Get airplane mode.'];

const CHAIN3_HELP = [
  '  set-chain3-enabled [true|false]',
  '    Enable or disable FIREWALL_CHAIN_OEM_DENY_3 for debugging.',
  '  get-chain3-enabled',
  '    Returns whether FIREWALL_CHAIN_OEM_DENY_3 is enabled.',
  '  set-package-networking-enabled [true|false] [package name]',
  '    Set the deny bit in FIREWALL_CHAIN_OEM_DENY_3 to package. This has',
  '    no effect if the chain is disabled.',
  '  get-package-networking-enabled [package name]',
  '    Get the deny bit in FIREWALL_CHAIN_OEM_DENY_3 for package.',
  '  set-background-networking-enabled-for-uid [uid] [true|false]',
  '    Set the allow bit in FIREWALL_CHAIN_BACKGROUND for the given uid.',
  '  get-background-networking-enabled-for-uid [uid]',
  '    Get the allow bit in FIREWALL_CHAIN_BACKGROUND for the given uid.',
];

/** The first release whose connectivity shell documents the per-package switch. */
export const CHAIN3_SDK = 34;

const S = (lines: readonly string[]) => lines.map(line => `${line}\n`).join('');

function ok(argv: readonly string[], stdout: string, root = false): TranscriptCommand {
  return { argv, root, exitCode: 0, stdout, stderr: '' };
}

/** What `cmd connectivity help` prints, with or without the per-package switch. */
export function connectivityHelp(hasChain3: boolean): string {
  return S(hasChain3 ? [...HELP_START, ...CHAIN3_HELP] : HELP_START);
}

const PER_USER_RANGE = 100000;

/** What `get-package-networking-enabled` prints: the package, a colon and the verdict, no space. */
export function packageNetworkingReply(pkg: string, denied: boolean): string {
  return `${pkg}:${denied ? 'deny' : 'allow'}\n`;
}

/** What `set-package-networking-enabled` prints once the bit is set: the app id is the uid within its user. */
export function packageNetworkingSetReply(pkg: string, enabled: boolean, uid: number): string {
  return `${enabled ? 'Enabled' : 'Disabled'} networking for ${pkg}, appId ${uid % PER_USER_RANGE}\n`;
}

/**
 * `dumpsys connectivity trafficcontroller` as the connectivity module prints it (BpfNetMaps.dump):
 * the maps' headings and the owner map's rows, the deny bit of chain 3 on the denied uids. Its
 * print writer indents blank lines too, and a match set of no bit reads "NO_MATCH".
 */
export function trafficControllerDump(denied: ReadonlySet<number>, chain3On: boolean): string {
  const rows = [
    '1000 DOZABLE_MATCH POWERSAVE_MATCH LOW_POWER_STANDBY_MATCH',
    '1073 DOZABLE_MATCH POWERSAVE_MATCH',
    ...[...denied].sort((a, b) => a - b).map(uid => `${uid} OEM_DENY_3_MATCH`),
  ];
  const config = chain3On ? '2048 OEM_DENY_3_MATCH' : '0 NO_MATCH';
  return S([
    'TrafficController',
    '',
    '',
    'BPF map content:',
    `  current ownerMatch configuration: ${config}`,
    '  current statsMap configuration: 0 SELECT_MAP_A',
    '  ',
    '  sCookieTagMap:',
    '    cookie=8251 tag=0x0 uid=10233',
    '  sUidOwnerMap:',
    ...rows.map(row => `    ${row}`),
    '  sUidPermissionMap:',
    '    1073 PERMISSION_INTERNET PERMISSION_UPDATE_DEVICE_STATS',
    '  sIngressDiscardMap:',
    '  sDataSaverEnabledMap: false',
  ]);
}

export function firewallCommandsOf(apps: readonly Readonly<{ package: string; system?: boolean; uid: number }>[], sdk: number): TranscriptCommand[] {
  // `cmd connectivity help` exits 255 after printing its help, as every shell command's help does
  const help = { argv: CONNECTIVITY_HELP, root: false, exitCode: 255, stdout: connectivityHelp(sdk >= CHAIN3_SDK), stderr: '' };
  if (sdk < CHAIN3_SDK) {
    // no chain of ours yet: iptables says so, as root
    return [help, ...IP_TOOLS.map(tool => ({ argv: listChain(tool), root: true, exitCode: 1, stdout: '', stderr: `${tool}: No chain/target/match by that name.\n` }))];
  }
  // nothing blocked yet: a test that blocks answers through the stateful chain 3 of adb/testing
  const commands: TranscriptCommand[] = [help, ok(CHAIN3_STATE, 'chain:enabled\n'), ok(CHAIN3_ENABLE, ''), ok(TRAFFIC_CONTROLLER_DUMP, trafficControllerDump(new Set(), true))];
  for (const app of apps.filter(a => !a.system)) {
    commands.push(ok(setPackageNetworking(app.package, false), packageNetworkingSetReply(app.package, false, app.uid)));
    commands.push(ok(setPackageNetworking(app.package, true), packageNetworkingSetReply(app.package, true, app.uid)));
    commands.push(ok(packageNetworking(app.package), packageNetworkingReply(app.package, false)));
  }
  return commands;
}

/** The stand-in package has a plain-text manifest: the package manager cannot parse it. */
export const STAND_IN_REFUSAL =
  'Failure [INSTALL_PARSE_FAILED_NOT_APK: Failed to parse /data/app/vmdl1843263158.tmp/base.apk: Failed to read manifest from /data/app/vmdl1843263158.tmp/base.apk]';

export function relayCommands(): TranscriptCommand[] {
  return [
    ok(dumpPackage(RELAY_PACKAGE), ''),
    // "Performing Streamed Install" is the desktop adb client's own line, never the phone's
    { argv: installPackageFile(RELAY_TEMP_PATH), root: false, exitCode: 1, stdout: S([STAND_IN_REFUSAL]), stderr: '' },
    ok(removeFile(RELAY_TEMP_PATH), ''),
    ok(resolveLauncherActivity(RELAY_PACKAGE), 'No activity found\n'),
  ];
}
