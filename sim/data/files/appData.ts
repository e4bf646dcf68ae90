/** /data/data and /data/app, drawn from the apps installed on the phone right now. */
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
}>;

const SYSTEM_USERS: Readonly<Record<number, string>> = {
  0: 'root',
  1000: 'system',
  1001: 'radio',
  1002: 'bluetooth',
  1027: 'nfc',
  1068: 'secure_element',
  1073: 'network_stack',
};

/** The Linux user name of a uid in user 0: "u0_a123" for app uid 10123. */
export function userNameOf(uid: number): string {
  if (uid >= 10000 && uid < 20000) return `u0_a${uid - 10000}`;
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

function packageDir(app: TreeApp): SimDir {
  const base = `/data/data/${app.package}`;
  const owner = userNameOf(app.uid);
  const cacheGroup = cacheGroupOf(app.uid);
  const time = (key: string) => app.last_update_ms ?? recentMs(`${base}/${key}`, 120);
  const dirOf = (key: string, mode: string, group: string, children: ChildList) =>
    dir(meta(mode, owner, group, recentMs(`${base}/${key}`, 30)), () => children, { size: F2FS_DIR });
  const fileOf = (key: string, size: number, kind: 'sqlite' | 'abx') =>
    sizedFile(meta('-rw-rw----', owner, owner, recentMs(`${base}/${key}`, 20)), size, limit => binaryHead(kind, `${base}/${key}`, limit));
  const [dbBytes = 0, filesBytes = 0] = split(Math.max(0, app.data_bytes - 4096), 2);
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
  return folder(sys('drwxrwx--x'), { [innerName]: inner }, { size: F2FS_DIR });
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
