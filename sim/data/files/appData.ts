/**
 * What the phone keeps of each app: /data/data, /data/user_de/0, /data/app and its folders on
 * shared storage, drawn from the apps installed right now (and those whose data an uninstall
 * kept). Every folder and file of an app belongs to the app's own Linux user.
 */
import { recentMs } from './clock';
import { binaryHead } from './content';
import { dir, F2FS_DIR, folder, meta, sizedFile, textFile, type ChildList, type SimDir, type SimNode } from './nodes';
import { rngFor } from '../random';
import { PREFS_XML } from './texts';

/** What the tree needs of an installed app; the richer fields are used when the phone has them. */
export type TreeApp = Readonly<{
  package: string;
  label: string;
  uid: number;
  system_app: boolean;
  data_bytes: number;
  updated_system_app?: boolean;
  apk_size_bytes?: number;
  cache_bytes?: number;
  code_cache_bytes?: number;
  last_update_ms?: number;
  target_sdk?: number;
  version_code?: number;
  installer?: string;
  /** what sort of app it is, which decides its folders on shared storage */
  kind?: string;
}>;

/** The platform's fixed users, as `ls -l` names them (system/core's android_filesystem_config.h). */
const SYSTEM_USERS: Readonly<Record<number, string>> = {
  0: 'root',
  1000: 'system',
  1001: 'radio',
  1002: 'bluetooth',
  1013: 'media',
  1023: 'media_rw',
  1027: 'nfc',
  1068: 'secure_element',
  1073: 'network_stack',
  2000: 'shell',
};

const FIRST_APP_UID = 10_000;
const LAST_APP_UID = 19_999;

/** The Linux user name of a uid in user 0: "u0_a123" for app uid 10123, whether or not that app is still installed. */
export function userNameOf(uid: number): string {
  if (uid >= FIRST_APP_UID && uid <= LAST_APP_UID) return `u0_a${uid - FIRST_APP_UID}`;
  return SYSTEM_USERS[uid] ?? String(uid);
}

function cacheGroupOf(uid: number): string {
  return uid >= 10000 && uid < 20000 ? `${userNameOf(uid)}_cache` : userNameOf(uid);
}

/** The last word of a package, for naming its database: "com.spotify.music" gives "music". */
function shortName(pkg: string): string {
  return pkg.slice(pkg.lastIndexOf('.') + 1) || 'app';
}

function split(total: number, parts: number): number[] {
  if (parts <= 0) return [];
  const share = Math.floor(total / parts);
  return Array.from({ length: parts }, (_, i) => (i === parts - 1 ? total - share * (parts - 1) : share));
}

/** What an app keeps in device-encrypted storage: a small share of its data, readable before the first unlock. */
function deBytesOf(app: TreeApp): number {
  if (app.data_bytes < 64 * 1024) return 0;
  return Math.min(256 * 1024, Math.round(app.data_bytes * rngFor(`de:${app.package}`).next() * 0.02));
}

function packageDir(app: TreeApp): SimDir {
  const base = `/data/data/${app.package}`;
  const owner = userNameOf(app.uid);
  const cacheGroup = cacheGroupOf(app.uid);
  const time = (key: string) => app.last_update_ms ?? recentMs(`${base}/${key}`, 120);
  const dirOf = (key: string, mode: string, group: string, children: ChildList) =>
    dir(meta(mode, owner, group, recentMs(`${base}/${key}`, 30)), () => children, { size: F2FS_DIR });
  const fileOf = (key: string, size: number, kind: 'sqlite' | 'abx') =>
    sizedFile(meta('-rw-rw----', owner, owner, recentMs(`${base}/${key}`, 20)), size, limit => binaryHead(kind, `${base}/${key}`, limit));
  const [dbBytes = 0, filesBytes = 0] = split(Math.max(0, app.data_bytes - deBytesOf(app) - 4096), 2);
  const db = `${shortName(app.package)}.db`;
  const caches = (key: string, bytes: number): ChildList =>
    bytes > 0
      ? [[key, sizedFile(meta('-rw-------', owner, cacheGroup, recentMs(`${base}/${key}`, 3)), bytes, limit => binaryHead('zip', `${base}/${key}`, limit))]]
      : [];
  const children: [string, SimNode][] = [
    ['cache', dirOf('cache', 'drwxrws--x', cacheGroup, caches('image_manager_disk_cache', app.cache_bytes ?? 0))],
    ['code_cache', dirOf('code_cache', 'drwxrws--x', cacheGroup, caches('startup_profile.prof', app.code_cache_bytes ?? 0))],
    ['databases', dirOf('databases', 'drwxrwx--x', owner, [[db, fileOf(`databases/${db}`, Math.max(4096, dbBytes), 'sqlite')]])],
    ['files', dirOf('files', 'drwxrwx--x', owner, [['datastore.pb', fileOf('files/datastore.pb', Math.max(64, filesBytes), 'abx')]])],
    [
      'shared_prefs',
      dirOf('shared_prefs', 'drwxrwx--x', owner, [
        [`${app.package}_preferences.xml`, textFile(meta('-rw-rw----', owner, owner, time('prefs')), PREFS_XML(app.package))],
      ]),
    ],
  ];
  return dir(meta('drwx------', owner, owner, time('')), () => children, { size: F2FS_DIR });
}

/** /data/user_de/0/<package>: empty caches, and the prefs an app reads before the first unlock. */
function deDir(app: TreeApp): SimDir {
  const base = `/data/user_de/0/${app.package}`;
  const owner = userNameOf(app.uid);
  const cacheGroup = cacheGroupOf(app.uid);
  const time = (key: string) => recentMs(`${base}/${key}`, 60);
  const empty = (key: string, mode: string, group: string) => dir(meta(mode, owner, group, time(key)), () => [], { size: F2FS_DIR });
  const bytes = deBytesOf(app);
  const children: [string, SimNode][] = [
    ['cache', empty('cache', 'drwxrws--x', cacheGroup)],
    ['code_cache', empty('code_cache', 'drwxrws--x', cacheGroup)],
  ];
  if (bytes > 0) {
    const db = `${base}/databases/device_state.db`;
    const file = sizedFile(meta('-rw-rw----', owner, owner, time('db')), bytes, limit => binaryHead('sqlite', db, limit));
    children.push(['databases', dir(meta('drwxrwx--x', owner, owner, time('databases')), () => [['device_state.db', file]], { size: F2FS_DIR })]);
  }
  return dir(meta('drwx------', owner, owner, time('')), () => children, { size: F2FS_DIR });
}

/** /data/user_de/0: one device-encrypted folder per installed package, as for /data/data. */
export function dataUserDe(apps: () => readonly TreeApp[], leftovers: () => ChildList = () => []): SimDir {
  return dir(
    meta('drwxrwx--x', 'system', 'system', recentMs('/data/user_de/0', 30)),
    () => [...apps().map(app => [app.package, deDir(app)] as const), ...leftovers()],
    { dynamic: true, size: F2FS_DIR },
  );
}

/** /data/data: one folder per installed package, owned by the app's own user. */
export function dataData(apps: () => readonly TreeApp[], leftovers: () => ChildList = () => []): SimDir {
  return dir(
    meta('drwxrwx--x', 'system', 'system', recentMs('/data/data', 1)),
    () => [...apps().map(app => [app.package, packageDir(app)] as const), ...leftovers()],
    { dynamic: true, size: F2FS_DIR },
  );
}

const URL_SAFE = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** The random-looking folder names the package installer picks, fixed per package. */
function installerToken(key: string): string {
  const rng = rngFor(key);
  let token = '';
  for (let i = 0; i < 22; i++) token += URL_SAFE[rng.int(0, 63)];
  return `${token}==`;
}

function apkDir(app: TreeApp): SimDir {
  const outer = `/data/app/~~${installerToken(`outer:${app.package}`)}`;
  const innerName = `${app.package}-${installerToken(`inner:${app.package}`)}`;
  const base = `${outer}/${innerName}`;
  const installed = app.last_update_ms ?? recentMs(base, 300);
  const sys = (mode: string) => meta(mode, 'system', 'system', installed);
  const apkSize = app.apk_size_bytes ?? rngFor(base).int(2_000_000, 180_000_000);
  const inner = folder(
    sys('drwxr-xr-x'),
    {
      'base.apk': sizedFile(sys('-rw-r--r--'), apkSize, limit => binaryHead('zip', `${base}/base.apk`, limit)),
      lib: folder(sys('drwxr-xr-x'), { arm64: folder(sys('drwxr-xr-x')) }, { size: F2FS_DIR }),
      oat: folder(
        sys('drwxrwx--x'),
        {
          arm64: folder(sys('drwxrwx--x'), {
            'base.odex': sizedFile(sys('-rw-r--r--'), Math.round(apkSize * 0.09), limit => binaryHead('odex', `${base}/oat/odex`, limit)),
            'base.vdex': sizedFile(sys('-rw-r--r--'), Math.round(apkSize * 0.21), limit => binaryHead('vdex', `${base}/oat/vdex`, limit)),
          }),
        },
        { size: F2FS_DIR },
      ),
    },
    { size: F2FS_DIR },
  );
  return folder(sys('drwxrwxr-x'), { [innerName]: inner }, { size: F2FS_DIR });
}

/** /data/app: installed and updated apps, each in its installer's doubly random folder. */
export function dataApp(apps: () => readonly TreeApp[], leftovers: () => ChildList = () => []): SimDir {
  return dir(
    meta('drwxrwx--x', 'system', 'system', recentMs('/data/app', 2)),
    () => [
      ...apps()
        .filter(app => !app.system_app || app.updated_system_app === true)
        .map(app => [`~~${installerToken(`outer:${app.package}`)}`, apkDir(app)] as const),
      ...leftovers(),
    ],
    { dynamic: true, size: F2FS_DIR },
  );
}

/** /data/system/packages.list, one line per package as the package manager writes it. */
export function packagesList(apps: readonly TreeApp[]): string {
  return apps
    .map(app => {
      const seinfo = `${app.system_app ? 'platform:privapp' : 'default'}:targetSdkVersion=${app.target_sdk ?? 34}`;
      const installer = app.installer || (app.system_app ? '@system' : '@null');
      return `${app.package} ${app.uid} 0 /data/user/0/${app.package} ${seinfo} 3003 0 ${app.version_code ?? 1} 1 ${installer}\n`;
    })
    .join('');
}

// ---- shared storage --------------------------------------------------------------------------

export const ANDROID_DIR = '/storage/emulated/0/Android';

/** Kinds of app that keep files of their own on shared storage. */
const EXTERNAL_KINDS: ReadonlySet<string> = new Set(['messenger', 'social', 'media', 'game', 'gallery', 'maps', 'browser', 'tool', 'shop', 'fitness', 'camera', 'gms', 'store', 'terminal']);

/** Apps that put what they share into Android/media rather than Android/data. */
const MEDIA_APPS: ReadonlySet<string> = new Set(['com.whatsapp', 'com.google.android.gms', 'org.telegram.messenger']);

/** The bytes of an app's Android/data folder, or none when it keeps nothing there. */
function externalBytesOf(app: TreeApp): number | undefined {
  if (app.kind === undefined || !EXTERNAL_KINDS.has(app.kind)) return undefined;
  if (app.system_app && app.updated_system_app !== true) return undefined;
  const rng = rngFor(`extdata:${app.package}`);
  if (rng.next() < 0.25) return undefined;
  return Math.max(16 * 1024, Math.round(app.data_bytes * rng.next() * 0.3));
}

/** A game's expansion file, as the Play Store delivers it, or none. */
function obbBytesOf(app: TreeApp): number | undefined {
  if (app.kind !== 'game') return undefined;
  const rng = rngFor(`obb:${app.package}`);
  return rng.next() < 0.6 ? rng.int(300, 2400) * 1024 * 1024 : undefined;
}

type ExternalKind = 'data' | 'media' | 'obb';

/** The group each app folder on shared storage carries, so that only its own app reaches it. */
const EXTERNAL_GROUP: Readonly<Record<ExternalKind, string>> = { data: 'ext_data_rw', media: 'media_rw', obb: 'ext_obb_rw' };

function externalDir(app: TreeApp, kind: ExternalKind, content: readonly [name: string, bytes: number, magic: 'zip' | 'jpeg'][]): SimDir {
  const base = `${ANDROID_DIR}/${kind}/${app.package}`;
  const owner = userNameOf(app.uid);
  const group = EXTERNAL_GROUP[kind];
  const time = (key: string) => recentMs(`${base}/${key}`, 90);
  const files = content.map(([name, bytes, magic]) => [name, sizedFile(meta('-rw-rw----', owner, group, time(name)), bytes, limit => binaryHead(magic, `${base}/${name}`, limit))] as const);
  const holder = kind === 'obb' ? files : [['files', dir(meta('drwxrws---', owner, group, time('files')), () => files, { size: F2FS_DIR })] as const];
  return dir(meta('drwxrws---', owner, group, time('')), () => holder, { size: F2FS_DIR });
}

/** The folders apps keep under Android/data, Android/media or Android/obb, by that parent's path. */
export function externalEntries(parent: string, apps: readonly TreeApp[]): ChildList {
  const kind = parent.startsWith(`${ANDROID_DIR}/`) ? parent.slice(ANDROID_DIR.length + 1) : '';
  const entries: [string, SimDir][] = [];
  for (const app of apps) {
    const short = shortName(app.package);
    if (kind === 'data') {
      const bytes = externalBytesOf(app);
      if (bytes !== undefined) entries.push([app.package, externalDir(app, 'data', [[`${short}-files.bin`, bytes, 'zip']])]);
    } else if (kind === 'media' && MEDIA_APPS.has(app.package)) {
      entries.push([app.package, externalDir(app, 'media', [[`${short}-shared.jpg`, rngFor(`media:${app.package}`).int(200_000, 40_000_000), 'jpeg']])]);
    } else if (kind === 'obb') {
      const bytes = obbBytesOf(app);
      if (bytes !== undefined) entries.push([app.package, externalDir(app, 'obb', [[`main.${app.version_code ?? 1}.${app.package}.obb`, bytes, 'zip']])]);
    }
  }
  return entries;
}
