// The root commands' answers on a composed rooted phone, as toybox's du, find and stat, the
// package manager and the activity manager print them (Android 10 to 16 print them alike).
import {
  APP_DATA_SIZES,
  appDataSizes,
  cacheSizes,
  clearCacheOnly,
  CODE_FOLDER,
  CODE_SIZES,
  disableComponent,
  disablePackage,
  enableComponent,
  enablePackage,
  fileFacts,
  linkKinds,
  linkTargets,
  forceStopPackage,
  LEFTOVER_FOLDERS,
  LEFTOVER_SIZES,
  listFolder,
  PACKAGE_HELP,
  readStart,
} from '../commands';
import { READ_LIMIT } from '../modules/root/fs';
import type { TranscriptCommand } from '../transcript';
import { hashOf, installToken } from './composedNames';

/** What the root answers need of each composed app. */
export type RootApp = Readonly<{ package: string; system?: boolean; updated?: boolean; components?: readonly string[]; ownerInstalled?: boolean }>;

/**
 * Root is the default here, so a command answered to the plain shell has to pass false. Exit code
 * 0 and an empty stderr are fixed, which is why failing answers are written out as full objects
 * instead.
 */
function ok(argv: readonly string[], stdout: string, root = true): TranscriptCommand {
  return { argv, root, exitCode: 0, stdout, stderr: '' };
}

/**
 * The first three parts lie under /data/data and are summed there; `de` is the whole
 * /data/user_de/0 folder and stays out of that sum.
 */
type Kib = { cache: number; code: number; files: number; de: number };

/** Made-up but steady sizes per package, in KiB. */
function kibOf(pkg: string): Kib {
  const h = hashOf(pkg);
  // The remainders keep each size in a fixed range, cache from 512 to 40511 for example. A hash of
  // 100000 gives cache 20512, code 124, files 102048 and de 8.
  return { cache: 512 + (h % 40_000), code: 24 + (h % 900), files: 2_048 + (h % 180_000), de: 8 + (h % 40) };
}

/** `du -k -d 1` (or -d 2) lines of one app's data folders; the DE side has no cache of its own here. */
function dataLines(pkg: string, cacheCleared = false): string[] {
  const k = kibOf(pkg);
  const cache = cacheCleared ? 4 : k.cache;
  const code = cacheCleared ? 4 : k.code;
  // As du does, the folder's own line comes after its children and includes them, plus 4 KiB for
  // the folder itself: 20512 + 124 + 102048 + 4 = 122688.
  return [
    `${cache}\t/data/data/${pkg}/cache`,
    `${code}\t/data/data/${pkg}/code_cache`,
    `${k.files}\t/data/data/${pkg}/files`,
    `${cache + code + k.files + 4}\t/data/data/${pkg}`,
    `${k.de}\t/data/user_de/0/${pkg}`,
  ];
}

/**
 * `du -k -d 2` of both data folders, in toybox's order: each argument's tree walked to the end,
 * every folder after what it holds, and the argument's own total last.
 */
function allDataLines(packages: readonly string[]): string[] {
  const ce: string[] = [];
  const de: string[] = [];
  let ceTotal = 4;
  let deTotal = 4;
  for (const pkg of packages) {
    const lines = dataLines(pkg);
    ce.push(...lines.slice(0, -1));
    de.push(...lines.slice(-1));
    ceTotal += Number(lines[3]?.split('\t')[0] ?? 0);
    deTotal += Number(lines[4]?.split('\t')[0] ?? 0);
  }
  return [...ce, `${ceTotal}\t/data/data`, ...de, `${deTotal}\t/data/user_de/0`];
}

function codeFolder(pkg: string, sdk: number): string {
  // From sdk 30 the install folder sits inside a second `~~` folder. The `:outer` suffix changes
  // the seed, so the two tokens differ yet stay the same on every run.
  return sdk >= 30 ? `${CODE_FOLDER}/~~${installToken(`${pkg}:outer`)}/${pkg}-${installToken(pkg)}` : `${CODE_FOLDER}/${pkg}-${installToken(pkg)}`;
}

const S = (lines: readonly string[]) => lines.map(line => `${line}\n`).join('');

/** The `pm help` lines around clear, as Android 14 and later print them. */
const PM_HELP_CLEAR = `Package manager (package) commands:
  help
    Print this help text.

  clear [--user USER_ID] [--cache-only] PACKAGE
    Deletes data associated with a package. Options are:
    --user: specifies the user for which we need to clear data
    --cache-only: a flag which tells if we only need to clear cache data

  enable [--user USER_ID] PACKAGE_OR_COMPONENT
  disable [--user USER_ID] PACKAGE_OR_COMPONENT
  disable-user [--user USER_ID] PACKAGE_OR_COMPONENT
`;

/**
 * `text` marks a file that can be read and overrides `size`; `target` is set on links. The first
 * letter of `mode` decides how `fsCommands` treats the node: d for a folder, l for a link.
 */
type RootNode = Readonly<{ path: string; mode: string; owner: string; group: string; size: number; mtime: number; text?: string; target?: string }>;

/** A small part of the root file system, enough to browse from "/" and preview a file. */
const ROOT_TREE: readonly RootNode[] = [
  { path: '/', mode: 'drwxr-xr-x', owner: 'root', group: 'root', size: 4096, mtime: 1230768000 },
  { path: '/apex', mode: 'drwxr-xr-x', owner: 'root', group: 'root', size: 1020, mtime: 1766380000 },
  { path: '/data', mode: 'drwxrwx--x', owner: 'system', group: 'system', size: 4096, mtime: 1766400000 },
  { path: '/etc', mode: 'lrwxrwxrwx', owner: 'root', group: 'root', size: 11, mtime: 1230768000, target: '/system/etc' },
  { path: '/proc', mode: 'dr-xr-xr-x', owner: 'root', group: 'root', size: 0, mtime: 1766380000 },
  { path: '/sdcard', mode: 'lrwxrwxrwx', owner: 'root', group: 'root', size: 21, mtime: 1230768000, target: '/storage/self/primary' },
  { path: '/system', mode: 'drwxr-xr-x', owner: 'root', group: 'root', size: 4096, mtime: 1230768000 },
  { path: '/vendor', mode: 'drwxr-xr-x', owner: 'root', group: 'shell', size: 4096, mtime: 1230768000 },
  { path: '/data/local', mode: 'drwxr-x--x', owner: 'root', group: 'root', size: 3452, mtime: 1748995200 },
  { path: '/data/system', mode: 'drwxrwxr-x', owner: 'system', group: 'system', size: 8192, mtime: 1766400000 },
  { path: '/system/app', mode: 'drwxr-xr-x', owner: 'root', group: 'root', size: 4096, mtime: 1230768000 },
  { path: '/system/bin', mode: 'drwxr-xr-x', owner: 'root', group: 'shell', size: 8192, mtime: 1230768000 },
  {
    path: '/system/build.prop',
    mode: '-rw-------',
    owner: 'root',
    group: 'root',
    size: 0,
    mtime: 1230768000,
    text: '# begin common build properties\nro.system.build.version.sdk=36\nro.system.build.tags=release-keys\nro.system.build.type=user\n# end common build properties\n',
  },
  { path: '/system/framework', mode: 'drwxr-xr-x', owner: 'root', group: 'root', size: 4096, mtime: 1230768000 },
];

const bytes = (text: string) => new TextEncoder().encode(text).length;

function sizeOf(node: RootNode): number {
  // The size comes from the text in UTF-8 bytes, so editing the text keeps both in step:
  // build.prop declares 0 but is reported as 153.
  return node.text === undefined ? node.size : bytes(node.text);
}

function parentOf(path: string): string {
  const slash = path.lastIndexOf('/');
  // "/data/local" gives "/data", and "/data" gives "/" because its only slash is at 0. "/" is its
  // own parent, so callers must keep it out of its own children.
  return slash <= 0 ? '/' : path.slice(0, slash);
}

function statLine(node: RootNode, shownAs: string): string {
  return `${node.mode} ${node.owner} ${node.group} ${sizeOf(node)} ${node.mtime} ${shownAs}`;
}

function fsCommands(): TranscriptCommand[] {
  const out: TranscriptCommand[] = [];
  for (const folder of ROOT_TREE.filter(node => node.mode.startsWith('d'))) {
    // The root becomes "/." rather than "//.", and "/data" becomes "/data/.". Children are then
    // printed below that start, as in "/data/./local".
    const start = `${folder.path === '/' ? '' : folder.path}/.`;
    const children = ROOT_TREE.filter(node => node.path !== '/' && node.path !== folder.path && parentOf(node.path) === folder.path);
    const lines = [statLine(folder, start), ...children.map(child => statLine(child, `${start}/${child.path.slice(child.path.lastIndexOf('/') + 1)}`))];
    out.push(ok(listFolder(folder.path), S(lines)));
    // the links in find's order, as the lane names them
    const links = children.filter(child => child.mode.startsWith('l')).map(child => child.path);
    // A folder without links gets no link answers; in this tree only "/" has them, for /etc and
    // /sdcard.
    if (links.length > 0) {
      out.push(ok(linkTargets(links), S(links.map(path => `${path} -> '${ROOT_TREE.find(n => n.path === path)?.target ?? ''}'`))));
      // The kind is a fixed folder mode, not looked up in the tree, so a link to a file would need
      // a different answer here.
      out.push(ok(linkKinds(links), S(links.map(path => `drwxr-xr-x ${path}`))));
    }
  }
  for (const node of ROOT_TREE.filter(n => !n.mode.startsWith('l'))) out.push(ok(fileFacts(node.path), `${node.mode} ${sizeOf(node)}\n`));
  for (const file of ROOT_TREE.filter(node => node.text !== undefined)) {
    out.push(ok(readStart(file.path, READ_LIMIT), file.text ?? ''));
    // The trailing "/." makes find fail on a regular file, so listing a readable file answers with
    // exit code 1 and no output.
    out.push({ argv: listFolder(file.path), root: true, exitCode: 1, stdout: '', stderr: `find: ${file.path}/.: Not a directory\n` });
  }
  return out;
}

function leftoverLines(installed: readonly RootApp[], sdk: number, leftovers: readonly string[]): { named: string[]; code: string[] } {
  const named: string[] = [];
  const code: string[] = [];
  // user 0's folders: an app of another user only has its data under that user
  for (const pkg of [...installed.filter(app => app.ownerInstalled !== false).map(app => app.package), ...leftovers]) {
    const k = kibOf(pkg);
    named.push(`${k.cache + k.code + k.files + 4}\t${LEFTOVER_FOLDERS.data}/${pkg}`, `${k.de}\t${LEFTOVER_FOLDERS.de}/${pkg}`);
  }
  for (const pkg of leftovers) {
    const k = kibOf(pkg);
    named.push(`${Math.round(k.files / 3)}\t${LEFTOVER_FOLDERS.extdata}/${pkg}`, `${k.files * 4}\t${LEFTOVER_FOLDERS.obb}/${pkg}`);
  }
  named.push('83886080\t/data/data', '40960\t/data/user_de/0', '1572864\t/data/media/0/Android/data', '1048576\t/data/media/0/Android/obb');
  // the code of installed store apps, every user's (/data/app is shared), and one leftover whose
  // uninstall left its install folder
  const coded = [...installed.filter(app => !app.system || app.updated).map(app => app.package), ...leftovers.slice(0, 1)];
  for (const pkg of coded) {
    const folder = codeFolder(pkg, sdk);
    const kib = 20_480 + (hashOf(pkg) % 200_000);
    if (sdk >= 30) code.push(`${kib}\t${folder}`, `${kib}\t${folder.slice(0, folder.lastIndexOf('/'))}`);
    else code.push(`${kib}\t${folder}`);
  }
  code.push(`4194304\t${CODE_FOLDER}`);
  return { named, code };
}

/** The first user app with a cache is the one the composed phone clears. */
export function rootCommandsOf(apps: readonly RootApp[], sdk: number, leftovers: readonly string[]): TranscriptCommand[] {
  const owned = apps.filter(app => app.ownerInstalled !== false);
  const commands: TranscriptCommand[] = [ok(APP_DATA_SIZES, S(allDataLines(owned.map(app => app.package)))), ok(PACKAGE_HELP, PM_HELP_CLEAR, false)];
  for (const app of owned) {
    const pkg = app.package;
    const k = kibOf(pkg);
    commands.push(ok(appDataSizes(pkg), S(dataLines(pkg))));
    // measured before and after the clear: the second answer follows the first
    const missing = `du: /data/user_de/0/${pkg}/cache: No such file or directory\ndu: /data/user_de/0/${pkg}/code_cache: No such file or directory\n`;
    commands.push({ argv: cacheSizes(pkg), root: true, exitCode: 1, stdout: S([`${k.cache}\t/data/data/${pkg}/cache`, `${k.code}\t/data/data/${pkg}/code_cache`]), stderr: missing });
    commands.push({ argv: cacheSizes(pkg), root: true, exitCode: 1, stdout: S([`4\t/data/data/${pkg}/cache`, `4\t/data/data/${pkg}/code_cache`]), stderr: missing });
    commands.push(ok(clearCacheOnly(pkg), 'Success\n', false));
    commands.push(ok(disablePackage(pkg), `Package ${pkg} new state: disabled-user\n`, false));
    commands.push(ok(enablePackage(pkg), `Package ${pkg} new state: enabled\n`, false));
    commands.push(ok(forceStopPackage(pkg), '', false));
    for (const component of new Set([`${pkg}.MainActivity`, ...(app.components ?? [])])) {
      commands.push(ok(disableComponent(pkg, component), `Component {${pkg}/${component}} new state: disabled\n`));
      commands.push(ok(enableComponent(pkg, component), `Component {${pkg}/${component}} new state: enabled\n`));
    }
  }
  const { named, code } = leftoverLines(apps, sdk, leftovers);
  commands.push(ok(LEFTOVER_SIZES, S(named)), ok(CODE_SIZES, S(code)), ...fsCommands());
  return commands;
}
