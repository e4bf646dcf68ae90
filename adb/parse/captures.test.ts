// The readers against outputs real phones printed (captures/README.md), not only the composed
// transcripts, which share the readers' own reading of each format.
import { NativeModules } from 'react-native';
import { auditModule } from '../../src/bridge/auditModule';
import { scanModule } from '../../src/bridge/scanModule';
import { memoryPhoneStore } from '../../phone/storage';
import billie from '../../phone/getprop/billie';
import husky from '../../phone/getprop/husky';
import peridot from '../../phone/getprop/peridot';
import redwood from '../../phone/getprop/redwood';
import { checkRoot, isRootId } from '../modules/root/rootCheck';
import { parsePaths } from '../modules/packageFacts';
import { APP_DATA_SIZES, DATA_FREE_SPACE, DEVICE_NAME_SETTING, disablePackage, DUMP_PACKAGES, FIND_SU, FIREWALL_CHAIN, hasJump, HOME_ROLE_HOLDERS, installExisting, IP_TOOLS, linkTargets, listChain, LIST_PACKAGES, openStorePage, PACKAGE_HELP } from '../commands';
import { FolderScanError, wholeScan } from '../modules/root/folderScan';
import { parseDu } from './du';
import { parseLinkTargets, parseStatLines } from './statListing';
import { composeTranscript } from '../transcripts/compose';
import { connectivityHelp, firewallCommandsOf, packageNetworkingReply, packageNetworkingSetReply, relayCommands, trafficControllerDump } from '../transcripts/composeFirewall';
import { GALAXY_S23_14, MOTO_G8_10, NORD_N10_11, PIXEL_8_PRO_16 } from '../transcripts/phones';
import { parseBattery } from './battery';
import { parseDf } from './df';
import { installedBlocks, parseDumpsysPackages } from './dumpsysPackages';
import { readCapture } from './captures/readCapture';
import { parseAppSizes } from './diskstats';
import { canUseChain3, chainListingFailure, hasPackageNetworkingSwitch, parseChain3State, parseOwnerMapDenied, parsePackageDenied, parseRejectedUids } from './firewall';
import { parseGetprop, sdkOf } from './getprop';
import { parseResolvedHome, parseRoleHolders } from './homeApp';
import { failureLine, isInstalledForOwner, parseInstallOutcome, parseResolvedComponent } from './installOutcome';
import { parsePackageList } from './packageList';
import { stateChange } from '../modules/root/packages';
import { ReplayLink } from '../replayLink';
import { installAdb } from '../install';
import { createPhoneContext } from '../phone';
import { AdbSystemUi } from '../systemUi';
import { CACHE_ONLY_HELP, isCacheCleared } from '../modules/root/cleanup';
import { createShellPackageOperations } from '../modules/shellPackages';
import { activityStartError, isStartingIntent } from './activityStart';

describe('dumpsys battery', () => {
  it.each([
    ['a Pixel C on Android 7', 'battery/google-pixel-c-dragon-android-7.txt', { level_percent: 19, temperature_c: 27.5, health: 'Good' }],
    ['a Galaxy with One UI lines, some at column 0', 'battery/samsung-galaxy-oneui-2023.txt', { level_percent: 100, temperature_c: 30.9, health: 'Good' }],
    ['a Galaxy printing mBootCompleted first', 'battery/samsung-galaxy-2018.txt', { level_percent: 84, temperature_c: 32.6, health: 'Good' }],
    ['a phone of Android 14 or later with its charging lines, reporting overheat', 'battery/clusterfuzz-android14-charging-lines.txt', { level_percent: 80, temperature_c: 18, health: 'Overheat' }],
    ['a Redmi Note 14 on HyperOS 3 with lines indented by one space', 'battery/xiaomi-redmi-note-14-hyperos3.txt', { level_percent: 80, temperature_c: 36.4, health: 'Good' }],
  ])('%s', (_label, file, expected) => {
    expect(parseBattery(readCapture(file).lines)).toEqual(expected);
  });
});

describe('cmd role get-role-holders', () => {
  const unknownVerb = ['role/huawei-matepad-emui14-android12.txt', 'role/google-emulator-api31.txt', 'role/google-emulator-api33.txt'];

  it.each(unknownVerb)('%s: a role shell without the verb names no holder, and fails', file => {
    const capture = readCapture(file);
    expect(capture.exitCode).not.toBe(0);
    expect(parseRoleHolders(capture.lines)).toBeUndefined();
  });

  it.each([['Android 10', MOTO_G8_10], ['Android 11', NORD_N10_11]])('the composed %s phone answers as those phones do', (_label, spec) => {
    const answer = composeTranscript(spec).commands.find(command => command.argv.join(' ') === HOME_ROLE_HOLDERS.join(' '));
    const capture = readCapture('role/huawei-matepad-emui14-android12.txt');
    expect(answer).toMatchObject({ exitCode: capture.exitCode, stdout: capture.text });
  });

  it("Android 10's role shell offers only add, remove and clear", () => {
    const verbs = readCapture('role/aosp-android10-help.txt').lines.map(line => line.trim().split(' ')[0]);
    expect(verbs).toEqual(expect.arrayContaining(['add-role-holder', 'remove-role-holder', 'clear-role-holders']));
    expect(verbs).not.toContain('get-role-holders');
  });
});

describe('cmd connectivity help', () => {
  it.each([
    ['a Redmi Note 10 Pro on Android 13 with an updated connectivity module', 'connectivity/xiaomi-redmi-note-10-pro-miui14-android13.txt', true],
    ["Android 12's connectivity module", 'connectivity/aosp-android12-help.txt', false],
  ])('%s', (_label, file, expected) => {
    const capture = readCapture(file);
    // help ends with -1, as every shell command's does: the reader must not need exit 0
    expect(capture.exitCode).toBe(255);
    expect(hasPackageNetworkingSwitch(capture.lines)).toBe(expected);
  });

  it('the composed help is what the phones print', () => {
    const real = readCapture('connectivity/xiaomi-redmi-note-10-pro-miui14-android13.txt').lines;
    const composed = connectivityHelp(true).trimEnd().split('\n');
    expect(real).toEqual(expect.arrayContaining(composed));
    expect(readCapture('connectivity/aosp-android12-help.txt').lines).toEqual(connectivityHelp(false).trimEnd().split('\n'));
  });
});

describe('pm install', () => {
  it('"Performing Streamed Install" is the desktop client\'s line: the phone says only Success or Failure', () => {
    const host = readCapture('install/motorola-adb-install-host.txt').lines;
    expect(host[0]).toBe('Performing Streamed Install');
    expect(parseInstallOutcome(host.slice(1), '')).toEqual({ ok: true });
    const composed = relayCommands().filter(command => command.argv[0] === 'pm' && command.argv[1] === 'install');
    expect(composed.length).toBeGreaterThan(0);
    for (const command of composed) expect(command.stdout).not.toContain('Performing Streamed Install');
  });
});

describe('pm list packages and pm path', () => {
  it('reads a head unit listing with two spaces before the installer and "null" for none', () => {
    const listed = parsePackageList(readCapture('packages/ts18-head-unit-list-full.txt').lines);
    expect(listed).toHaveLength(7);
    expect(listed?.[0]).toEqual({ package: 'com.tw.service', apkPath: '/system/priv-app/com.tw.service_a5a4/com.tw.service_a5a4.apk', versionCode: undefined, installer: '', uid: 1000 });
    expect(listed?.[6]).toEqual({
      package: 'com.navimods.radio',
      apkPath: '/data/app/com.navimods.radio-fTrw3wNq_UuFmKILNY9vVQ==/base.apk',
      versionCode: undefined,
      installer: 'com.android.vending',
      uid: 10179,
    });
  });

  it('takes the base first, then the splits', () => {
    const paths = parsePaths(readCapture('packages/ts18-head-unit-pm-path.txt').lines);
    expect(paths.map(path => path.split('/').at(-1))).toEqual(['base.apk', 'split_config.arm64_v8a.apk', 'split_config.mdpi.apk']);
  });
});

describe('dumpsys diskstats', () => {
  it('a build that prints no per-package sizes gives none, not zeros', () => {
    expect(parseAppSizes(readCapture('diskstats/nvidia-shield-darcy.txt').lines).size).toBe(0);
  });
});

describe('getprop', () => {
  it.each([
    ['a Pixel 8 Pro on Android 16', husky, 'Google', 'Pixel 8 Pro', 36],
    ['a OnePlus Nord N10 on Android 11', billie, 'OnePlus', 'BE2028', 30],
    ['a POCO F6 on Android 15', peridot, 'Xiaomi', '24069PC21I', 35],
    ['a POCO X5 Pro on Android 12', redwood, 'Xiaomi', '22101320G', 31],
  ])('%s', (_label, listing, manufacturer, model, sdk) => {
    const props = parseGetprop(listing.split('\n'));
    expect(props?.get('ro.product.manufacturer')).toBe(manufacturer);
    expect(props?.get('ro.product.model')).toBe(model);
    expect(sdkOf(props?.get('ro.build.version.sdk'))).toBe(sdk);
  });
});

describe('dumpsys package P on a phone with a second user', () => {
  // the second user's line comes after user 0's and says otherwise; user 0's is the phone owner's
  it.each([
    ['a MIUI phone on Android 7 whose user 999 lacks the app', 'dumpsys/xiaomi-miui-package-user999-android7.txt', 'org.mazhuang.guanggoo', { versionCode: 74, targetSdk: 25, versionName: '1.1.74', installer: 'com.miui.packageinstaller', codePath: '/data/app/org.mazhuang.guanggoo-2' }],
    ['an Android 8 phone whose user 10 has it too', 'dumpsys/stf-agent-package-user10-android8.txt', 'jp.co.cyberagent.stf', { versionCode: 4, targetSdk: 22, versionName: '2.1.0', installer: undefined, codePath: '/data/app/jp.co.cyberagent.stf-Q3jXaNJMy6AIVndbPuclbg==' }],
  ])('%s', (_label, file, pkg, expected) => {
    const all = parseDumpsysPackages(readCapture(file).lines);
    expect(all.map(entry => entry.package)).toEqual([pkg]);
    const block = installedBlocks(all).get(pkg);
    expect(block).toMatchObject({ ...expected, installedForUser: true, hidden: false, firstInstallTime: expect.stringMatching(/^2017-/) });
    expect(block?.enabledComponents.size).toBe(0);
    expect(block?.disabledComponents.size).toBe(0);
  });

  it("a user 999 that lacks the app does not make it missing for the owner, nor do the package-change lists' user lines end the block early", () => {
    const block = installedBlocks(parseDumpsysPackages(readCapture('dumpsys/xiaomi-miui-package-user999-android7.txt').lines)).get('org.mazhuang.guanggoo');
    expect(block?.requestedPermissions).toHaveLength(7);
    expect(block?.flags).toEqual(new Set(['HAS_CODE', 'ALLOW_CLEAR_USER_DATA', 'ALLOW_BACKUP']));
  });
});

describe('dumpsys package, the whole dump', () => {
  it("a Samsung phone's Packages section: every block read, the sections before it left alone", () => {
    const all = parseDumpsysPackages(readCapture('dumpsys/samsung-android10-packages-excerpt.txt').lines);
    expect(all.map(entry => entry.package)).toEqual(['com.samsung.android.provider.filterprovider', 'com.sec.android.app.DataCreate']);
    const blocks = installedBlocks(all);
    expect(blocks.get('com.samsung.android.provider.filterprovider')).toMatchObject({
      codePath: '/system/app/FilterProvider',
      versionCode: 500700000,
      targetSdk: 28,
      versionName: '5.0.07',
      flags: new Set(['SYSTEM', 'HAS_CODE', 'ALLOW_CLEAR_USER_DATA']),
      installedForUser: true,
      requestedPermissions: [],
      splits: ['base'],
    });
    const dataCreate = blocks.get('com.sec.android.app.DataCreate');
    // the install permissions that follow are no requested permissions
    expect(dataCreate?.requestedPermissions).toHaveLength(11);
    expect(dataCreate).toMatchObject({ installedForUser: true, firstInstallTime: '2008-12-31 16:00:00', installer: undefined });
  });
});

describe('df -k /data', () => {
  it.each([
    ['a Quest 2 naming the bind mount /data/user/0', 'df/meta-quest2-data-user0.txt', 242680204, 161196764],
    ['an eMMC phone naming the obb bind mount on shared storage', 'df/mmcblk-data-obb-bind.txt', 18299068, 9066540],
  ])('%s: the one row is /data, whatever mount toybox names', (_label, file, blocks, available) => {
    expect(parseDf(readCapture(file).lines, '/data')).toEqual({
      total_bytes: blocks * 1024,
      used_bytes: (blocks - available) * 1024,
      free_bytes: available * 1024,
    });
  });
});

describe('iptables -S', () => {
  const listing = readCapture('firewall/copperhead-android7-iptables-S.txt').lines;

  it("Android's own chains are no chain of ours, and a listing of them is not read as one", () => {
    const chains = listing.filter(line => line.startsWith('-N ')).map(line => line.slice(3));
    expect(chains).toEqual(expect.arrayContaining(['bw_OUTPUT', 'fw_OUTPUT', 'oem_out']));
    expect(chains).not.toContain(FIREWALL_CHAIN);
    expect(parseRejectedUids(listing)).toBeUndefined();
  });

  it('prints chains as -N lines before any rule, as the chain reader expects of its own chain', () => {
    const firstRule = listing.findIndex(line => line.startsWith('-A '));
    expect(listing.slice(0, firstRule).every(line => line.startsWith('-P ') || line.startsWith('-N '))).toBe(true);
    expect(listing.slice(firstRule).every(line => line.startsWith('-A '))).toBe(true);
  });
});

describe('su -c id', () => {
  it.each([
    ['Magisk', 'root/magisk-su-id.txt', true],
    ['KernelSU', 'root/kernelsu-su-c-id.txt', true],
    ['Magisk asked for the shell user', 'root/magisk-su-to-shell-id.txt', false],
  ])('%s', (_label, file, root) => {
    expect(isRootId(readCapture(file).text)).toBe(root);
  });
});

describe('pm disable-user', () => {
  it('the composed phones answer in the words a Mi Box 5 on Android TV 14 printed', () => {
    const capture = readCapture('pm/xiaomi-mibox5-disable-user-androidtv14.txt');
    const pkg = /^Package (\S+) new state: /.exec(capture.lines[0] ?? '')?.[1] ?? '';
    expect(pkg).toBe('com.android.tv.frameworkpackagestubs');
    const composed = composeTranscript(PIXEL_8_PRO_16).commands.find(command => command.argv.join(' ') === disablePackage('com.whatsapp').join(' '));
    expect(composed?.stdout).toBe(capture.text.replaceAll(pkg, 'com.whatsapp'));
  });
});

describe('cmd package resolve-activity --brief', () => {
  it.each([
    ['a phone running a demo app', 'pm/whisper-demo-resolve-activity-brief.txt', 'com.litongjava.whisper.android.java', 'com.litongjava.whisper.android.java/.MainActivity'],
    ['an emulator in an APK sandbox', 'pm/emulator-sandbox-resolve-activity-brief.txt', 'com.malmstein.yahnac', 'com.malmstein.yahnac/.stories.NewsActivity'],
  ])('%s: the component is the last line', (_label, file, pkg, component) => {
    expect(parseResolvedComponent(readCapture(file).lines, pkg)).toBe(component);
  });
});

describe('dumpsys package packages on Android 13 and later', () => {
  const pixel4a = 'dumpsys/google-pixel4a-grapheneos-android13-packages-excerpt.txt';
  const android14 = 'dumpsys/grapheneos-android14-multiuser-packages-excerpt.txt';

  it.each([
    [pixel4a, ['com.android.internal.display.cutout.emulation.noCutout', 'app.vanadium.browser', 'app.vanadium.browser'], [false, false, true]],
    // a renamed package heads its block with its manifest name; the package manager knows it by its "compat name"
    [android14, ['org.proninyaroslav.libretorrent', 'com.android.uwb.resources', 'com.android.internal.display.cutout.emulation.corner', 'org.chromium.chrome'], [false, false, false, false]],
  ])('%s: every block, under the name pm lists', (file, names, hidden) => {
    const all = parseDumpsysPackages(readCapture(file).lines);
    expect(all.map(entry => entry.package)).toEqual(names);
    expect(all.map(entry => entry.hidden)).toEqual(hidden);
  });

  it.each([
    ['an updated system app of user 0 and user 10', pixel4a, 'app.vanadium.browser', {
      versionCode: 631204033, targetSdk: 34, installer: 'app.grapheneos.apps', installedForUser: true, firstInstallTime: '2009-01-01 00:00:00',
      flags: new Set(['SYSTEM', 'HAS_CODE', 'ALLOW_CLEAR_USER_DATA', 'UPDATED_SYSTEM_APP']), codePath: expect.stringMatching(/^\/data\/app\/~~/),
    }, 2, 3],
    ['an app user 11 holds and user 0 does not', android14, 'org.proninyaroslav.libretorrent', {
      versionCode: 26, versionName: '3.5-beta01', installer: 'com.android.packageinstaller', installedForUser: false, firstInstallTime: '2024-03-11 23:16:14',
    }, 0, 0],
    ['a renamed updated system app with five users', android14, 'org.chromium.chrome', {
      versionCode: 631208133, installer: 'app.grapheneos.apps', installedForUser: true, codePath: expect.stringContaining('/org.chromium.chrome-'),
    }, 5, 3],
    // Android 14 prints "installerPackageName=null" for a package nobody installed
    ['an APEX app nobody installed', android14, 'com.android.uwb.resources', { installer: undefined, installedForUser: true, firstInstallTime: '2009-01-01 00:00:00' }, 0, 0],
  ])("%s: user 0's states, not another user's", (_label, file, pkg, expected, disabled, enabled) => {
    const block = installedBlocks(parseDumpsysPackages(readCapture(file).lines)).get(pkg);
    expect(block).toMatchObject(expected);
    expect(block?.disabledComponents.size).toBe(disabled);
    expect(block?.enabledComponents.size).toBe(enabled);
  });

  it("the factory copy of an updated system app is not the installed one", () => {
    const all = parseDumpsysPackages(readCapture(pixel4a).lines);
    expect(installedBlocks(all).get('app.vanadium.browser')?.versionName).toBe('123.0.6312.40.0');
    expect(all.find(entry => entry.hidden)).toMatchObject({ codePath: '/product/app/TrichromeChrome', versionName: '122.0.6261.119.0' });
  });

  it('a whole dump since Android 13 lists no requested permissions, and the composed one does not either', () => {
    for (const file of [pixel4a, android14]) {
      expect(parseDumpsysPackages(readCapture(file).lines).every(entry => entry.requestedPermissions.length === 0)).toBe(true);
    }
    const composed = composeTranscript(PIXEL_8_PRO_16).commands.find(command => command.argv.join(' ') === DUMP_PACKAGES.join(' '));
    expect(composed?.stdout).not.toContain('requested permissions:');
  });

  it("the composed Android 14 and later blocks are laid out as that release prints them", () => {
    const real = readCapture(android14).lines;
    const composed = (composeTranscript(PIXEL_8_PRO_16).commands.find(command => command.argv.join(' ') === DUMP_PACKAGES.join(' '))?.stdout ?? '').split('\n');
    expect(real.some(line => /^ {4}appId=\d+$/.test(line))).toBe(true);
    expect(composed.some(line => /^ {4}appId=\d+$/.test(line))).toBe(true);
    expect(composed.some(line => /^ {4}userId=/.test(line))).toBe(false);
    // each user's part opens with the install reason, then its first install time, then why it was removed
    const after = (lines: readonly string[]) => {
      const at = lines.findIndex(line => line.startsWith('    User 0:'));
      return lines.slice(at + 1, at + 4).map(line => line.trim().split('=')[0]);
    };
    expect(after(composed)).toEqual(after(real));
  });
});

describe('dumpsys package P of an updated system app', () => {
  const watch = 'dumpsys/wearos-watch-package-updated-vendor-app-android11.txt';

  it('a Wear OS watch: the installed block, not the factory copy in /vendor/app, nor the package-change list', () => {
    const all = parseDumpsysPackages(readCapture(watch).lines);
    expect(all.map(entry => [entry.package, entry.hidden])).toEqual([['com.tekartik.package1', false], ['com.tekartik.package1', true]]);
    expect(installedBlocks(all).get('com.tekartik.package1')).toMatchObject({
      versionCode: 20,
      targetSdk: 36,
      versionName: '1.0.16',
      installer: 'com.android.vending',
      splits: ['base', 'config.fr', 'config.xhdpi'],
      requestedPermissions: ['android.permission.WAKE_LOCK', 'com.google.android.wearable.permission.RECEIVE_COMPLICATION_DATA', 'android.permission.ACCESS_NETWORK_STATE', 'com.tekartik.package1.DYNAMIC_RECEIVER_NOT_EXPORTED_PERMISSION'],
      installedForUser: true,
      firstInstallTime: '2009-01-01 01:00:00',
      lastUpdateTime: '2025-07-04 01:16:34',
    });
    expect(all[1]).toMatchObject({ codePath: '/vendor/app/com.tekartik.package1', versionCode: 15 });
  });
});

describe('pm list packages -U across users and pm path of split APKs', () => {
  it("a package two users hold lists both uids: the first is user 0's", () => {
    expect(parsePackageList(readCapture('packages/google-pixel4a-android13-list-uid-all-users.txt').lines)).toEqual([
      { package: 'com.android.chrome', apkPath: undefined, versionCode: undefined, installer: undefined, uid: 10187 },
    ]);
  });

  it('pm path of an app bundle on Android 8 to 10: the base first, then each split, all in one folder', () => {
    const paths = parsePaths(readCapture('packages/patch-apk-readme-pm-path-splits.txt').lines);
    expect(paths.map(path => path.split('/').at(-1))).toEqual(['base.apk', 'split_config.arm64_v8a.apk', 'split_config.en.apk', 'split_config.xxhdpi.apk']);
    expect(new Set(paths.map(path => path.slice(0, path.lastIndexOf('/')))).size).toBe(1);
  });
});

describe('cmd connectivity help, the chain 3 verbs and the Android version', () => {
  const redmi13 = readCapture('connectivity/xiaomi-redmi-note-10-pro-miui14-android13.txt').lines;
  const nord12 = readCapture('connectivity/oneplus-nord-ac2003-android12-set-chain3-no-argument.txt').lines;

  it('an Android 12 phone with a later connectivity module lists chain 3, which refuses it there', () => {
    const verbs = nord12.map(line => line.trim().split(/\s+/)[0]);
    expect(verbs).toEqual(expect.arrayContaining(['set-chain3-enabled', 'get-chain3-enabled', 'set-package-networking-enabled']));
  });

  it.each([
    ['the Redmi Note 10 Pro on Android 13', redmi13, 33, true],
    ['the same help on an Android 12 phone', redmi13, 31, false],
    ['the same help where the phone names no version', redmi13, undefined, false],
    ["Android 12's own help", readCapture('connectivity/aosp-android12-help.txt').lines, 31, false],
  ])('%s', (_label, lines, sdk, expected) => {
    expect(canUseChain3(lines, sdk)).toBe(expected);
  });
});

describe('the traffic controller dump', () => {
  const dump = readCapture('firewall/android10-board-dumpsys-netd-trafficcontroller.txt').lines;
  const withRow = (row: string) => dump.map(line => (line === '      10006  HAPPY_BOX_MATCH' ? row : line));

  it('the native printer puts two spaces after the uid, and its owner map is read', () => {
    expect(dump).toContain('      10006  HAPPY_BOX_MATCH');
    expect(parseOwnerMapDenied(dump)).toEqual(new Set());
  });

  it.each([
    ['a uid denied by chain 3', '      10006  HAPPY_BOX_MATCH OEM_DENY_3_MATCH', [10006]],
    ['a uid held to one interface by name', '      10006  IIF_MATCH OEM_DENY_3_MATCH tun0', [10006]],
    ['a uid held to one interface by index', '      10006  IIF_MATCH 21', []],
  ])('%s, as that printer writes it', (_label, row, uids) => {
    expect(parseOwnerMapDenied(withRow(row))).toEqual(new Set(uids));
  });

  it('a row it cannot read leaves the whole map unread, so each uid is asked instead', () => {
    expect(parseOwnerMapDenied(withRow('      10006 Unknown match: 65536'))).toBeUndefined();
  });
});

describe('iptables -S, an owner rule as iptables prints it', () => {
  const input = readCapture('firewall/l2k-iptables-S-INPUT.txt').lines;
  // the rule this app adds, in its own chain: no interface, and -N where a built-in chain has -P
  const asOurs = input.map(line =>
    line
      .replace(/^-P INPUT ACCEPT$/, `-N ${FIREWALL_CHAIN}`)
      .replace(/^-A INPUT /, `-A ${FIREWALL_CHAIN} `)
      .replace(/ -i \S+ -m owner /, ' -m owner '),
  );

  it('prints the reject type after REJECT, and the reader takes the uid from it once', () => {
    expect(input[1]).toBe('-A INPUT -i wlan0 -m owner --uid-owner 10088 -j REJECT --reject-with icmp-port-unreachable');
    expect(parseRejectedUids(asOurs)).toEqual([10088]);
  });

  it('a built-in chain is printed with its policy, which is no listing of ours', () => {
    expect(input[0]).toBe('-P INPUT ACCEPT');
    expect(parseRejectedUids(input)).toBeUndefined();
  });
});

describe('du', () => {
  it('a -k listing: every line is a size in KiB and the whole path after the tab, spaces and all', () => {
    const capture = readCapture('du/samsung-galaxy-m30-gsi-android13-files-k.txt');
    const sizes = parseDu(capture.lines);
    expect([...sizes.keys()]).toEqual(capture.lines.map(line => line.slice(line.indexOf('\t') + 1)));
    expect(sizes.get('/data/user/0/com.azath.reader/files/epub_cache/Book Four _ A Subtitle -- An Author -- 00000000000000000000000000000004 .epub.kfx')).toBe(44192);
  });

  it('a -h listing has the same layout, and none of its sizes is taken for KiB', () => {
    const capture = readCapture('du/samsung-galaxy-m30-gsi-android13-app-folder-h.txt');
    expect(capture.lines.every(line => /^\d+(\.\d)?[KMG]\t\/data\/user\/0\//.test(line))).toBe(true);
    expect(parseDu(capture.lines).size).toBe(0);
  });

  it('the composed phone prints its sizes as those phones do: a number, a tab, the path', () => {
    const answer = composeTranscript(PIXEL_8_PRO_16).commands.find(command => command.argv.join(' ') === APP_DATA_SIZES.join(' '));
    const lines = answer?.stdout?.trimEnd().split('\n') ?? [];
    expect(lines.length).toBeGreaterThan(2);
    expect(lines.every(line => /^\d+\t\/data\//.test(line))).toBe(true);
  });

  it("a folder du could not read is no answer, in du's own words from a Fairphone 5", () => {
    const capture = readCapture('du/fairphone-5-eos-du-permission-denied.txt');
    const out = { exitCode: capture.exitCode, lines: ['58720256\t/storage/emulated/0'], stderr: capture.text };
    expect(capture.exitCode).toBe(1);
    expect(() => wholeScan(out, ['/storage/emulated/0'], 'Shared storage')).toThrow(FolderScanError);
    expect(() => wholeScan(out, ['/storage/emulated/0'], 'Shared storage')).toThrow(`Shared storage could not be read: ${capture.lines[0]}.`);
  });
});

describe('stat', () => {
  // toybox's default report of a file shows the fields `stat -c '%A %U %G %s …'` prints
  const fields = (text: string) => ({
    mode: /\(\d+\/([^)]+)\)/.exec(text)?.[1],
    owner: /Uid: \(\s*\d+\/\s*(\S+)\)/.exec(text)?.[1],
    group: /Gid: \(\s*\d+\/\s*(\S+)\)/.exec(text)?.[1],
    size: Number(/Size: (\d+)/.exec(text)?.[1]),
  });

  it.each([
    ['toybox of Android 11 or later, a file of the shell user', 'stat/toybox-android11plus-local-tmp-file.txt', '/data/local/tmp/bigfile', { mode: '-rwxrwxrwx', owner: 'shell', group: 'shell', size: 1048576 }],
    ['a Mi 5 of 2016, an empty file of root', 'stat/xiaomi-mi5-gemini-cache-file.txt', '/cache/test.txt', { mode: '-rw-r--r--', owner: 'root', group: 'root', size: 0 }],
    ['an X4_40 root shell', 'stat/x4-40-root-ueventd.txt', 'ueventd.rc', { mode: '-rw-r--r--', owner: 'root', group: 'root', size: 4650 }],
  ])('%s: its mode, names and size read as a listing line', (_label, file, path, expected) => {
    const found = fields(readCapture(file).text);
    expect(found).toEqual(expected);
    const line = `${found.mode} ${found.owner} ${found.group} ${found.size} 0 ${path}`;
    expect(parseStatLines([line])).toEqual([{ ...expected, mtimeSeconds: 0, path }]);
  });

  it.each([
    ['a time after 1970', '1704067200', 1704067200],
    ['a day before 1970, signed', '-86400', -86400],
    ['the same day as toybox may print it, unsigned', '18446744073709465216', -86400],
  ])('%%Y of %s', (_label, printed, seconds) => {
    expect(parseStatLines([`-rw-r--r-- root root 0 ${printed} /data/local/tmp/old`])?.[0]?.mtimeSeconds).toBe(seconds);
  });

  it('%N: a link and where it points, as a phone printed it and as the composed phone does', () => {
    const named = readCapture('stat/devicefs-android11plus-F-s-Y-N.txt').lines.map(line => line.split('|').slice(3).join('|'));
    expect(parseLinkTargets(named, ['/data', '/sdcard'])).toEqual(new Map([['/sdcard', '/storage/self/primary']]));
    const composed = composeTranscript(PIXEL_8_PRO_16).commands.find(command => command.argv.join(' ') === linkTargets(['/etc', '/sdcard']).join(' '));
    expect(composed?.stdout?.split('\n')).toContain(named[2]);
  });

  it("%N of toybox before 2020 quotes the target `so'", () => {
    expect(parseLinkTargets(['/sdcard -> `/storage/self/primary\'', '/etc -> `/system/etc\''], ['/sdcard', '/etc'])).toEqual(
      new Map([['/sdcard', '/storage/self/primary'], ['/etc', '/system/etc']]),
    );
  });
});

describe('df -k /data, more phones', () => {
  it.each([
    ['a Xiaomi 13T Pro on Android 16', 'df/xiaomi-13t-pro-android16-data-user0.txt', 485636064, 313535476],
    ['a Galaxy S21 naming the obb bind mount', 'df/samsung-galaxy-s21-data-obb.txt', 234947548, 192009472],
    ["an Xperia 1 V's shared storage through FUSE", 'df/sony-xperia-1-v-sdcard-fuse.txt', 476013204, 231736508],
  ])('%s: the one row is read, whatever mount it names', (_label, file, blocks, available) => {
    expect(parseDf(readCapture(file).lines, '/data')).toEqual({ total_bytes: blocks * 1024, used_bytes: (blocks - available) * 1024, free_bytes: available * 1024 });
  });

  it.each([
    ['Pixel on Android 16', 'df/xiaomi-13t-pro-android16-data-user0.txt', PIXEL_8_PRO_16],
    ['Galaxy S23', 'df/samsung-galaxy-s21-data-obb.txt', GALAXY_S23_14],
  ])('a composed %s phone lays the table out as toybox did', (_label, file, spec) => {
    const capture = readCapture(file);
    const [filesystem = '', blocks, used, available] = capture.lines[1]?.split(/\s+/) ?? [];
    const phone = { ...spec, df: { ...spec.df, filesystem, blocks: Number(blocks), used: Number(used), available: Number(available) } };
    const answer = composeTranscript(phone).commands.find(command => command.argv.join(' ') === DATA_FREE_SPACE.join(' '));
    expect(answer?.stdout).toBe(capture.text);
  });
});

describe('pm uninstall --user 0', () => {
  // Samsung, Xiaomi and vivo word their refusals in the package manager's own codes
  it.each([
    ['a Galaxy S24 Ultra on Android 14', 'pm/samsung-galaxy-s24-ultra-uninstall-user0-android14.txt', { ok: true }],
    ['a Xiaomi phone', 'pm/xiaomi-uninstall-user0-browser.txt', { ok: true }],
    ['a Samsung phone refusing Galaxy Themes', 'pm/samsung-uninstall-user0-internal-error.txt', { ok: false, said: 'Failure [DELETE_FAILED_INTERNAL_ERROR]' }],
    ["a vivo phone refusing its theme store", 'pm/vivo-uninstall-user0-user-restricted.txt', { ok: false, said: 'Failure [DELETE_FAILED_USER_RESTRICTED]' }],
    ['an app a device administrator holds', 'pm/uninstall-user0-device-policy-manager.txt', { ok: false, said: 'Failure [DELETE_FAILED_DEVICE_POLICY_MANAGER]' }],
  ])('%s', (_label, file, expected) => {
    expect(parseInstallOutcome(readCapture(file).lines, '')).toEqual(expected);
  });

  it("Android 6's pm says a package user 0 lacks on stderr, in its own words", () => {
    const { text } = readCapture('pm/xiaomi-redmi-3s-uninstall-user0-not-installed-android6.txt');
    expect(parseInstallOutcome([], text)).toEqual({ ok: false, said: 'Failure - not installed for 0' });
  });

  it('the composed refusal is worded as the phones word it', () => {
    const composed = composeTranscript(PIXEL_8_PRO_16).commands.find(command => command.argv[1] === 'uninstall' && command.exitCode !== 0);
    expect(composed?.stdout).toBe(readCapture('pm/samsung-uninstall-user0-internal-error.txt').text);
  });
});

describe('pm disable-user and pm enable', () => {
  const replied = (text: string) => ({ exitCode: 0, lines: text.trimEnd().split('\n'), stderr: '' });

  it.each([
    ['a Mi Box 5 on Android TV 14', 'pm/xiaomi-mibox5-disable-user-androidtv14.txt', 'com.android.tv.frameworkpackagestubs'],
    ['a Redmi Note 10S on Android 11', 'pm/xiaomi-redmi-note-10s-disable-user-android11.txt', 'com.xiaomi.payment'],
  ])('%s: the new state is the change made', (_label, file, pkg) => {
    const { text } = readCapture(file);
    expect(stateChange(replied(text), pkg)).toBe(text.trimEnd());
  });

  // exit codes are not in the sources: the words alone must refuse, with the exception's own line
  it.each([
    ['Android 11 on a Redmi Note 10S', 'pm/xiaomi-redmi-note-10s-disable-user-refused-android11.txt', 'com.mipay.wallet.in', 'java.lang.SecurityException: Shell cannot change component state for com.mipay.wallet.in/null to 3'],
    ['Android 12 or later on a Quest', 'pm/meta-quest-disable-user0-refused-android12.txt', 'com.oculus.updater', 'java.lang.SecurityException: Shell cannot change component state for com.oculus.updater/null to 2'],
    ["Android 10's shell on a Redmi 8", 'pm/xiaomi-redmi-8-enable-user0-refused-android10.txt', 'com.android.fileexplorer', 'Security exception: Shell cannot change component state for com.android.fileexplorer/null to 1'],
    ["Android 7's pm on a Vernee Thor E", 'pm/vernee-thor-e-disable-refused-android7.txt', 'com.adups.fota', 'Error: java.lang.SecurityException: Shell cannot change component state for com.adups.fota/null to 2'],
  ])('a refusal by %s', (_label, file, pkg, reason) => {
    const { text } = readCapture(file);
    expect(() => stateChange(replied(text), pkg)).toThrow(reason);
    expect(failureLine(text.split('\n'))).toBe(reason);
  });
});

describe('cmd package install-existing --user 0', () => {
  it('a Pixel gives the app back in its own words', () => {
    const { lines } = readCapture('pm/google-pixel-install-existing-user0.txt');
    expect(isInstalledForOwner(lines, 'com.google.android.apps.turbo')).toBe(true);
    expect(isInstalledForOwner(lines, 'com.google.android.apps')).toBe(false);
  });

  it("Android 7.1's package shell lacks the verb, which is no install and is said as the phone says it", () => {
    const { lines } = readCapture('pm/xiaomi-redmi-4x-install-existing-unknown-android7.txt');
    expect(isInstalledForOwner(lines, 'com.xiaomi.micloud.sdk')).toBe(false);
    expect(failureLine(lines)).toBe('Unknown command: install-existing');
  });
});

describe('pm install -r PATH', () => {
  /** What the phone itself printed: the desktop client adds its first line and its "adb: failed to install PATH: ". */
  const phoneSide = (lines: readonly string[]) =>
    lines.filter(line => line !== 'Performing Streamed Install').map(line => line.replace(/^adb(?:\.exe)?: failed to install .*?: (?=Failure )/, ''));

  it.each([
    ["a Redmi Note 9 Pro's package installer, as its own stdout", 'install/xiaomi-redmi-note-9-pro-pm-install-user-restricted-android12.txt', 'Failure [INSTALL_FAILED_USER_RESTRICTED: Install canceled by user]'],
    ['a Redmi 8 through the desktop client', 'install/xiaomi-redmi-8-adb-install-user-restricted-host.txt', 'Failure [INSTALL_FAILED_USER_RESTRICTED: Install canceled by user]'],
    ['a Shelly wall display holding a build signed by another key', 'install/shelly-wall-display-x2-adb-install-update-incompatible-host.txt', 'Failure [INSTALL_FAILED_UPDATE_INCOMPATIBLE: Package me.rapierxbox.shellyelevatev2 signatures do not match the previously installed version; ignoring!]'],
    // the shell's line above an exception says nothing of why: the exception's line does
    ['a phone without room, Android 11 or later', 'install/pm-install-exception-not-enough-space-android11.txt', 'android.os.ParcelableException: java.io.IOException: Requested internal only, but not enough space'],
    ['an option the release lacks, Android 12 or later', 'install/pm-install-exception-unknown-option-android12.txt', 'java.lang.IllegalArgumentException: Unknown option -s'],
  ])('%s', (_label, file, said) => {
    expect(parseInstallOutcome(phoneSide(readCapture(file).lines), '')).toEqual({ ok: false, said });
  });

  it("the same words on stderr are read the same, and Xiaomi's restriction is told apart", () => {
    const { text } = readCapture('install/xiaomi-redmi-note-9-pro-pm-install-user-restricted-android12.txt');
    const outcome = parseInstallOutcome([], text);
    expect(outcome.ok === false && outcome.said?.includes('INSTALL_FAILED_USER_RESTRICTED')).toBe(true);
  });
});

describe('cmd package resolve-activity --brief, for HOME', () => {
  it('a Fire tablet resolves HOME to its launcher at priority 50', () => {
    const { lines } = readCapture('pm/amazon-fire-tablet-resolve-home-fireos.txt');
    expect(parseResolvedHome(lines)).toBe('com.amazon.firelauncher');
    expect(parseResolvedComponent(lines, 'com.amazon.firelauncher')).toBe('com.amazon.firelauncher/.Launcher');
  });
});

describe('cmd package help', () => {
  const CLEAR_CACHE_ONLY = /^\s*clear \[--user USER_ID\] \[--cache-only\] PACKAGE\s*$/;

  it.each([
    ['an Android 13+ help, indented as printed', 'help/pm-help-android13.txt'],
    ['an Honor phone on Android 16, quoted without indentation', 'help/honor-magicos-pm-help-android16.txt'],
  ])('%s offers a cache-only clear in the line the lane looks for', (_label, file) => {
    expect(readCapture(file).lines.some(line => CLEAR_CACHE_ONLY.test(line))).toBe(true);
  });

  it("the composed help's clear entry is the phone's, word for word", () => {
    const composed = composeTranscript(PIXEL_8_PRO_16).commands.find(command => command.argv.join(' ') === PACKAGE_HELP.join(' '));
    const real = readCapture('help/pm-help-android13.txt').lines;
    const clear = real.slice(real.findIndex(line => CLEAR_CACHE_ONLY.test(line))).slice(0, 4);
    expect(composed?.stdout?.split('\n')).toEqual(expect.arrayContaining(clear));
  });
});

describe('su -c id where the root manager hides su from the shell', () => {
  it.each([
    ['a Galaxy S22 with KernelSU', 'root/samsung-galaxy-s22-kernelsu-su-not-found.txt', 'me.weishu.kernelsu', 'KernelSU'],
    ['a OnePlus phone with APatch', 'root/oneplus-apatch-su-not-found.txt', 'me.bmax.apatch', 'APatch'],
  ])('%s: mksh finds no su, and the manager is named', async (_label, file, manager, hiddenBy) => {
    const capture = readCapture(file);
    const base = composeTranscript(GALAXY_S23_14);
    const commands = base.commands.map(command => {
      if (command.root && command.argv.join(' ') === 'id') return { ...command, exitCode: capture.exitCode, stdout: '', stderr: capture.text };
      if (command.argv.join(' ') === LIST_PACKAGES.join(' ')) return { ...command, stdout: `${command.stdout ?? ''}package:${manager}\n` };
      return command;
    });
    // the composed phone without su answers in the same words and status
    expect(base.commands.find(command => command.root && command.argv.join(' ') === 'id')).toMatchObject({ exitCode: capture.exitCode, stderr: capture.text });
    expect(await checkRoot(new ReplayLink({ ...base, commands }))).toEqual({ kind: 'absent', hiddenBy });
  });
});

describe('dumpsys package packages of Samsung and Motorola phones, Android 12 and 14', () => {
  const samsung14 = 'dumpsys/samsung-android14-packages-block-user10.txt';
  const motorola12 = 'dumpsys/motorola-android12-packages-block-user900.txt';

  it.each([
    // Android 14 keeps the first install time under each user: the owner's is the one that counts
    ['a Samsung phone on Android 14 whose user 10 lacks the app', samsung14, 'com.bitchat.droid', {
      versionCode: 16, targetSdk: 34, versionName: '1.2.0', installer: 'com.google.android.packageinstaller',
      firstInstallTime: '2025-08-26 13:40:57', lastUpdateTime: '2025-08-26 13:40:57', flags: new Set(['HAS_CODE', 'ALLOW_CLEAR_USER_DATA']),
      codePath: '/data/app/~~l6tHbjufc_oo0aALvWzQZw==/com.bitchat.droid-6UZto2rQBqG5oq8MF8tFuA==',
    }],
    ['a Motorola phone on Android 12 whose user 900 lacks the app', motorola12, 'com.baidu.map.location', {
      versionCode: 52, targetSdk: 30, versionName: '5.2.0', installer: undefined,
      firstInstallTime: '2009-01-01 08:00:00', flags: new Set(['SYSTEM', 'HAS_CODE']), codePath: '/product/priv-app/BaiduNetworkLocation',
    }],
  ])("%s: user 0's states, not the other user's", (_label, file, pkg, expected) => {
    const all = parseDumpsysPackages(readCapture(file).lines);
    expect(all.map(entry => [entry.package, entry.hidden])).toEqual([[pkg, false]]);
    expect(installedBlocks(all).get(pkg)).toMatchObject({ ...expected, installedForUser: true, splits: ['base'] });
  });

  it("from Android 11 on a whole dump lists no requested permissions, though the apps hold some; the composed dumps agree", () => {
    for (const file of [samsung14, motorola12]) {
      const { lines } = readCapture(file);
      expect(lines).toContain('    install permissions:');
      expect(lines).not.toContain('    requested permissions:');
      expect(parseDumpsysPackages(lines)[0]?.requestedPermissions).toEqual([]);
    }
    const stdout = (spec: typeof NORD_N10_11, argv: readonly string[]) =>
      composeTranscript(spec).commands.find(command => command.argv.join(' ') === argv.join(' '))?.stdout ?? '';
    expect(stdout(NORD_N10_11, DUMP_PACKAGES)).toContain('    install permissions:');
    expect(stdout(NORD_N10_11, DUMP_PACKAGES)).not.toContain('requested permissions:');
    // Android 10 still printed them, as the Samsung phone's dump does
    expect(readCapture('dumpsys/samsung-android10-packages-excerpt.txt').lines).toContain('    requested permissions:');
    expect(stdout(MOTO_G8_10, DUMP_PACKAGES)).toContain('    requested permissions:');
  });
});

describe('dumpsys package P on Android 14', () => {
  const youtube = 'dumpsys/android14-package-youtube-updated-system-app.txt';
  const chrome = 'dumpsys/android14-package-chrome-updated-components.txt';

  it.each([
    ['YouTube, an updated system app', youtube, 'com.google.android.youtube', {
      versionCode: 1544019392, targetSdk: 34, versionName: '19.03.35', installer: 'com.android.vending',
      firstInstallTime: '2022-01-01 09:00:00', lastUpdateTime: '2024-01-24 15:15:22',
      splits: ['base', 'config.arm64_v8a', 'config.en', 'config.xxhdpi'], requestedPermissions: ['android.permission.READ_MEDIA_VISUAL_USER_SELECTED'],
    }, [], ['com.google.android.youtube.ManageNetworkUsageActivity']],
    ['Chrome, an updated system app with components the user set', chrome, 'com.android.chrome', {
      versionCode: 803709404, minSdk: 32, targetSdk: 36, versionName: '154.0.8037.94', installer: 'com.android.vending',
      firstInstallTime: '2009-01-01 07:00:00', lastUpdateTime: '2026-10-04 01:03:07',
      splits: ['base', 'chrome', 'config.en', 'config.id', 'config.in', 'dev_ui', 'on_demand', 'stack_unwinder'],
      requestedPermissions: ['android.permission.ACCESS_COARSE_LOCATION', 'android.permission.ACCESS_FINE_LOCATION', 'android.permission.ACCESS_WIFI_STATE', 'android.permission.ACCESS_NETWORK_STATE'],
    }, ['org.chromium.chrome.browser.media.MediaLauncherActivity', 'org.chromium.chrome.browser.media.AudioLauncherActivity'], [
      'org.chromium.chrome.browser.quickactionsearchwidget.QuickActionSearchWidgetProvider$QuickActionSearchWidgetProviderDino',
      'org.chromium.chrome.browser.incognito.IncognitoTabLauncher',
      'org.chromium.chrome.browser.quickactionsearchwidget.QuickActionSearchWidgetProvider$QuickActionSearchWidgetProviderSearch',
    ]],
  ])("%s: the installed block, with the components user 0 set and not the lists around them", (_label, file, pkg, expected, disabled, enabled) => {
    const block = installedBlocks(parseDumpsysPackages(readCapture(file).lines)).get(pkg);
    expect(block).toMatchObject({ ...expected, installedForUser: true, hidden: false });
    expect(block?.flags?.has('UPDATED_SYSTEM_APP')).toBe(true);
    expect([...(block?.disabledComponents ?? [])]).toEqual(disabled);
    expect([...(block?.enabledComponents ?? [])]).toEqual(enabled);
  });

  it("Chrome's factory copy in /product is kept apart from the installed update", () => {
    const all = parseDumpsysPackages(readCapture(chrome).lines);
    expect(all.map(entry => entry.hidden)).toEqual([false, true]);
    expect(all[1]).toMatchObject({ package: 'com.android.chrome', codePath: '/product/app/Chrome', versionCode: 616717831, versionName: '121.0.6167.178' });
    expect(installedBlocks(all).get('com.android.chrome')?.versionCode).toBe(803709404);
  });
});

describe('pm list packages --show-versioncode', () => {
  it.each([
    ['the full listing of an Android 14 phone', 'packages/android14-list-full-versioncode.txt', [
      { package: 'com.android.shell', apkPath: '/system/priv-app/Shell/Shell.apk', versionCode: 34, installer: '', uid: 2000 },
      {
        package: 'com.android.chrome',
        apkPath: '/data/app/~~kOIGpXoYPtm22B_lxcqjCg==/com.android.chrome-XVd3nwkxTcK52jBCLOFMzQ==/base.apk',
        versionCode: 803709404,
        installer: 'com.android.vending',
        uid: 10131,
      },
    ]],
    ['a name filter on a Galaxy S23 Ultra on Android 16', 'packages/samsung-s23-ultra-android16-list-versioncode-filter.txt', [
      { package: 'com.termux', apkPath: undefined, versionCode: 1002, installer: undefined, uid: undefined },
    ]],
  ])('%s', (_label, file, expected) => {
    expect(parsePackageList(readCapture(file).lines)).toEqual(expected);
  });
});

describe('cmd connectivity help on Android 14 and 15, as the module prints it', () => {
  it.each([
    ['android-14.0.0_r17, before the chain 3 verbs', 'connectivity/aosp-android14-r17-help.txt', 34, false],
    ['android-14.0.0_r29, the chain 3 verbs without the background ones', 'connectivity/aosp-android14-r29-help.txt', 34, true],
    ["Android 15's module", 'connectivity/aosp-android15-help.txt', 35, true],
  ])('%s', (_label, file, sdk, expected) => {
    const capture = readCapture(file);
    expect(capture.exitCode).toBe(255);
    // an Android 14 phone is not taken to have the switch for its version: its help says
    expect(canUseChain3(capture.lines, sdk)).toBe(expected);
  });

  it('the composed help is the whole of what the module and the Redmi print', () => {
    const composed = connectivityHelp(true).trimEnd().split('\n');
    expect(composed).toEqual(readCapture('connectivity/aosp-android15-help.txt').lines);
    expect(composed).toEqual(readCapture('connectivity/xiaomi-redmi-note-10-pro-miui14-android13.txt').lines);
  });
});

describe('the chain 3 replies, as the module prints them', () => {
  const deny = readCapture('connectivity/aosp-android15-get-package-networking-enabled-deny.txt');
  const set = readCapture('connectivity/aosp-android15-set-package-networking-enabled-false.txt');

  it('a deny bit reads back as the package, a colon and the verdict with no space', () => {
    expect(deny.lines).toEqual(['com.example.blocked:deny']);
    expect(parsePackageDenied(deny.lines, 'com.example.blocked')).toBe(true);
    expect(parsePackageDenied(['com.example.blocked:allow'], 'com.example.blocked')).toBe(false);
    expect(parsePackageDenied(deny.lines, 'com.example.other')).toBeUndefined();
  });

  it('the switch state is read', () => {
    expect(parseChain3State(readCapture('connectivity/aosp-android15-get-chain3-enabled.txt').lines)).toBe(true);
  });

  it.each([
    ['the deny bit read back', packageNetworkingReply('com.example.blocked', true), deny.text],
    ['a block, which says what it did', packageNetworkingSetReply('com.example.blocked', false, 10233), set.text],
    ['a block of a second user\'s uid, which names the app id', packageNetworkingSetReply('com.example.blocked', false, 1010233), set.text],
  ])('the composed phone prints %s as the module does', (_label, composed, real) => {
    expect(composed).toBe(real);
  });

  it("the composed phone's transcript answers the switch in those words", () => {
    const commands = firewallCommandsOf([{ package: 'com.example.blocked', uid: 10233 }], 35);
    const stdoutOf = (verb: string) => commands.find(command => command.argv[2] === verb)?.stdout;
    expect(stdoutOf('get-package-networking-enabled')).toBe('com.example.blocked:allow\n');
    expect(commands.filter(command => command.argv[2] === 'set-package-networking-enabled').map(command => command.stdout)).toEqual([
      set.text,
      'Enabled networking for com.example.blocked, appId 10233\n',
    ]);
  });
});

describe('dumpsys connectivity trafficcontroller, as the module prints it from Android 14 on', () => {
  const dump = readCapture('firewall/aosp-android15-dumpsys-connectivity-trafficcontroller.txt');
  const withRow = (row: string) => dump.lines.map(line => (line === '    10233 OEM_DENY_3_MATCH' ? row : line));

  it('the composed dump is laid out as the module lays it out, blank lines indented', () => {
    expect(trafficControllerDump(new Set([10233]), true)).toBe(dump.text);
    expect(parseOwnerMapDenied(dump.lines)).toEqual(new Set([10233]));
  });

  it('a chain switched off configures no match, which the module names', () => {
    const config = dump.lines[4]?.replace('2048 OEM_DENY_3_MATCH', '0 NO_MATCH');
    expect(trafficControllerDump(new Set(), false).split('\n')).toContain(config);
  });

  it.each([
    ['a uid held to one interface, its index after the bits (which come in bit order)', '    10233 IIF_MATCH OEM_DENY_3_MATCH 21', [10233]],
    ['a bit the module has no name for, after the ones it names', '    10233 OEM_DENY_3_MATCH UNKNOWN_MATCH(32768)', [10233]],
    ['Android 15\'s renamed penalty box bit', '    10233 PENALTY_BOX_USER_MATCH', []],
  ])('%s', (_label, row, uids) => {
    expect(parseOwnerMapDenied(withRow(row))).toEqual(new Set(uids));
  });

  it.each([
    ['an entry deleted while the map was walked', 'Entry is deleted while dumping, iterating from first entry'],
    ['a walk that failed', 'Map dump end with error: Permission denied'],
  ])('%s leaves the map unread, so each uid is asked instead', (_label, row) => {
    expect(parseOwnerMapDenied(withRow(row))).toBeUndefined();
  });
});

describe('dumpsys diskstats, sizes by package', () => {
  const miBox = 'diskstats/xiaomi-mibox-s-androidtv9.txt';
  const quest = 'diskstats/meta-quest-excerpt-four-packages.txt';
  const summary = (lines: readonly string[], key: string) => Number(lines.find(line => line.startsWith(`${key}: `))?.slice(key.length + 2));

  it.each([
    ['a Mi Box S on Android TV 9, all 97 packages', miBox, 97, { 'com.netflix.ninja': 142368768, 'com.google.android.gms': 302071808, android: 15101952, 'mitv.service': 15106048 }],
    ['a Quest headset, its arrays cut to four packages', quest, 4, { 'com.oculus.avatareditor': 23151616, 'de.blinkt.openvpn': 66741760, 'com.android.cts.priv.ctsshim': 0 }],
  ])('%s', (_label, file, count, expected) => {
    const sizes = parseAppSizes(readCapture(file).lines);
    expect(sizes.size).toBe(count);
    for (const [name, bytes] of Object.entries(expected)) expect(sizes.get(name)).toBe(bytes);
  });

  it('the sizes read are the APK sizes the phone sums into its "App Size" line', () => {
    const lines = readCapture(miBox).lines;
    const total = [...parseAppSizes(lines).values()].reduce((sum, bytes) => sum + bytes, 0);
    expect(total).toBe(summary(lines, 'App Size'));
  });

  it('the composed diskstats prints the lines a phone of Android 8 or later prints, in its order', () => {
    const keys = (lines: readonly string[]) => lines.map(line => /^[^:=]+/.exec(line)?.[0].trim());
    const answer = composeTranscript(PIXEL_8_PRO_16).commands.find(command => command.argv.join(' ') === 'dumpsys diskstats');
    expect(keys((answer?.stdout ?? '').trimEnd().split('\n'))).toEqual(keys(readCapture(quest).lines));
  });
});

describe('iptables on Android 10 and later', () => {
  const output14 = readCapture('firewall/lineageos21-gsi-android14-iptables-S-OUTPUT.txt').lines;
  const save10 = readCapture('firewall/afwall-android10-iptables-save-filter-excerpt.txt').lines;
  const legacy13 = readCapture('firewall/box-for-magisk-android13-iptables-legacy-stderr.txt').lines;

  it.each([
    ['OUTPUT of an Android 14 GSI, with its jumps to netd\'s chains', output14],
    ["an Android 10 phone's filter table as iptables-save prints it", save10],
    ["Android 13's legacy iptables refusing a script's rules", legacy13],
  ])('%s is no listing of our chain', (_label, lines) => {
    expect(parseRejectedUids(lines)).toBeUndefined();
  });

  it('a jump inserted at the head of OUTPUT is printed first, in the words -C asks for it', () => {
    // the lane checks its jump with -C, which takes the rule as -S prints it after "-A"
    const rule = hasJump('iptables').slice(3).join(' ').replace(FIREWALL_CHAIN, 'de1984_probe');
    expect(output14.slice(1)).toEqual([`-A ${rule}`, '-A OUTPUT -j oem_out', '-A OUTPUT -j fw_OUTPUT', '-A OUTPUT -j st_OUTPUT', '-A OUTPUT -j bw_OUTPUT']);
  });

  it("declares only Android's and other tools' chains, none of ours, and none of netd's old doze chains", () => {
    const chains = save10.filter(line => line.startsWith(':')).map(line => line.slice(1).split(' ')[0]);
    expect(chains).toEqual(expect.arrayContaining(['bw_OUTPUT', 'fw_OUTPUT', 'oem_out', 'st_OUTPUT', 'tetherctrl_FORWARD', 'afwall']));
    expect(chains).not.toContain(FIREWALL_CHAIN);
    expect(chains).not.toContain('fw_dozable');
    expect(readCapture('firewall/copperhead-android7-iptables-S.txt').lines).toContain('-N fw_dozable');
  });

  it.each(IP_TOOLS)('the composed phone without our chain answers %s -S as legacy iptables words it', tool => {
    const answer = firewallCommandsOf([], 30).find(command => command.argv.join(' ') === listChain(tool).join(' '));
    expect(answer?.exitCode).toBe(1);
    // Android 13's iptables 1.8.7 prints the same line, with its own tool name first
    expect(legacy13).toContain(answer?.stderr.trimEnd().replace(/^ip6tables:/, 'iptables:'));
  });

  it.each<[string, number, string, ReturnType<typeof chainListingFailure>]>([
    ["Android 13's words for a missing chain", 1, legacy13[3] ?? '', 'noChain'],
    ['a rule that does not match, which is no answer about the chain', 1, legacy13[0] ?? '', 'unknown'],
    ["the mksh of a phone without ip6tables, as the root captures print it", 127, '/system/bin/sh: ip6tables: inaccessible or not found', 'noTool'],
  ])('a failed listing: %s', (_label, exitCode, said, meaning) => {
    expect(chainListingFailure(exitCode, said)).toBe(meaning);
  });
});

describe('am start', () => {
  const replies = (file: string) => {
    const { lines, text } = readCapture(file);
    // the sources print stdout and stderr together: each release puts the error on one or the other
    return [
      ['on stdout', activityStartError(lines, '')],
      ['on stderr', activityStartError([], text)],
    ] as const;
  };

  it.each([
    ['a missing class, 2015', 'am/start-n-class-not-exist-2015.txt', 'Error: Activity class {com.rctzhihudaily/com.rctzhihudaily.MainActivity} does not exist.'],
    ['a missing class on an emulator, 2017', 'am/emulator-start-n-class-not-exist-2017.txt', 'Error: Activity class {com.demo.activity/com.demo.activity.MainActivity} does not exist.'],
    ['a missing class on a Mi 3', 'am/xiaomi-mi3-start-n-class-not-exist.txt', 'Error: Activity class {com.android.launcher3/com.android.launcher3.ToggleWeightWatcher} does not exist.'],
    [
      'an intent nothing answers on a Pixel 2',
      'am/google-pixel-2-start-unable-to-resolve.txt',
      'Error: Activity not started, unable to resolve Intent { act=android.intent.action.MAIN cat=[android.intent.category.LAUNCHER] flg=0x10000000 pkg=org.mozilla.fenix.performancetest }',
    ],
    [
      'a link nothing handles',
      'am/start-view-data-unable-to-resolve-2019.txt',
      'Error: Activity not started, unable to resolve Intent { act=android.intent.action.VIEW dat=exp://127.0.0.1:19004/--/details/3 flg=0x10000000 pkg=com.deeplinking }',
    ],
  ])('%s: the error shown is the line that says why, not "Error type 3"', (_label, file, said) => {
    for (const [, error] of replies(file)) expect(error).toBe(said);
  });

  it.each([
    ['a Fairphone 4 on Android 16 bringing a running app forward', 'am/fairphone-4-lineageos-23-start-brought-to-front-android16.txt'],
    ['an activity already on top', 'am/start-n-delivered-to-top.txt'],
    ["a market link, as Android Studio's tool reads it", 'am/android-studio-backup-start-market-details.txt'],
  ])('%s: started, a warning being no failure', (_label, file) => {
    const { lines } = readCapture(file);
    for (const [, error] of replies(file)) expect(error).toBeUndefined();
    expect(isStartingIntent(lines)).toBe(true);
  });

  it("the composed store page is started in the words Android Studio's tool expects", () => {
    const composed = composeTranscript(PIXEL_8_PRO_16).commands.find(command => command.argv.join(' ') === openStorePage('com.example.absent').join(' '));
    expect(composed?.stdout).toBe(readCapture('am/android-studio-backup-start-market-details.txt').text);
  });
});

describe('command -v su, as which su finds it', () => {
  afterEach(() => {
    for (const name of ['AppsModule', 'AuditModule', 'SafFilesModule', 'ScanModule']) delete (NativeModules as Record<string, unknown>)[name];
  });

  it.each([
    ["SuperSU on a Phicomm T1's Android 7.1", 'root/phicomm-t1-supersu-which-su-android7.txt', '/system/xbin/su'],
    ["an Android 12 box's own su", 'root/fy928x-k-userdebug-which-su-android12.txt', '/system/xbin/su'],
    ['Magisk 30.7 on a Xiaomi phone', 'root/xiaomi-lotus-magisk30-which-su.txt', '/sbin/su'],
    ['Magisk mounted in /system_ext on an emulator', 'root/google-emulator-magisk30-which-su-system-ext.txt', '/system_ext/bin/su'],
  ])('%s: the path is the one printed', async (_label, file, suPath) => {
    const { text } = readCapture(file);
    const base = composeTranscript(GALAXY_S23_14);
    const commands = base.commands.map(command => (command.argv.join(' ') === FIND_SU.join(' ') ? { ...command, exitCode: 0, stdout: text, stderr: '' } : command));
    installAdb(new ReplayLink({ ...base, commands }));
    expect(await scanModule.collectScan()).toMatchObject({ kind: 'ok', value: { suPath } });
  });
});

describe('settings get global device_name', () => {
  afterEach(() => {
    for (const name of ['AppsModule', 'AuditModule', 'SafFilesModule', 'ScanModule']) delete (NativeModules as Record<string, unknown>)[name];
  });

  it.each([
    ['an Android 14 emulator, named after its image', 'settings/google-emulator-api34-device-name.txt', 'sdk_gphone64_x86_64'],
    ['a Xiaomi 11T Pro with the name it came with', 'settings/xiaomi-11t-pro-device-name.txt', 'Xiaomi 11T Pro'],
    // a setting never written reads "null": the model stands in
    ["an Echo Show's unset setting", 'settings/amazon-echo-show-8-lineageos-18-unset-setting-null-android11.txt', 'BE2028'],
  ])('%s', async (_label, file, name) => {
    const { text } = readCapture(file);
    const base = composeTranscript(NORD_N10_11);
    const commands = base.commands.map(command => (command.argv.join(' ') === DEVICE_NAME_SETTING.join(' ') ? { ...command, exitCode: 0, stdout: text } : command));
    installAdb(new ReplayLink({ ...base, commands }));
    expect(await auditModule.getDeviceName()).toBe(name);
  });

  it('the composed phone without a name answers as the settings tool does', () => {
    const composed = composeTranscript(NORD_N10_11).commands.find(command => command.argv.join(' ') === DEVICE_NAME_SETTING.join(' '));
    expect(composed?.stdout).toBe(readCapture('settings/amazon-echo-show-8-lineageos-18-unset-setting-null-android11.txt').text);
  });
});

describe('pm clear', () => {
  it.each([
    ['a refusal for user 0, in the words of pm before Android 10', 'pm/clear-user0-security-exception-second-space.txt', 0, 'Error: java.lang.SecurityException: PID 6837 does not have permission android.permission.CLEAR_APP_USER_DATA to clear data of package com.qualcomm.qti.modemtestmode'],
    ['the same refusal with its exit status', 'pm/clear-security-exception-exit1.txt', 1, 'Error: java.lang.SecurityException: PID 12935 does not have permission android.permission.CLEAR_APP_USER_DATA to clear data of package com.finobot.finobot'],
    ['Android 12 and later', 'pm/clear-exception-occurred-android12.txt', 255, 'java.lang.SecurityException: PID 777 does not have permission android.permission.CLEAR_APP_USER_DATA to clear data of package com.taobao.taobao'],
    ["ColorOS's own guard on a Realme 3 Pro", 'pm/realme-3-pro-clear-forbidden-coloros-android10.txt', 0, 'java.lang.SecurityException: adb clearing user data is forbidden.'],
  ])('%s is no clear, and says why', (_label, file, exitCode, said) => {
    const capture = readCapture(file);
    expect(capture.exitCode).toBe(exitCode);
    // exit 0 as well: some releases print the refusal and exit 0
    expect(isCacheCleared({ exitCode: 0, lines: capture.lines })).toBe(false);
    expect(failureLine(capture.lines)).toBe(said);
  });
});

describe('cmd package install-existing on releases without it', () => {
  it.each([
    ["an LG Aristo's Android 7.0", 'pm/lg-aristo-install-existing-unknown-android7.txt', 'com.android.phone', 'Unknown command: install-existing'],
    ['a shell without cmd, Android 6 or older', 'pm/install-existing-cmd-not-found-android6.txt', 'com.google.android.webview', '/system/bin/sh: cmd: not found'],
  ])('%s: nothing is given back, and the phone says why', async (_label, file, pkg, said) => {
    const { text } = readCapture(file);
    const base = composeTranscript(PIXEL_8_PRO_16);
    const commands = [
      ...base.commands.filter(command => command.argv.join(' ') !== installExisting(pkg).join(' ')),
      { argv: installExisting(pkg), root: false, exitCode: 0, stdout: text, stderr: '' },
    ];
    const phone = createPhoneContext(new ReplayLink({ ...base, commands }), memoryPhoneStore(), new AdbSystemUi(), undefined);
    await expect(createShellPackageOperations(phone).shellPkgInstallExisting(pkg)).rejects.toThrow(said);
  });
});

describe('cmd package help, a release without the cache-only clear', () => {
  it('Android 10 offers only the whole clear, which the lane never runs', () => {
    const { lines } = readCapture('help/pm-help-android10-clear-without-cache-only.txt');
    expect(lines).toContain('  clear [--user USER_ID] PACKAGE');
    expect(lines.some(line => CACHE_ONLY_HELP.test(line))).toBe(false);
  });
});

describe('pm list packages -d and -s', () => {
  it.each([
    ['a Cultraview TV', 'packages/cultraview-tv-list-disabled.txt', 7],
    ['a Spreadtrum device', 'packages/spreadtrum-list-disabled-provisioning.txt', 4],
    ['an OPPO phone on ColorOS', 'packages/oppo-coloros-list-disabled-android7.txt', 2],
    ['a Huawei Y635, system apps', 'packages/huawei-y635-list-system-android4.txt', 7],
    ['the OPPO phone, system apps', 'packages/oppo-coloros-list-system-android7.txt', 162],
  ])('%s: every line is a package', (_label, file, count) => {
    const listed = parsePackageList(readCapture(file).lines);
    expect(listed).toHaveLength(count);
    expect(listed?.every(entry => entry.apkPath === undefined && entry.uid === undefined)).toBe(true);
  });

  it("the OPPO phone's disabled apps are system apps, and the bare names android and oppo are read", () => {
    const system = new Set(parsePackageList(readCapture('packages/oppo-coloros-list-system-android7.txt').lines)?.map(entry => entry.package));
    const disabled = parsePackageList(readCapture('packages/oppo-coloros-list-disabled-android7.txt').lines)?.map(entry => entry.package) ?? [];
    expect(disabled.every(name => system.has(name))).toBe(true);
    expect([...system]).toEqual(expect.arrayContaining(['android', 'oppo', 'com.quicinc.cne.CNEService', 'com.oppo.usageDump']));
  });
});
