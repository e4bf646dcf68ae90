import { recordOf } from '../../src/bridge/native';
import { safFilesModule } from '../../src/bridge/safFilesModule';
import { installSim } from '../install';
import { memoryStore, type KeyValueStore } from '../storage';
import type { SystemUiRequest } from '../systemUi';

function phoneWith(storage: KeyValueStore = memoryStore()) {
  const sim = installSim('stock', { storage });
  const asked: SystemUiRequest[] = [];
  const pickWith = (answer: unknown) =>
    sim.systemUi.respondWith(request => {
      asked.push(request);
      return answer;
    });
  return { sim, storage, asked, pickWith };
}

async function granted(folder = 'Download') {
  const phone = phoneWith();
  phone.pickWith(folder);
  expect(await safFilesModule.safPickTree()).toEqual({ kind: 'ok', value: true });
  return phone;
}

async function list(path: string) {
  return recordOf(await safFilesModule.safList(path));
}

describe('granting a tree', () => {
  it('offers the top folders of shared storage and remembers the choice across restarts', async () => {
    const { storage, asked, pickWith, sim } = phoneWith();
    expect(await safFilesModule.safHasTree()).toEqual({ kind: 'ok', value: false });
    pickWith('Documents');
    expect(await safFilesModule.safPickTree()).toEqual({ kind: 'ok', value: true });
    expect(asked).toEqual([
      {
        kind: 'folderPicker',
        folders: ['Alarms', 'Android', 'DCIM', 'Documents', 'Download', 'Movies', 'Music', 'Notifications', 'Pictures', 'Podcasts', 'Recordings', 'Ringtones'],
      },
    ]);
    sim.uninstall();
    phoneWith(storage);
    expect(await safFilesModule.safHasTree()).toEqual({ kind: 'ok', value: true });
    expect((await list('/'))?.path).toBe('/tree/primary:Documents');
    for (const key of storage.keys()) storage.remove(key);
    expect(await safFilesModule.safHasTree()).toEqual({ kind: 'ok', value: false });
  });

  it.each([
    ['cancelled', null],
    ['a folder the picker refuses', 'Android'],
    ['a folder it never offered', 'Secret'],
    ['not a folder name', 42],
  ])('is not granted when %s, and an earlier grant stays', async (_label, answer) => {
    const { pickWith } = await granted('Music');
    pickWith(answer);
    expect(await safFilesModule.safPickTree()).toEqual({ kind: 'ok', value: false });
    expect((await list('/'))?.path).toBe('/tree/primary:Music');
  });

  it('refuses every listing and read before a grant', async () => {
    phoneWith();
    const failure = { kind: 'failed', message: 'No folder has been granted yet. Choose one first.' };
    expect(await safFilesModule.safList('/')).toEqual(failure);
    expect(await safFilesModule.safRead('/tree/primary:Download/release-notes.txt')).toEqual(failure);
  });
});

describe('browsing the granted tree', () => {
  it('names the root and every entry inside the tree, without owners', async () => {
    await granted('Download');
    const root = await list('/');
    expect(root?.path).toBe('/tree/primary:Download');
    expect(root?.entries.every(e => e.path === `/tree/primary:Download/${e.name}`)).toBe(true);
    expect(root?.entries.every(e => e.mode === undefined && e.owner === undefined && e.group === undefined)).toBe(true);
    expect(await list('/tree/primary:Download/')).toEqual(root);
  });

  it('accepts its own entry paths again, for folders and files', async () => {
    await granted('Download');
    const receipts = (await list('/'))?.entries.find(e => e.name === 'Receipts');
    const inside = await list(receipts?.path ?? '');
    expect(inside?.entries.map(e => e.path)).toEqual([
      '/tree/primary:Download/Receipts/hardware-store-0412.pdf',
      '/tree/primary:Download/Receipts/taxi-0329.jpg',
    ]);
    const read = recordOf(await safFilesModule.safRead(inside?.entries[0]?.path ?? ''));
    expect(read).toMatchObject({ path: '/tree/primary:Download/Receipts/hardware-store-0412.pdf', truncated: false });
    expect(Buffer.from(read?.data_b64 ?? '', 'base64').toString('latin1')).toMatch(/^%PDF-1\.7/);
  });

  it('reads at most the first 256 KiB of a long file', async () => {
    await granted('Download');
    const read = recordOf(await safFilesModule.safRead('/tree/primary:Download/WhatsApp Chat with Weekend crew.txt'));
    expect(read?.truncated).toBe(true);
    expect(read?.size).toBeGreaterThan(262_144);
    expect(Buffer.from(read?.data_b64 ?? '', 'base64')).toHaveLength(262_144);
  });

  it.each([
    ['the parent of the tree root', '/tree'],
    ['a sibling whose name starts the same', '/tree/primary:Downloads'],
    ['another granted-looking tree', '/tree/primary:DCIM'],
    ['a step out with ..', '/tree/primary:Download/../DCIM'],
    ['a step out after a folder', '/tree/primary:Download/Receipts/../../DCIM'],
    ['a . segment', '/tree/primary:Download/./Receipts'],
    ['an empty segment', '/tree/primary:Download//Receipts'],
    ['the real storage path', '/storage/emulated/0/Download'],
  ])('refuses %s', async (_label, path) => {
    await granted('Download');
    expect(await safFilesModule.safList(path)).toEqual({ kind: 'failed', message: `${path} is outside the folder you granted.` });
    expect(await safFilesModule.safRead(`${path}/release-notes.txt`)).toMatchObject({ kind: 'failed' });
  });

  it('fails with a message for a missing entry, a file listed or a folder read', async () => {
    await granted('Download');
    expect(await safFilesModule.safList('/tree/primary:Download/Nope')).toEqual({ kind: 'failed', message: '/tree/primary:Download/Nope: No such folder.' });
    expect(await safFilesModule.safList('/tree/primary:Download/release-notes.txt')).toMatchObject({ kind: 'failed' });
    expect(await safFilesModule.safRead('/tree/primary:Download/Receipts')).toEqual({ kind: 'failed', message: '/tree/primary:Download/Receipts: Not a file.' });
    expect(await safFilesModule.safList('')).toEqual({ kind: 'failed', message: 'A path is required.' });
  });
});

it('is absent on a bare phone', async () => {
  installSim('bare');
  expect(await safFilesModule.safHasTree()).toEqual({ kind: 'missing' });
});
