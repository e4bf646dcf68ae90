/*
 * Checks the simulated phone's file tree through its exported functions: path cleaning, link
 * following, app folders, listing order and repeatability. Apart from the path table, the cases
 * call treeWith, which builds a tree over an array of apps and returns the root with a helper that
 * looks a path up and lists it. The tree gets a callback to that array, so a case can change the
 * array and list again to see the effect. Each case builds its own tree.
 */
import { PROFILES } from '../profiles';
import { buildFileTree, listEntries, lookup, normalizePath, type SimDir, type TreeApp } from './fileTree';

const makeApp = (overrides: Partial<TreeApp> = {}): TreeApp => ({
  package: 'com.example.notes',
  label: 'Notes',
  uid: 10123,
  system_app: false,
  data_bytes: 5_000_000,
  ...overrides,
});

function treeWith(apps: TreeApp[]) {
  const root = buildFileTree({ profile: PROFILES.rooted, apps: () => apps });
  const list = (path: string) => {
    const found = lookup(root, path);
    // Throwing here gives an expected [] its meaning: it passes when the folder exists and is
    // empty, not when the path fails to resolve.
    if (found.kind !== 'found' || found.node.kind !== 'dir') throw new Error(`${path} is not a folder`);
    return listEntries(root, found.node as SimDir, path);
  };
  return { root, list };
}

describe('paths', () => {
  it.each([
    ['plain', '/data/local/tmp', '/data/local/tmp'],
    ['trailing and doubled slashes', '//data//local/tmp///', '/data/local/tmp'],
    ['dot segments', '/data/./local/../local/tmp', '/data/local/tmp'],
    ['.. above the root stays at the root', '/../..', '/'],
    ['relative', 'data/local', null],
  ])('%s', (_label, path, expected) => {
    expect(normalizePath(path)).toBe(expected);
  });

  it('follows absolute, relative and chained links, and reports dangling ones as missing', () => {
    const { root } = treeWith([]);
    expect(lookup(root, '/sdcard/Documents/Einkaufsliste.txt').kind).toBe('found');
    expect(lookup(root, '/system/bin/sh')).toMatchObject({ kind: 'found', node: { kind: 'file' } });
    // With followLast off, the last segment comes back as the link itself, its relative target
    // unresolved.
    expect(lookup(root, '/system/bin/sh', false)).toMatchObject({ kind: 'found', node: { kind: 'link', target: 'mksh' } });
    expect(lookup(root, '/bugreports')).toMatchObject({ kind: 'failed', reason: 'missing' });
    expect(lookup(root, '/system/build.prop/x')).toMatchObject({ kind: 'failed', reason: 'notDir' });
    // The message names the closed folder, not the path asked for, because it is that folder's own
    // listError.
    expect(lookup(root, '/proc/1/fd/0')).toMatchObject({ kind: 'failed', reason: 'denied', message: '/proc/1/fd: Permission denied.' });
  });
});

describe('app folders', () => {
  it('gives each installed app a private folder owned by its own user', () => {
    const { list } = treeWith([makeApp(), makeApp({ package: 'com.android.settings', uid: 1000, system_app: true })]);
    // Uid 10123 shows as u0_a123, since app uids start at 10000, and uid 1000 shows as system.
    expect(list('/data/data').map(e => [e.name, e.owner, e.mode])).toEqual([
      ['com.android.settings', 'system', 'drwx------'],
      ['com.example.notes', 'u0_a123', 'drwx------'],
    ]);
    expect(list('/data/data/com.example.notes').map(e => e.name)).toEqual(['cache', 'code_cache', 'databases', 'files', 'shared_prefs']);
    expect(list('/data/data/com.example.notes/cache')[0]).toBeUndefined();
    expect(list('/data/user/0').map(e => e.name)).toEqual(['com.android.settings', 'com.example.notes']);
  });

  it('shows cache files only while the app has a cache, and follows uninstalls', () => {
    const apps = [makeApp({ cache_bytes: 12_345 })];
    const { list } = treeWith(apps);
    expect(list('/data/data/com.example.notes/cache').map(e => [e.size, e.group])).toEqual([[12_345, 'u0_a123_cache']]);
    // Same tree, no rebuild: the next list call must see zero cache bytes and drop the file.
    apps[0] = makeApp({ cache_bytes: 0 });
    expect(list('/data/data/com.example.notes/cache')).toEqual([]);
    apps.pop();
    expect(list('/data/data')).toEqual([]);
  });

  it('puts installed code of user apps and updated system apps under /data/app', () => {
    const { root, list } = treeWith([
      makeApp({ apk_size_bytes: 7_777_777 }),
      makeApp({ package: 'com.android.chrome', system_app: true, updated_system_app: true }),
      makeApp({ package: 'com.android.phone', system_app: true }),
    ]);
    const outer = list('/data/app');
    // Three apps but two folders: com.android.phone is a system app without an update, so it has
    // none here.
    expect(outer).toHaveLength(2);
    const inner = outer.flatMap(e => list(e.path));
    // An install folder is named by package, a dash, 22 URL-safe base64 characters and "==".
    // Stripping that suffix and sorting keeps the check independent of the generated names and of
    // the order of the outer folders.
    expect(inner.map(e => e.name.replace(/-[A-Za-z0-9_-]{22}==$/, '')).sort()).toEqual(['com.android.chrome', 'com.example.notes']);
    const notes = inner.find(e => e.name.startsWith('com.example.notes-'));
    const apk = lookup(root, `${notes?.path}/base.apk`);
    expect(apk).toMatchObject({ kind: 'found', node: { kind: 'file', size: 7_777_777 } });
  });
});

describe('listing order and facts', () => {
  it('lists by name regardless of case, folders and files mixed, with link targets', () => {
    const { list } = treeWith([]);
    expect(list('/').map(e => e.name).slice(0, 12)).toEqual([
      'acct', 'apex', 'bin', 'bugreports', 'cache', 'config', 'data', 'debug_ramdisk', 'dev', 'etc', 'init', 'lost+found',
    ]);
    expect(list('/data/local/tmp').map(e => e.name).slice(0, 4)).toEqual(['busybox', 'empty', 'fixtures', 'latest.log']);
    expect(list('/storage/emulated/0/Documents').map(e => e.name).slice(0, 4)).toEqual([
      'budget-2026.csv', 'Einkaufsliste.txt', 'empty.txt', 'Meeting notes.txt',
    ]);
    expect(list('/').find(e => e.name === 'sdcard')).toMatchObject({ dir: true, symlink: true, symlink_target: '/storage/self/primary' });
    // The link's target is absent when no apps are installed, so it does not count as a folder.
    expect(list('/').find(e => e.name === 'bugreports')).toMatchObject({ dir: false, symlink: true });
  });

  it('is the same on every build', () => {
    const a = treeWith([]).list('/storage/emulated/0/DCIM/Camera');
    const b = treeWith([]).list('/storage/emulated/0/DCIM/Camera');
    expect(a).toHaveLength(10_000);
    // Deep equality covers sizes and times too, so a value that differs between builds fails here.
    expect(b).toEqual(a);
  });
});
