/** The user's shared storage, /storage/emulated/0: what the folder picker offers and the camera fills. */
import { NOW_MS, recentMs } from './clock';
import { binaryHead, chatExport, pdfText, type MagicKind } from './content';
import { bytesFile, dir, F2FS_DIR, folder, meta, sizedFile, textFile, type ChildList, type NodeMeta, type SimDir, type SimNode } from './nodes';
import { rngFor } from '../random';
import { userNameOf } from './appData';
import * as texts from './texts';

/**
 * Builds the folder tree of the phone's shared storage with its documents, downloads, media and
 * per-app folders. sharedStorage makes one Writer from the style and hands it to a builder per
 * folder, so owner, modes and times come from one place. Times and binary noise are seeded by full
 * path, which means the path given to the Writer must match where the node sits in the tree. The
 * long camera and screenshot lists are generated on first look and then kept, while the app
 * folders under Android are looked up anew each time.
 */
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

/**
 * The group of all that the Writer makes. Android/data and Android/obb use groups of their own,
 * see androidDir.
 */
const GROUP = 'media_rw';

/**
 * What differs between phones: `pixel` selects the camera and screenshot naming and the screenshot
 * format.
 */
type StorageStyle = Readonly<{
  pixel: boolean;
  /** the media provider's Linux user: it writes shared storage's files for every app, so they carry it */
  mediaUid?: number;
}>;

/** How shared storage's own folders and files are written out, under one owner. */
type Writer = Readonly<{
  style: StorageStyle;
  dirMeta: (path: string) => NodeMeta;
  fileMeta: (path: string, mtime?: number) => NodeMeta;
  plainDir: (path: string, children?: Readonly<Record<string, SimNode>>) => SimDir;
  text: (path: string, body: string, mtime?: number) => SimNode;
  binary: (path: string, kind: MagicKind, size: number, mtime?: number) => SimNode;
}>;

/**
 * Binds the style and owner into closures, so the folder builders pass only paths and contents.
 */
function writerFor(style: StorageStyle): Writer {
  // Compares with undefined rather than testing for truth, so a uid of 0 would still be turned
  // into a user name.
  const owner = style.mediaUid === undefined ? 'media_rw' : userNameOf(style.mediaUid);
  const dirMeta = (path: string) => meta('drwxrws---', owner, GROUP, recentMs(path, 200));
  // The default applies whenever mtime is undefined, so `text` and `binary` can pass on an omitted
  // time and still get a seeded one from the last 400 days.
  const fileMeta = (path: string, mtime = recentMs(path, 400)) => meta('-rw-rw----', owner, GROUP, mtime);
  return {
    style,
    dirMeta,
    fileMeta,
    plainDir: (path, children = {}) => folder(dirMeta(path), children, { size: F2FS_DIR }),
    text: (path, body, mtime) => textFile(fileMeta(path, mtime), body),
    // The size is only a number until the file is read; then binaryHead makes as many bytes as
    // asked for, with noise seeded by the path.
    binary: (path, kind, size, mtime) => sizedFile(fileMeta(path, mtime), size, limit => binaryHead(kind, path, limit)),
  };
}

/**
 * Pads but never shortens: 7 gives `07`, and 2026 stays `2026`.
 */
function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** Camera file names carry the moment of the shot, the way each maker writes it. */
function shotName(style: StorageStyle, ms: number, video: boolean): string {
  const d = new Date(ms);
  const date = `${d.getUTCFullYear()}${pad(d.getUTCMonth() + 1)}${pad(d.getUTCDate())}`;
  const time = `${pad(d.getUTCHours())}${pad(d.getUTCMinutes())}${pad(d.getUTCSeconds())}`;
  // For a shot at 06:41:00.000 UTC on 18 April 2026 this gives `PXL_20260418_064100000.jpg`, while
  // the other style gives `IMG_20260418_064100.jpg`, without milliseconds.
  if (style.pixel) return `PXL_${date}_${time}${pad(d.getUTCMilliseconds(), 3)}.${video ? 'mp4' : 'jpg'}`;
  return `${video ? 'VID' : 'IMG'}_${date}_${time}.${video ? 'mp4' : 'jpg'}`;
}

function camera(w: Writer): SimDir {
  const path = `${SHARED_STORAGE}/DCIM/Camera`;
  // The folder is not dynamic, so the generator runs once, on the first look, and its 10,000
  // entries are kept from then on.
  return dir(
    w.dirMeta(path),
    function* shots() {
      // Created inside the generator, so a run starts from the seed and doesn't depend on earlier
      // draws.
      const rng = rngFor(path);
      let t = NOW_MS - rng.int(1, 36) * 3_600_000;
      for (let i = 0; i < CAMERA_ENTRIES; i++) {
        const video = rng.int(0, 36) === 0;
        const name = shotName(w.style, t, video);
        const size = video ? rng.int(18_000_000, 320_000_000) : rng.int(1_600_000, 6_800_000);
        // The file time lies a moment after the time in the name, as if the file were saved after
        // the shot. That delay stays far below the smallest gap between shots, so both times give
        // the same order.
        yield [name, w.binary(`${path}/${name}`, video ? 'mp4' : 'jpeg', size, t + rng.int(200, 4000))] as const;
        // Walks back from the newest shot by at least 30 seconds. Names without milliseconds need
        // steps of a second or more to differ; a repeated name would replace the earlier entry in
        // the folder's map and leave fewer than CAMERA_ENTRIES.
        t -= rng.int(30_000, 5 * 3_600_000);
      }
    },
    { size: 589_824 },
  );
}

function screenshots(w: Writer): SimDir {
  const path = `${SHARED_STORAGE}/Pictures/Screenshots`;
  return dir(w.dirMeta(path), function* shots() {
    const rng = rngFor(path);
    let t = NOW_MS - rng.int(1, 48) * 3_600_000;
    for (let i = 0; i < SCREENSHOT_ENTRIES; i++) {
      const d = new Date(t);
      const stamp = `${d.getUTCFullYear()}${pad(d.getUTCMonth() + 1)}${pad(d.getUTCDate())}-${pad(d.getUTCHours())}${pad(d.getUTCMinutes())}${pad(d.getUTCSeconds())}`;
      const name = w.style.pixel ? `Screenshot_${stamp}.png` : `Screenshot_${stamp}_com.android.chrome.jpg`;
      // The kind follows the same flag as the extension above, so the magic bytes match the file
      // name.
      yield [name, w.binary(`${path}/${name}`, w.style.pixel ? 'png' : 'jpeg', rng.int(180_000, 2_400_000), t)] as const;
      // Steps of at least ten minutes keep the names, exact to the second, unique.
      t -= rng.int(600_000, 5 * 86_400_000);
    }
  });
}

function documents(w: Writer): SimDir {
  const base = `${SHARED_STORAGE}/Documents`;
  const at = (name: string) => `${base}/${name}`;
  // Each name stands both as the key and in the path. When renaming a file, change both: the key
  // is what a listing shows, the path seeds its time.
  return w.plainDir(base, {
    'Meeting notes.txt': w.text(at('Meeting notes.txt'), texts.MEETING_NOTES),
    'Einkaufsliste.txt': w.text(at('Einkaufsliste.txt'), texts.GERMAN_SHOPPING),
    'Σημειώσεις ταξιδιού.txt': w.text(at('Σημειώσεις ταξιδιού.txt'), texts.GREEK_TRAVEL),
    'Рецепт борща.txt': w.text(at('Рецепт борща.txt'), texts.RUSSIAN_RECIPE),
    '買い物メモ.txt': w.text(at('買い物メモ.txt'), texts.JAPANESE_MEMO),
    'قائمة المهام.txt': w.text(at('قائمة المهام.txt'), texts.ARABIC_TODO),
    'Party plan 🎉.txt': w.text(at('Party plan 🎉.txt'), texts.EMOJI_PARTY),
    'README.md': w.text(at('README.md'), texts.README_MD),
    'budget-2026.csv': w.text(at('budget-2026.csv'), texts.BUDGET_CSV),
    'empty.txt': w.text(at('empty.txt'), ''),
    'Old scans': w.plainDir(at('Old scans')),
  });
}

function download(w: Writer): SimDir {
  const base = `${SHARED_STORAGE}/Download`;
  const at = (name: string) => `${base}/${name}`;
  const exportPath = at('WhatsApp Chat with Weekend crew.txt');
  // The chat export is built when its size or bytes are first needed. At 300 KiB or more it
  // exceeds the 262,144 bytes a read hands over, so reading it gives a truncated reply. The large
  // archives cost nothing to list, as only their size is stored.
  return w.plainDir(base, {
    'release-notes.txt': w.text(at('release-notes.txt'), texts.RELEASE_NOTES),
    'Reiseplan München.txt': w.text(at('Reiseplan München.txt'), texts.GERMAN_TRIP),
    'WhatsApp Chat with Weekend crew.txt': bytesFile(w.fileMeta(exportPath), () =>
      chatExport(exportPath, 300 * 1024, NOW_MS - 200 * 86_400_000),
    ),
    'boarding-pass.pdf': w.text(at('boarding-pass.pdf'), pdfText('Boarding pass', 1)),
    'wallpaper-4k.png': w.binary(at('wallpaper-4k.png'), 'png', 8_734_112),
    'IMG-20260402-WA0007.jpg': w.binary(at('IMG-20260402-WA0007.jpg'), 'jpeg', 214_877, Date.UTC(2026, 3, 2, 17, 12, 40)),
    'app-release.apk': w.binary(at('app-release.apk'), 'zip', 24_183_904),
    'photos-2025.zip': w.binary(at('photos-2025.zip'), 'zip', 1_288_490_188),
    Receipts: w.plainDir(at('Receipts'), {
      'hardware-store-0412.pdf': w.text(at('Receipts/hardware-store-0412.pdf'), pdfText('Receipt', 1)),
      'taxi-0329.jpg': w.binary(at('Receipts/taxi-0329.jpg'), 'jpeg', 402_113),
    }),
  });
}

function music(w: Writer): SimDir {
  const base = `${SHARED_STORAGE}/Music`;
  return w.plainDir(base, {
    'Morning run.mp3': w.binary(`${base}/Morning run.mp3`, 'mp3', 7_340_217),
    'Podcast intro.mp3': w.binary(`${base}/Podcast intro.mp3`, 'mp3', 1_203_774),
    Playlists: w.plainDir(`${base}/Playlists`),
  });
}

function pictures(w: Writer): SimDir {
  const base = `${SHARED_STORAGE}/Pictures`;
  // Screenshots brings its own lazy folder; the others here have fixed children.
  return w.plainDir(base, {
    Screenshots: screenshots(w),
    Instagram: w.plainDir(`${base}/Instagram`, {
      'IMG_20260311_194502_118.jpg': w.binary(`${base}/Instagram/IMG_20260311_194502_118.jpg`, 'jpeg', 1_018_330),
    }),
  });
}

/** The app folders under a path of Android/, looked up on every listing. */
export type AppFolderLookup = (parent: string) => ChildList;

/** Android/data, Android/media and Android/obb hold one folder per app, owned by that app. */
function androidDir(w: Writer, appFolders: AppFolderLookup): SimDir {
  const base = `${SHARED_STORAGE}/Android`;
  const appDirs = (kind: string) => {
    const path = `${base}/${kind}`;
    // Dynamic, so the lookup runs on every call for the children and app folders can come and go.
    // The owner is fixed to `media_rw` whatever the Writer's owner is, and the group depends on
    // the kind: `obb` and `data` have their own, `media` takes GROUP.
    return dir(meta('drwxrws--x', 'media_rw', kind === 'obb' ? 'ext_obb_rw' : kind === 'data' ? 'ext_data_rw' : GROUP, recentMs(path, 200)), () => appFolders(path), { dynamic: true, size: F2FS_DIR });
  };
  return folder(meta('drwxrws--x', 'media_rw', GROUP, recentMs(base, 200)), { data: appDirs('data'), media: appDirs('media'), obb: appDirs('obb') }, { size: F2FS_DIR });
}

/**
 * Without a lookup, the three app folders under Android exist but stay empty.
 */
export function sharedStorage(style: StorageStyle, appFolders: AppFolderLookup = () => []): SimDir {
  const w = writerFor(style);
  const base = SHARED_STORAGE;
  const recordings = `${base}/Recordings`;
  // The Record type ties this object to SHARED_FOLDERS: a name added there without a folder here,
  // or the reverse, fails to compile.
  const children: Record<(typeof SHARED_FOLDERS)[number], SimNode> = {
    Alarms: w.plainDir(`${base}/Alarms`),
    Android: androidDir(w, appFolders),
    DCIM: w.plainDir(`${base}/DCIM`, { Camera: camera(w) }),
    Documents: documents(w),
    Download: download(w),
    Movies: w.plainDir(`${base}/Movies`),
    Music: music(w),
    Notifications: w.plainDir(`${base}/Notifications`),
    Pictures: pictures(w),
    Podcasts: w.plainDir(`${base}/Podcasts`),
    Recordings: w.plainDir(recordings, {
      'Lecture 7 — Thermodynamics.m4a': w.binary(`${recordings}/Lecture 7 — Thermodynamics.m4a`, 'm4a', 38_114_870),
    }),
    Ringtones: w.plainDir(`${base}/Ringtones`),
  };
  return folder(w.dirMeta(base), children, { size: F2FS_DIR });
}
