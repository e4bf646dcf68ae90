/**
 * The simulated phone's file system, the same on every run: the root folders of a current
 * Android phone, its system and vendor images, /data with the installed apps' folders, the
 * shell's scratch folder and the user's shared storage. Contents are made only when asked for.
 */
import type { Profile } from '../profiles';
import { dataApp, dataData, dataUserDe, externalEntries, packagesList, type TreeApp } from './files/appData';
import { BOOT_MS, IMAGE_MS, recentMs } from './files/clock';
import { binaryHead, buildFactsOf, logcatText, paddedText, systemBuildProp, vendorBuildProp, type MagicKind } from './files/content';
import { dir, F2FS_DIR, folder, kernelFile, kernelText, link, meta, randomBytes, sizedFile, textFile, utf8, type NodeMeta, type SimDir, type SimNode } from './files/nodes';
import { LEFTOVER_PARENTS, leftoverEntries, type LeftoverDir } from './files/leftoverDirs';
import { sharedStorage } from './files/sharedStorage';
import * as texts from './files/texts';

export type { TreeApp } from './files/appData';
export type { SimDir, SimFile, SimLink, SimNode } from './files/nodes';

/**
 * What the tree is built from. The profile and mediaUid are read while the tree is built; the
 * lists come as callbacks so that a later install or uninstall shows up without building again. A
 * missing optional callback counts as an empty list.
 */
export type FileTreeContext = Readonly<{
  profile: Profile;
  /** the apps installed right now; read on every look at /data/data and /data/app */
  apps: () => readonly TreeApp[];
  /** uninstalled apps whose data was kept: their folders stay as they were */
  keptData?: () => readonly TreeApp[];
  /** folders that apps uninstalled before left behind; read on every look at their parents */
  leftovers?: () => readonly LeftoverDir[];
  /** the Linux user of the media provider, which owns shared storage's files */
  mediaUid?: number;
}>;

/** Read-only image folders and files carry the fixed image timestamp. */
const image = (mode: string, owner = 'root', group = 'root'): NodeMeta => meta(mode, owner, group, IMAGE_MS);
/**
 * Children are keyed by name and are given no path of their own, so the key is what places a node
 * in the tree.
 */
const imageDir = (children: Readonly<Record<string, SimNode>> = {}, owner = 'root', group = 'root') =>
  folder(image('drwxr-xr-x', owner, group), children);
const imageFile = (text: string, mode = '-rw-r--r--') => textFile(image(mode), text);
/**
 * The size is declared and the bytes come from a callback that takes a limit, so a listing can
 * report 31 MB without making them. The key is a label for binaryHead, not a path that is looked
 * up: the health service below passes a shorter one than the place it sits at.
 */
const imageBinary = (key: string, kind: MagicKind, size: number, mode = '-rw-r--r--', owner = 'root', group = 'root') =>
  sizedFile(image(mode, owner, group), size, limit => binaryHead(kind, key, limit));
/**
 * The target is stored as text and not checked here, so a link may dangle: /bugreports points to a
 * folder that does not exist when no apps are installed.
 */
const rootLink = (target: string) => link(image('lrw-r--r--'), target);

/** A folder on /data, written at a seeded time of the last weeks. */
function dataDir(path: string, mode: string, owner: string, group: string, children: Readonly<Record<string, SimNode>> = {}): SimDir {
  // The path feeds only the timestamp. Where the folder sits is decided by the key its caller
  // files it under, so the two have to be changed together.
  return folder(meta(mode, owner, group, recentMs(path, 30)), children, { size: F2FS_DIR });
}

/**
 * The text may be a ready string or a function, and goes to textFile as it is. The time is drawn
 * from a window of 14 instead of the 30 used for folders.
 */
function dataText(path: string, mode: string, owner: string, group: string, text: string | (() => string)): SimNode {
  return textFile(meta(mode, owner, group, recentMs(path, 14)), text);
}

/**
 * Builds the finished message that is stored as a folder's listError. Since lookup hands it out
 * unchanged, the path in it has to be the closed folder's real place.
 */
const PERMISSION_DENIED = (path: string) => `${path}: Permission denied.`;

/**
 * The profile reaches this image through build.prop alone; the rest of /system is the same for
 * every profile.
 */
function systemImage(profile: Profile): SimDir {
  const facts = buildFactsOf(profile.getprop);
  // Links one tool name to another in the same folder. The targets are relative, so lookup goes on
  // from /system/bin: sh leads to mksh there, ls to toybox.
  const shell = (target: string) => link(image('lrwxr-xr-x', 'root', 'shell'), target);
  const exe = (key: string, size: number) => imageBinary(key, 'elf', size, '-rwxr-xr-x', 'root', 'shell');
  // Gives each app its own folder with one package in it. The size grows with the length of the
  // name, which varies the numbers without randomness: Shell has 5 letters, so 3,000,000 + 5 ×
  // 1,700,000 = 11,500,000 bytes.
  const apps = (names: readonly string[], base: string) =>
    imageDir(Object.fromEntries(names.map(n => [n, imageDir({ [`${n}.apk`]: imageBinary(`${base}/${n}.apk`, 'zip', 3_000_000 + n.length * 1_700_000) })])));
  return imageDir({
    app: apps(['BasicDreams', 'BluetoothMidiService', 'CaptivePortalLogin', 'CertInstaller', 'CompanionDeviceManager', 'PrintSpooler', 'WallpaperBackup'], '/system/app'),
    bin: folder(image('drwxr-xr-x', 'root', 'shell'), {
      app_process64: exe('/system/bin/app_process64', 28_432),
      cat: shell('toybox'),
      getprop: shell('toybox'),
      init: exe('/system/bin/init', 2_313_040),
      linker64: exe('/system/bin/linker64', 1_746_400),
      logcat: exe('/system/bin/logcat', 93_872),
      ls: shell('toybox'),
      mksh: exe('/system/bin/mksh', 345_024),
      ps: shell('toybox'),
      sh: shell('mksh'),
      toybox: exe('/system/bin/toybox', 1_093_688),
    }),
    'build.prop': imageFile(systemBuildProp(facts), '-rw-------'),
    etc: imageDir({
      hosts: imageFile(texts.HOSTS),
      init: imageDir({
        'bootanim.rc': imageFile('service bootanim /system/bin/bootanimation\n    class core animation\n    user graphics\n    group graphics audio\n    disabled\n    oneshot\n'),
        'logcatd.rc': imageFile('on property:logd.logpersistd.enable=true\n    start logcatd\n'),
      }),
      permissions: imageDir({
        'platform.xml': imageFile('<?xml version="1.0" encoding="utf-8"?>\n<permissions>\n    <permission name="android.permission.BLUETOOTH_ADMIN" >\n        <group gid="net_bt_admin" />\n    </permission>\n    <permission name="android.permission.INTERNET" >\n        <group gid="inet" />\n    </permission>\n</permissions>\n'),
      }),
      'fonts.xml': imageFile('<?xml version="1.0" encoding="utf-8"?>\n<familyset version="23">\n    <family name="sans-serif">\n        <font weight="400" style="normal">Roboto-Regular.ttf</font>\n    </family>\n</familyset>\n'),
    }),
    fonts: imageDir({
      'NotoColorEmoji.ttf': imageBinary('/system/fonts/NotoColorEmoji.ttf', 'ttf', 10_673_772),
      'NotoSansCJK-Regular.ttc': imageBinary('/system/fonts/NotoSansCJK-Regular.ttc', 'ttf', 19_902_028),
      'Roboto-Regular.ttf': imageBinary('/system/fonts/Roboto-Regular.ttf', 'ttf', 1_256_132),
    }),
    framework: imageDir({
      'framework.jar': imageBinary('/system/framework/framework.jar', 'zip', 31_456_210),
      'services.jar': imageBinary('/system/framework/services.jar', 'zip', 24_118_004),
    }),
    lib64: imageDir({
      'libandroid_runtime.so': imageBinary('/system/lib64/libandroid_runtime.so', 'elf', 3_402_120),
      'libc++.so': imageBinary('/system/lib64/libc++.so', 'elf', 1_002_512),
    }),
    'priv-app': apps(['BackupRestoreConfirmation', 'InputDevices', 'SettingsProvider', 'Shell'], '/system/priv-app'),
    product: rootLink('/product'),
    xbin: imageDir(),
  });
}

function vendorImage(profile: Profile): SimDir {
  const facts = buildFactsOf(profile.getprop);
  // This becomes part of a file name below, so a profile without the property still gets a usable
  // one, fstab.device.
  const device = facts['ro.product.device'] ?? 'device';
  return imageDir(
    {
      bin: imageDir({ hw: imageDir({ 'android.hardware.health-service.zuma': imageBinary('/vendor/bin/hw/health', 'elf', 212_440, '-rwxr-xr-x', 'root', 'shell') }) }, 'root', 'shell'),
      'build.prop': imageFile(vendorBuildProp(facts)),
      etc: imageDir({
        [`fstab.${device}`]: imageFile(
          `# Android fstab file.\n#<dev>  <mnt_point> <type> <mnt_flags options> <fs_mgr_flags>\nsystem   /system   erofs   ro   wait,slotselect,avb=vbmeta_system,logical,first_stage_mount\nvendor   /vendor   erofs   ro   wait,slotselect,avb=vbmeta,logical,first_stage_mount\n/dev/block/by-name/userdata   /data   f2fs   noatime,nosuid,nodev,inlinecrypt   latemount,wait,check,quota,reservedsize=128M,fileencryption=aes-256-xts:aes-256-cts:v2\n`,
        ),
        init: imageDir(),
      }),
      firmware: imageDir({
        'a650_sqe.fw': imageBinary('/vendor/firmware/a650_sqe.fw', 'elf', 31_104),
        'cs35l41-dsp1-spk-prot.bin': imageBinary('/vendor/firmware/cs35l41.bin', 'zip', 92_580),
      }),
      lib64: imageDir(),
    },
    'root',
    'shell',
  );
}

function procTree(): SimDir {
  const proc = (mode: string) => meta(mode, 'root', 'root', BOOT_MS);
  // stat gives every /proc file size 0; reading gives what the kernel writes at that moment
  const text = (body: string) => kernelText(proc('-r--r--r--'), body);
  // Makes one process folder. Each argument in cmdline ends with a NUL, as Linux writes them. The
  // denied message is fixed to /proc/1/fd, so 'denied' fits process 1 only; 'open' gives an fd
  // folder that is empty but can be entered.
  const pid = (cmdline: string, name: string, withFd: 'denied' | 'open') =>
    folder(proc('dr-xr-xr-x'), {
      cmdline: text(cmdline),
      status: text(`Name:\t${name}\nState:\tS (sleeping)\nUid:\t0\t0\t0\t0\nGid:\t0\t0\t0\t0\nThreads:\t4\n`),
      fd: folder(proc('dr-x------'), {}, withFd === 'denied' ? { listError: PERMISSION_DENIED('/proc/1/fd') } : {}),
    }, { size: 0 });
  // self is a relative link, so /proc/self resolves to /proc/8123; its target and that folder's
  // key have to stay equal.
  return folder(proc('dr-xr-xr-x'), {
    '1': pid('/system/bin/init\u0000second_stage\u0000', 'init', 'denied'),
    '8123': pid('vexild\u0000--daemon\u0000', 'vexild', 'open'),
    self: link(proc('lrwxrwxrwx'), '8123'),
    cmdline: text('console=ttynull androidboot.hardware=zuma androidboot.selinux=enforcing\n'),
    meminfo: text('MemTotal:       11808204 kB\nMemFree:          402316 kB\nMemAvailable:    4783120 kB\nCached:          4213508 kB\n'),
    uptime: text('10874.32 79105.66\n'),
    version: text('Linux version 6.1.99-android14-11 (build-user@build-host) (Android clang version 17.0.2) #1 SMP PREEMPT Mon Mar  2 10:11:12 UTC 2026\n'),
  }, { size: 0 });
}

function devTree(): SimDir {
  const dev = (mode: string, owner = 'root', group = 'root') => meta(mode, owner, group, BOOT_MS);
  // character devices: size 0, and a read gives as many bytes as asked for (none for null)
  const chr = (mode: string, group: string, head: (limit: number) => Uint8Array) => kernelFile(dev(mode, 'root', group), head);
  // Called twice below, so random and urandom are separate nodes over the same source. randomBytes
  // is passed uncalled, because its bytes depend on the limit of a read.
  const random = () => chr('crw-rw-rw-', 'root', randomBytes);
  // zero relies on a new Uint8Array being filled with zeros; null and kmsg give no bytes whatever
  // the limit.
  return folder(dev('drwxr-xr-x'), {
    block: folder(dev('drwxr-xr-x'), { 'by-name': folder(dev('drwxr-xr-x')) }),
    kmsg: chr('crw--w----', 'system', () => new Uint8Array(0)),
    null: chr('crw-rw-rw-', 'root', () => new Uint8Array(0)),
    random: random(),
    socket: folder(dev('drwxr-xr-x')),
    urandom: random(),
    zero: chr('crw-rw-rw-', 'root', limit => new Uint8Array(limit)),
  });
}

function localTmp(): SimDir {
  const base = '/data/local/tmp';
  // The name is relative to the scratch folder and may contain a slash, as in fixtures/user.json.
  // It affects the timestamp and nothing else.
  const shellMeta = (name: string, mode = '-rw-rw-rw-') => meta(mode, 'shell', 'shell', recentMs(`${base}/${name}`, 6, 1));
  // One constant names both the log and the target of latest.log, so a rename cannot part them.
  // The start time below agrees with the date in the name: Date.UTC counts months from 0, so 3 is
  // April.
  const logName = 'logcat-2026-04-17.txt';
  // The long texts are passed as functions, so they need not be produced to build the tree. Two
  // samples sit on either side of a boundary: 256 × 1024 = 262,144 bytes, and one byte more.
  return folder(
    meta('drwxrwx--x', 'shell', 'shell', recentMs(base, 1)),
    {
      [logName]: textFile(shellMeta(logName), () => logcatText(`${base}/${logName}`, 400 * 1024, Date.UTC(2026, 3, 17, 8, 0, 0))),
      'latest.log': link(shellMeta('latest.log', 'lrwxrwxrwx'), logName),
      'setup.sh': textFile(shellMeta('setup.sh', '-rwxrwxrwx'), texts.SETUP_SH),
      'unicode-sampler.txt': textFile(shellMeta('unicode-sampler.txt'), texts.UNICODE_SAMPLER),
      'sample-256KiB.txt': textFile(shellMeta('sample-256KiB.txt'), () => paddedText('exactly 262144 bytes', 262_144)),
      'sample-256KiB-plus-one.txt': textFile(shellMeta('sample-256KiB-plus-one.txt'), () => paddedText('exactly 262145 bytes', 262_145)),
      busybox: sizedFile(shellMeta('busybox', '-rwxrwxrwx'), 2_195_336, limit => binaryHead('elf', `${base}/busybox`, limit)),
      'screen.png': sizedFile(shellMeta('screen.png'), 1_482_027, limit => binaryHead('png', `${base}/screen.png`, limit)),
      fixtures: folder(meta('drwxrwxrwx', 'shell', 'shell', recentMs(`${base}/fixtures`, 6, 1)), {
        'notes.json': textFile(shellMeta('fixtures/notes.json'), '[{"id":1,"title":"Groceries","pinned":true},{"id":2,"title":"Ideas","pinned":false}]\n'),
        'user.json': textFile(shellMeta('fixtures/user.json'), '{"name":"Test User","locale":"de-DE","beta":true}\n'),
      }),
      empty: folder(meta('drwxrwxrwx', 'shell', 'shell', recentMs(`${base}/empty`, 6, 1))),
    },
    { size: F2FS_DIR },
  );
}

function adbDir(profile: Profile): SimDir {
  // This goes by the package list, while debugRamdisk goes by suPath, so a profile has to set both
  // to describe a consistent phone.
  const rooted = profile.rootPackages.includes('com.topjohnwu.magisk');
  // Without the root package the folder is still there, only empty.
  if (!rooted) return dataDir('/data/adb', 'drwx------', 'root', 'root');
  const base = '/data/adb';
  return dataDir(base, 'drwx------', 'root', 'root', {
    magisk: dataDir(`${base}/magisk`, 'drwxr-xr-x', 'root', 'root', {
      busybox: sizedFile(meta('-rwxr-xr-x', 'root', 'root', recentMs(`${base}/magisk/busybox`, 40)), 2_001_112, limit => binaryHead('elf', `${base}/magisk/busybox`, limit)),
      magisk64: sizedFile(meta('-rwxr-xr-x', 'root', 'root', recentMs(`${base}/magisk/magisk64`, 40)), 342_208, limit => binaryHead('elf', `${base}/magisk/magisk64`, limit)),
      'util_functions.sh': dataText(`${base}/magisk/util_functions.sh`, '-rw-r--r--', 'root', 'root', '#MAGISK_VER=28.1\n#MAGISK_VER_CODE=28100\n\nui_print() { echo "$1"; }\n'),
    }),
    modules: dataDir(`${base}/modules`, 'drwxr-xr-x', 'root', 'root'),
    'magisk.db': sizedFile(meta('-rw-------', 'root', 'root', recentMs(`${base}/magisk.db`, 3)), 40_960, limit => binaryHead('sqlite', `${base}/magisk.db`, limit)),
  });
}

/**
 * Holds the parts of the tree that change with the installed apps. The app folders receive
 * callbacks instead of lists; passing a result would freeze them at the state in which the tree
 * was built.
 */
function dataTree(ctx: FileTreeContext): SimDir {
  const { profile } = ctx;
  // Returns a function, not a list, so ctx.leftovers is asked again each time that function is
  // called.
  const left = (parent: string) => () => leftoverEntries(parent, ctx.leftovers?.() ?? []);
  // What an uninstall with "keep data" left sits where the app's folders were, looking the same.
  const withKept = () => [...ctx.apps(), ...(ctx.keptData?.() ?? [])];
  // Entries for one shared storage folder, worked out afresh per call: first those of installed
  // and kept apps, then the leftovers filed under that parent.
  const onShared = (parent: string) => [...externalEntries(parent, withKept()), ...leftoverEntries(parent, ctx.leftovers?.() ?? [])];
  // Kept data counts in data, user_de and shared storage, but app and packages.list use ctx.apps
  // alone, since an uninstalled app has no code or registration left. system is dynamic so that
  // its package files follow the app list: packages.xml has 40 bytes plus 1,312 per app, so 2,664
  // for two. user/0 links to /data/data, which makes both paths show the same folders.
  return folder(
    meta('drwxrwx--x', 'system', 'system', recentMs('/data', 1)),
    {
      adb: adbDir(profile),
      anr: dataDir('/data/anr', 'drwxrwxr-x', 'system', 'system', {
        'anr_2026-04-16-22-01-33-512': dataText('/data/anr/anr', '-rw-------', 'system', 'system', '----- pid 1542 at 2026-04-16 22:01:33.512 -----\nCmd line: system_server\n\n"main" prio=5 tid=1 Blocked\n  at com.android.server.am.ActivityManagerService.broadcastIntent\n'),
      }),
      app: dataApp(ctx.apps, left(LEFTOVER_PARENTS.app)),
      'app-private': dataDir('/data/app-private', 'drwxrwx--x', 'system', 'system'),
      backup: dataDir('/data/backup', 'drwx------', 'system', 'system'),
      cache: dataDir('/data/cache', 'drwxrwx---', 'system', 'cache'),
      'dalvik-cache': dataDir('/data/dalvik-cache', 'drwxrwx--x', 'root', 'root', { arm64: dataDir('/data/dalvik-cache/arm64', 'drwxrwx--x', 'system', 'system') }),
      data: dataData(withKept, left(LEFTOVER_PARENTS.data)),
      local: dataDir('/data/local', 'drwxr-x--x', 'root', 'root', { tmp: localTmp() }),
      'lost+found': dataDir('/data/lost+found', 'drwxrwx---', 'root', 'root'),
      media: dataDir('/data/media', 'drwxrwx---', 'media_rw', 'media_rw', {
        '0': sharedStorage({ pixel: profile.getprop === 'husky', mediaUid: ctx.mediaUid }, onShared),
      }),
      misc: dataDir('/data/misc', 'drwxrwx--t', 'system', 'misc', {
        bluedroid: dataDir('/data/misc/bluedroid', 'drwxrws---', 'bluetooth', 'bluetooth'),
        keystore: dataDir('/data/misc/keystore', 'drwx------', 'keystore', 'keystore'),
        wifi: dataDir('/data/misc/wifi', 'drwxrwx---', 'wifi', 'wifi'),
      }),
      property: dataDir('/data/property', 'drwx------', 'root', 'root', {
        persistent_properties: sizedFile(meta('-rw-------', 'root', 'root', recentMs('/data/property/pp', 2)), 7_402, limit => binaryHead('abx', '/data/property/pp', limit)),
      }),
      system: dir(
        meta('drwxrwxr-x', 'system', 'system', recentMs('/data/system', 1)),
        () => [
          ['packages.list', textFile(meta('-rw-r-----', 'system', 'package_info', recentMs('/data/system/packages.list', 1)), packagesList(ctx.apps()))],
          ['packages.xml', sizedFile(meta('-rw-rw----', 'system', 'system', recentMs('/data/system/packages.xml', 1)), 40 + ctx.apps().length * 1_312, limit => binaryHead('abx', '/data/system/packages.xml', limit))],
          ['dropbox', dataDir('/data/system/dropbox', 'drwx------', 'system', 'system')],
          ['users', dataDir('/data/system/users', 'drwx------', 'system', 'system', { '0': dataDir('/data/system/users/0', 'drwx------', 'system', 'system') })],
        ],
        { dynamic: true, size: F2FS_DIR },
      ),
      tombstones: dataDir('/data/tombstones', 'drwxrwx--x', 'system', 'system'),
      user: dataDir('/data/user', 'drwx--x--x', 'system', 'system', { '0': link(meta('lrwxrwxrwx', 'root', 'root', recentMs('/data/user/0', 60)), '/data/data') }),
      user_de: dataDir('/data/user_de', 'drwx--x--x', 'system', 'system', {
        '0': dataUserDe(withKept, left(LEFTOVER_PARENTS.de)),
      }),
      vendor: dataDir('/data/vendor', 'drwxrwx--x', 'root', 'root'),
    },
    { size: F2FS_DIR },
  );
}

function debugRamdisk(profile: Profile): SimDir {
  const children: Record<string, SimNode> = {};
  const prefix = '/debug_ramdisk/';
  // A profile with no suPath, or with one elsewhere, skips this branch and gets an empty folder.
  if (profile.suPath?.startsWith(prefix)) {
    // For /debug_ramdisk/su this leaves su. The rest must be a single name, since lookup matches
    // children one segment at a time.
    const name = profile.suPath.slice(prefix.length);
    children[name] = link(meta('lrwxrwxrwx', 'root', 'root', BOOT_MS), './magisk');
    // Set after the link, so if the name above were itself magisk, the file would replace a link
    // that points to itself.
    children.magisk = sizedFile(meta('-rwxr-xr-x', 'root', 'root', BOOT_MS), 342_208, limit => binaryHead('elf', '/debug_ramdisk/magisk', limit));
  }
  return folder(meta('drwxr-xr-x', 'root', 'root', BOOT_MS), children);
}

/** The whole tree of one phone. */
export function buildFileTree(ctx: FileTreeContext): SimDir {
  const { profile } = ctx;
  const facts = buildFactsOf(profile.getprop);
  // Built once and kept, because the same object is needed twice: under data and, through
  // sharedStorageOf, under /storage/emulated. A second dataTree call would give two separate
  // storage folders.
  const data = dataTree(ctx);
  const boot = (mode: string, owner = 'root', group = 'root') => meta(mode, owner, group, BOOT_MS);
  // One link node serves both /mnt/user/0/primary and /storage/self/primary. That works because
  // its target is absolute and does not depend on where the link sits.
  const storageLink = link(boot('lrwxrwxrwx'), '/storage/emulated/0');
  const apex = (name: string) => folder(image('drwxr-xr-x'), { 'apex_manifest.pb': imageBinary(`/apex/${name}/apex_manifest.pb`, 'abx', 96) });
  // The order of keys has no effect on listings, which listEntries sorts. Two links lead from
  // /sdcard to the storage: first to /storage/self/primary, then to /storage/emulated/0.
  return folder(image('drwxr-xr-x'), {
    acct: folder(boot('drwxr-xr-x'), { uid_0: folder(boot('drwxr-xr-x')), uid_1000: folder(boot('drwxr-xr-x', 'system', 'system')) }),
    apex: folder(boot('drwxr-xr-x'), {
      'com.android.art': apex('com.android.art'),
      'com.android.conscrypt': apex('com.android.conscrypt'),
      'com.android.runtime': apex('com.android.runtime'),
      'com.android.tzdata': apex('com.android.tzdata'),
    }),
    bin: rootLink('/system/bin'),
    bugreports: rootLink('/data/user_de/0/com.android.shell/files/bugreports'),
    cache: folder(boot('drwxrwx---', 'system', 'cache')),
    config: folder(boot('drwxr-xr-x')),
    data,
    debug_ramdisk: debugRamdisk(profile),
    dev: devTree(),
    etc: rootLink('/system/etc'),
    init: rootLink('/system/bin/init'),
    'lost+found': folder(image('drwx------')),
    metadata: folder(boot('drwxr-xr-x')),
    mnt: folder(boot('drwxr-xr-x', 'root', 'system'), {
      installer: folder(boot('drwxr-xr-x', 'root', 'system')),
      media_rw: folder(boot('drwxr-xr-x', 'root', 'system')),
      runtime: folder(boot('drwxr-xr-x', 'root', 'system')),
      secure: folder(boot('drwx------'), {}, { listError: PERMISSION_DENIED('/mnt/secure') }),
      user: folder(boot('drwx--x---', 'root', 'sdcard_rw'), { '0': folder(boot('drwx--x---', 'root', 'sdcard_rw'), { primary: storageLink }) }),
      vendor: folder(boot('drwxr-xr-x', 'root', 'system')),
    }),
    odm: imageDir(),
    proc: procTree(),
    product: imageDir({
      app: imageDir({ Chrome: imageDir({ 'Chrome.apk': imageBinary('/product/app/Chrome/Chrome.apk', 'zip', 161_403_118) }) }),
      'build.prop': imageFile(`ro.product.product.brand=${facts['ro.product.brand'] ?? ''}\nro.product.product.model=${facts['ro.product.model'] ?? ''}\n`),
      etc: imageDir(),
      overlay: imageDir(),
      'priv-app': imageDir(),
    }),
    sdcard: rootLink('/storage/self/primary'),
    storage: folder(boot('drwxr-xr-x', 'root', 'root'), {
      emulated: folder(boot('drwx--x--x', 'root', 'sdcard_rw'), { '0': sharedStorageOf(data) }),
      self: folder(boot('drwxr-xr-x'), { primary: storageLink }),
    }),
    sys: folder(meta('dr-xr-xr-x', 'root', 'root', BOOT_MS), { class: folder(boot('drwxr-xr-x')), fs: folder(boot('drwxr-xr-x')), kernel: folder(boot('drwxr-xr-x')) }),
    system: systemImage(profile),
    system_ext: imageDir({ 'priv-app': imageDir(), etc: imageDir() }),
    vendor: vendorImage(profile),
  });
}

/** /storage/emulated/0 is a view of /data/media/0: one folder, seen at two paths. */
function sharedStorageOf(data: SimDir): SimNode {
  const node = data.children().get('media');
  // A file or link in place of the media folder ends up as undefined, just like a missing entry.
  const zero = node?.kind === 'dir' ? node.children().get('0') : undefined;
  // Stops the whole build if a key is renamed in dataTree, instead of leaving /storage/emulated
  // without a proper 0 folder.
  if (!zero) throw new Error('the tree lacks /data/media/0');
  return zero;
}

// ---------------------------------------------------------------------------------------------
// Paths

/** A path with "." and ".." worked out, no repeated or trailing "/"; null when not absolute. */
export function normalizePath(path: string): string | null {
  // An empty string also ends here.
  if (!path.startsWith('/')) return null;
  // The work is done on the text alone, without regard to links. /sdcard/.. therefore becomes /,
  // whereas lookup given the same raw path follows sdcard first and ends at /storage/emulated.
  const parts: string[] = [];
  for (const segment of path.split('/')) {
    // split yields empty strings for the leading slash, for doubled slashes and for a trailing
    // one; dropping them is what merges the slashes.
    if (segment === '' || segment === '.') continue;
    // pop on an empty array does nothing, so /../.. ends with no parts and comes out as /.
    if (segment === '..') parts.pop();
    else parts.push(segment);
  }
  return `/${parts.join('/')}`;
}

/**
 * The root already ends in a slash, so joining it like other parents would give //bin instead of
 * /bin.
 */
export function childPath(parent: string, name: string): string {
  return parent === '/' ? `/${name}` : `${parent}/${name}`;
}

export type LookupFailure = 'missing' | 'notDir' | 'loop' | 'denied';

/**
 * Failure is a value, not an exception, so callers have to test kind before they can use node.
 */
export type Lookup =
  | Readonly<{ kind: 'found'; node: SimNode }>
  | Readonly<{ kind: 'failed'; reason: LookupFailure; message: string }>;

/** The kernel gives up after this many links in one path. */
const MAX_LINKS = 40;

/**
 * denied has no text here because its message comes ready-made from the folder's listError.
 */
const ERRNO_TEXT: Readonly<Record<Exclude<LookupFailure, 'denied'>, string>> = {
  missing: 'No such file or directory',
  notDir: 'Not a directory',
  loop: 'Too many levels of symbolic links',
};

/** Walks a normalized path from the root, following symbolic links on the way. */
export function lookup(root: SimDir, path: string, followLast = true): Lookup {
  // Messages quote the path as it was asked for, even when the walk failed inside a link's target.
  const failed = (reason: Exclude<LookupFailure, 'denied'>): Lookup => ({ kind: 'failed', reason, message: `${path}: ${ERRNO_TEXT[reason]}.` });
  // A stack with the next segment on top: /system/bin/sh is held as sh, bin, system. This lets a
  // link's target be pushed on top and walked before the rest.
  const pending = path.split('/').filter(s => s !== '').reverse();
  // The folders from the root down to the current one, with the root at index 0. Link targets are
  // walked into it too, so .. after a link goes to the parent of the target.
  let trail: SimDir[] = [root];
  let node: SimNode = root;
  let links = 0;
  while (pending.length > 0) {
    const segment = pending.pop() as string;
    // Checked before the dot segments, so a file followed by even . or .. fails.
    if (node.kind !== 'dir') return failed('notDir');
    if (segment === '.') continue;
    if (segment === '..') {
      // The root is never popped, so .. there stays put.
      if (trail.length > 1) trail.pop();
      node = trail[trail.length - 1] as SimDir;
      continue;
    }
    // Going below a closed folder is refused, but the folder itself can be found, and .. out of it
    // works because that was handled above.
    if (node.listError !== undefined) return { kind: 'failed', reason: 'denied', message: node.listError };
    // Asked for on each walk, which lets folders that depend on the app list answer with their
    // current content.
    const child: SimNode | undefined = node.children().get(segment);
    if (!child) return failed('missing');
    // A link in the middle of a path is followed in any case; followLast matters only when nothing
    // is left to walk.
    if (child.kind === 'link' && (pending.length > 0 || followLast)) {
      links += 1;
      // The count covers the whole walk: 40 links are allowed and the 41st fails. Without it, a
      // link to itself would push its own name forever.
      if (links > MAX_LINKS) return failed('loop');
      // An absolute target starts over at the root. A relative one goes on from the folder holding
      // the link, which is still on top of trail because the link was not pushed.
      if (child.target.startsWith('/')) trail = [root];
      pending.push(...child.target.split('/').filter(s => s !== '').reverse());
      node = trail[trail.length - 1] as SimDir;
      continue;
    }
    // A file becomes node but does not enter trail, which holds folders only.
    if (child.kind === 'dir') trail.push(child);
    node = child;
  }
  // For / there is nothing to walk, and the root itself is returned.
  return { kind: 'found', node };
}

/** One listed entry, before it is written out in a lane's own form. */
export type ListedEntry = Readonly<{
  name: string;
  /**
   * Built from the path the folder was listed under, so entries of /data/user/0 keep that prefix
   * though they live in /data/data.
   */
  path: string;
  /**
   * For a link, whether its target resolves to a folder, so dir and symlink can both be true.
   */
  dir: boolean;
  symlink: boolean;
  size: number;
  mtime_ms: number;
  mode: string;
  owner: string;
  group: string;
  /**
   * The target as stored, possibly relative or dangling; undefined for files and folders.
   */
  symlink_target: string | undefined;
}>;

function entryOf(root: SimDir, parentPath: string, name: string, node: SimNode): ListedEntry {
  const path = childPath(parentPath, name);
  // For a link these are its own facts, not those of its target.
  const { mode, owner, group, mtime_ms } = node.meta;
  if (node.kind === 'link') {
    // Resolved from the root by full path, so parentPath must really lead to the folder that holds
    // this node. A dangling or looping link gives a failed lookup and is listed with dir false.
    const target = lookup(root, path);
    const isDir = target.kind === 'found' && target.node.kind === 'dir';
    // A link's size is the length of its encoded target: toybox gives 6.
    return { name, path, dir: isDir, symlink: true, size: utf8(node.target).length, mtime_ms, mode, owner, group, symlink_target: node.target };
  }
  return { name, path, dir: node.kind === 'dir', symlink: false, size: node.size, mtime_ms, mode, owner, group, symlink_target: undefined };
}

/**
 * Keeps the lowercased name beside its entry, so that sorting does not fold it again at each
 * comparison.
 */
type SortKey = Readonly<{ entry: ListedEntry; folded: string }>;

/** By name regardless of case, as the daemon lists a folder: folders and files mixed. */
function compareKeys(a: SortKey, b: SortKey): number {
  // Compares code units, not locale order. budget-2026.csv comes before Einkaufsliste.txt because
  // of the folding; by raw name the capital E would go first.
  if (a.folded !== b.folded) return a.folded < b.folded ? -1 : 1;
  // Names that differ only in case are settled by their raw text, so Notes comes before notes
  // whatever order the folder yields them in.
  const x = a.entry.name;
  const y = b.entry.name;
  return x < y ? -1 : x > y ? 1 : 0;
}

/** The entries of a folder listed under `path`, sorted. */
export function listEntries(root: SimDir, folderNode: SimDir, path: string): ListedEntry[] {
  // The path must be one that leads to folderNode, since it is used both for the entries' paths
  // and to resolve links. listError is not read here, so a caller that honours it has to check it
  // first.
  const keys: SortKey[] = [];
  for (const [name, node] of folderNode.children()) keys.push({ entry: entryOf(root, path, name, node), folded: name.toLowerCase() });
  return keys.sort(compareKeys).map(key => key.entry);
}
