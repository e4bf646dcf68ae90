/**
 * Folders that uninstalled apps left behind, drawn into the tree where the package manager
 * and shared storage keep them, each holding exactly the bytes the root daemon reports.
 */
import type { CorpseScope } from '../../../src/bridge/readers';
import { recentMs } from './clock';
import { binaryHead, type MagicKind } from './content';
import { userNameOf } from './appData';
import { F2FS_DIR, folder, meta, sizedFile, type ChildList, type SimNode } from './nodes';
import { rngFor } from '../random';

export type LeftoverDir = Readonly<{
  package: string;
  path: string;
  bytes: number;
  scope: CorpseScope;
  /** the Linux user the app had, which its files still carry */
  uid: number;
}>;

/** The folder under which each kind of leftover lives. */
export const LEFTOVER_PARENTS: Readonly<Record<CorpseScope, string>> = {
  data: '/data/data',
  de: '/data/user_de/0',
  app: '/data/app',
  extdata: '/storage/emulated/0/Android/data',
  obb: '/storage/emulated/0/Android/obb',
};

type Ownership = Readonly<{ owner: string; group: string; dirMode: string; fileMode: string }>;

/**
 * Who owns a leftover's folder and files, as Android left them: the app's own user for its
 * data, with the shared-storage groups on Android/data and Android/obb; staged code belongs to
 * the system and is readable by all.
 */
function ownershipOf(leftover: LeftoverDir): Ownership {
  const user = userNameOf(leftover.uid);
  switch (leftover.scope) {
    case 'data':
    case 'de':
      return { owner: user, group: user, dirMode: 'drwx------', fileMode: '-rw-rw----' };
    case 'extdata':
      return { owner: user, group: 'ext_data_rw', dirMode: 'drwxrws---', fileMode: '-rw-rw----' };
    case 'obb':
      return { owner: user, group: 'ext_obb_rw', dirMode: 'drwxrws---', fileMode: '-rw-rw----' };
    case 'app':
      return { owner: 'system', group: 'system', dirMode: 'drwxr-xr-x', fileMode: '-rw-r--r--' };
  }
}

function contentName(leftover: LeftoverDir): { name: string; kind: MagicKind } {
  const short = leftover.package.slice(leftover.package.lastIndexOf('.') + 1) || 'app';
  switch (leftover.scope) {
    case 'data':
      return { name: `${short}.db`, kind: 'sqlite' };
    case 'de':
      return { name: 'device_prefs.db', kind: 'sqlite' };
    case 'app':
      return { name: 'base.apk', kind: 'zip' };
    case 'extdata':
      return { name: `${short}-files.bin`, kind: 'zip' };
    case 'obb':
      return { name: `main.${rngFor(`obb:${leftover.package}`).int(100, 999)}.${leftover.package}.obb`, kind: 'zip' };
  }
}

/** The chain of folders from below `parent` down to the leftover, the last holding its bytes. */
function chain(leftover: LeftoverDir, segments: readonly string[]): SimNode {
  const { owner, group, dirMode, fileMode } = ownershipOf(leftover);
  const time = recentMs(leftover.path, 240, 30);
  const { name, kind } = contentName(leftover);
  const file = sizedFile(meta(fileMode, owner, group, time), leftover.bytes, limit => binaryHead(kind, `${leftover.path}/${name}`, limit));
  let node: SimNode = folder(meta(dirMode, owner, group, time), { [name]: file }, { size: F2FS_DIR });
  // Only staged code sits deeper than its parent: the installer's outer folder, readable by all.
  for (let i = segments.length - 2; i >= 0; i--) {
    node = folder(meta('drwxrwxr-x', 'system', 'system', time), { [segments[i + 1] as string]: node }, { size: F2FS_DIR });
  }
  return node;
}

/** The entries that leftovers add to `parent`. */
export function leftoverEntries(parent: string, leftovers: readonly LeftoverDir[]): ChildList {
  const entries: [string, SimNode][] = [];
  const prefix = `${parent}/`;
  for (const leftover of leftovers) {
    if (!leftover.path.startsWith(prefix)) continue;
    const segments = leftover.path.slice(prefix.length).split('/').filter(s => s !== '');
    const first = segments[0];
    if (first === undefined || entries.some(([name]) => name === first)) continue;
    entries.push([first, chain(leftover, segments)]);
  }
  return entries;
}
