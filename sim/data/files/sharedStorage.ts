/** The user's shared storage, /storage/emulated/0: what the folder picker offers and the camera fills. */
import { NOW_MS, recentMs } from './clock';
import { binaryHead, chatExport, pdfText, type MagicKind } from './content';
import { bytesFile, dir, F2FS_DIR, folder, meta, sizedFile, textFile, type ChildList, type NodeMeta, type SimDir, type SimNode } from './nodes';
import { rngFor } from '../random';
import * as texts from './texts';

export const SHARED_STORAGE = '/storage/emulated/0';

/** The standard folders Android creates at the top of shared storage. */
export const SHARED_FOLDERS = [
  'Alarms',
  'Android',
  'DCIM',
  'Documents',
  'Download',
  'Movies',
  'Music',
  'Notifications',
  'Pictures',
  'Podcasts',
  'Recordings',
  'Ringtones',
] as const;

/** How many photos the camera folder holds: enough to show whether a long list stays smooth. */
export const CAMERA_ENTRIES = 10_000;
/** A folder of the same kind of rows, a hundredth the size, to compare against. */
export const SCREENSHOT_ENTRIES = 100;

const OWNER = 'u0_a152';
const GROUP = 'media_rw';

type StorageStyle = Readonly<{ pixel: boolean }>;

function dirMeta(path: string): NodeMeta {
  return meta('drwxrws---', OWNER, GROUP, recentMs(path, 200));
}

function fileMeta(path: string, mtime = recentMs(path, 400)): NodeMeta {
  return meta('-rw-rw----', OWNER, GROUP, mtime);
}

function plainDir(path: string, children: Readonly<Record<string, SimNode>> = {}): SimDir {
  return folder(dirMeta(path), children, { size: F2FS_DIR });
}

function text(path: string, body: string, mtime?: number): SimNode {
  return textFile(fileMeta(path, mtime), body);
}

function binary(path: string, kind: MagicKind, size: number, mtime?: number): SimNode {
  return sizedFile(fileMeta(path, mtime), size, limit => binaryHead(kind, path, limit));
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** Camera file names carry the moment of the shot, the way each maker writes it. */
function shotName(style: StorageStyle, ms: number, video: boolean): string {
  const d = new Date(ms);
  const date = `${d.getUTCFullYear()}${pad(d.getUTCMonth() + 1)}${pad(d.getUTCDate())}`;
  const time = `${pad(d.getUTCHours())}${pad(d.getUTCMinutes())}${pad(d.getUTCSeconds())}`;
  if (style.pixel) return `PXL_${date}_${time}${pad(d.getUTCMilliseconds(), 3)}.${video ? 'mp4' : 'jpg'}`;
  return `${video ? 'VID' : 'IMG'}_${date}_${time}.${video ? 'mp4' : 'jpg'}`;
}

function camera(style: StorageStyle): SimDir {
  const path = `${SHARED_STORAGE}/DCIM/Camera`;
  return dir(
    dirMeta(path),
    function* shots() {
      const rng = rngFor(path);
      let t = NOW_MS - rng.int(1, 36) * 3_600_000;
      for (let i = 0; i < CAMERA_ENTRIES; i++) {
        const video = rng.int(0, 36) === 0;
        const name = shotName(style, t, video);
        const size = video ? rng.int(18_000_000, 320_000_000) : rng.int(1_600_000, 6_800_000);
        yield [name, binary(`${path}/${name}`, video ? 'mp4' : 'jpeg', size, t + rng.int(200, 4000))] as const;
        t -= rng.int(30_000, 5 * 3_600_000);
      }
    },
    { size: 589_824 },
  );
}

function screenshots(style: StorageStyle): SimDir {
  const path = `${SHARED_STORAGE}/Pictures/Screenshots`;
  return dir(dirMeta(path), function* shots() {
    const rng = rngFor(path);
    let t = NOW_MS - rng.int(1, 48) * 3_600_000;
    for (let i = 0; i < SCREENSHOT_ENTRIES; i++) {
      const d = new Date(t);
      const stamp = `${d.getUTCFullYear()}${pad(d.getUTCMonth() + 1)}${pad(d.getUTCDate())}-${pad(d.getUTCHours())}${pad(d.getUTCMinutes())}${pad(d.getUTCSeconds())}`;
      const name = style.pixel ? `Screenshot_${stamp}.png` : `Screenshot_${stamp}_com.android.chrome.jpg`;
      yield [name, binary(`${path}/${name}`, style.pixel ? 'png' : 'jpeg', rng.int(180_000, 2_400_000), t)] as const;
      t -= rng.int(600_000, 5 * 86_400_000);
    }
  });
}

function documents(): SimDir {
  const base = `${SHARED_STORAGE}/Documents`;
  const at = (name: string) => `${base}/${name}`;
  return plainDir(base, {
    'Meeting notes.txt': text(at('Meeting notes.txt'), texts.MEETING_NOTES),
    'Einkaufsliste.txt': text(at('Einkaufsliste.txt'), texts.GERMAN_SHOPPING),
    'Σημειώσεις ταξιδιού.txt': text(at('Σημειώσεις ταξιδιού.txt'), texts.GREEK_TRAVEL),
    'Рецепт борща.txt': text(at('Рецепт борща.txt'), texts.RUSSIAN_RECIPE),
    '買い物メモ.txt': text(at('買い物メモ.txt'), texts.JAPANESE_MEMO),
    'قائمة المهام.txt': text(at('قائمة المهام.txt'), texts.ARABIC_TODO),
    'Party plan 🎉.txt': text(at('Party plan 🎉.txt'), texts.EMOJI_PARTY),
    'README.md': text(at('README.md'), texts.README_MD),
    'budget-2026.csv': text(at('budget-2026.csv'), texts.BUDGET_CSV),
    'empty.txt': text(at('empty.txt'), ''),
    'Old scans': plainDir(at('Old scans')),
  });
}

function download(): SimDir {
  const base = `${SHARED_STORAGE}/Download`;
  const at = (name: string) => `${base}/${name}`;
  const exportPath = at('WhatsApp Chat with Weekend crew.txt');
  return plainDir(base, {
    'release-notes.txt': text(at('release-notes.txt'), texts.RELEASE_NOTES),
    'Reiseplan München.txt': text(at('Reiseplan München.txt'), texts.GERMAN_TRIP),
    'WhatsApp Chat with Weekend crew.txt': bytesFile(fileMeta(exportPath), () =>
      chatExport(exportPath, 300 * 1024, NOW_MS - 200 * 86_400_000),
    ),
    'boarding-pass.pdf': text(at('boarding-pass.pdf'), pdfText('Boarding pass', 1)),
    'wallpaper-4k.png': binary(at('wallpaper-4k.png'), 'png', 8_734_112),
    'IMG-20260402-WA0007.jpg': binary(at('IMG-20260402-WA0007.jpg'), 'jpeg', 214_877, Date.UTC(2026, 3, 2, 17, 12, 40)),
    'app-release.apk': binary(at('app-release.apk'), 'zip', 24_183_904),
    'photos-2025.zip': binary(at('photos-2025.zip'), 'zip', 1_288_490_188),
    Receipts: plainDir(at('Receipts'), {
      'hardware-store-0412.pdf': text(at('Receipts/hardware-store-0412.pdf'), pdfText('Receipt', 1)),
      'taxi-0329.jpg': binary(at('Receipts/taxi-0329.jpg'), 'jpeg', 402_113),
    }),
  });
}

function music(): SimDir {
  const base = `${SHARED_STORAGE}/Music`;
  return plainDir(base, {
    'Morning run.mp3': binary(`${base}/Morning run.mp3`, 'mp3', 7_340_217),
    'Podcast intro.mp3': binary(`${base}/Podcast intro.mp3`, 'mp3', 1_203_774),
    Playlists: plainDir(`${base}/Playlists`),
  });
}

function pictures(style: StorageStyle): SimDir {
  const base = `${SHARED_STORAGE}/Pictures`;
  return plainDir(base, {
    Screenshots: screenshots(style),
    Instagram: plainDir(`${base}/Instagram`, {
      'IMG_20260311_194502_118.jpg': binary(`${base}/Instagram/IMG_20260311_194502_118.jpg`, 'jpeg', 1_018_330),
    }),
  });
}

/** Folders that uninstalled apps left under a path, looked up on every listing. */
export type LeftoverLookup = (parent: string) => ChildList;

function androidDir(leftovers: LeftoverLookup): SimDir {
  const base = `${SHARED_STORAGE}/Android`;
  const appDirs = (kind: string, packages: readonly string[]) => {
    const path = `${base}/${kind}`;
    const own = packages.map(p => [p, plainDir(`${path}/${p}`)] as const);
    return dir(dirMeta(path), () => [...own, ...leftovers(path)], { dynamic: true, size: F2FS_DIR });
  };
  return plainDir(base, {
    data: appDirs('data', ['com.google.android.apps.photos', 'com.spotify.music', 'org.telegram.messenger']),
    media: appDirs('media', ['com.whatsapp', 'com.google.android.gms']),
    obb: appDirs('obb', ['com.mojang.minecraftpe']),
  });
}

export function sharedStorage(style: StorageStyle, leftovers: LeftoverLookup = () => []): SimDir {
  const base = SHARED_STORAGE;
  const recordings = `${base}/Recordings`;
  const children: Record<(typeof SHARED_FOLDERS)[number], SimNode> = {
    Alarms: plainDir(`${base}/Alarms`),
    Android: androidDir(leftovers),
    DCIM: plainDir(`${base}/DCIM`, { Camera: camera(style) }),
    Documents: documents(),
    Download: download(),
    Movies: plainDir(`${base}/Movies`),
    Music: music(),
    Notifications: plainDir(`${base}/Notifications`),
    Pictures: pictures(style),
    Podcasts: plainDir(`${base}/Podcasts`),
    Recordings: plainDir(recordings, {
      'Lecture 7 — Thermodynamics.m4a': binary(`${recordings}/Lecture 7 — Thermodynamics.m4a`, 'm4a', 38_114_870),
    }),
    Ringtones: plainDir(`${base}/Ringtones`),
  };
  return folder(meta('drwxrws---', OWNER, GROUP, recentMs(base, 2)), children, { size: F2FS_DIR });
}
