/*
 * Checks the simulated root daemon's folder listings and file reads through the bridge facade the
 * app itself calls, and then the base64 encoder used for file contents. The listing and read
 * suites install the rooted phone before each test; the tests after them install phones where the
 * same calls must fail or find no operation. Failures come back as values with a kind and a
 * message, so the tests compare them whole instead of catching errors.
 */
import fc from 'fast-check';
import { appsModule } from '../../src/bridge/appsModule';
import { callNative, recordOf, replyText } from '../../src/bridge/native';
import { parseFsListJson } from '../../src/bridge/readers';
import { decodeBase64, looksBinary, utf8Decode } from '../../src/files/decoders';
import { encodeBase64, READ_LIMIT } from '../data/files/replies';
import { MEETING_NOTES, RUSSIAN_RECIPE, SETUP_SH } from '../data/files/texts';
import { installSim } from '../install';

/**
 * The record may be absent, which is why callers chain with `?.`: a refused listing then shows up
 * as a failed expectation. Tests of failure messages call the facade directly, since the message
 * is lost here.
 */
async function list(path: string) {
  return recordOf(await appsModule.vexildFsList(path));
}

/**
 * Leaves `data_b64` encoded, so each test picks the decoder it wants to check against.
 */
async function read(path: string) {
  return recordOf(await appsModule.vexildFsRead(path));
}

describe('vexildFsList', () => {
  beforeEach(() => {
    installSim('rooted');
  });

  // The explorer's quick jumps must all open on a rooted phone.
  it.each(['/', '/data', '/data/data', '/data/app', '/data/local/tmp', '/storage/emulated/0', '/system', '/vendor'])(
    '%s reads as a listing',
    async path => {
      expect((await list(path))?.path).toBe(path);
    },
  );

  it('reports modes, owners and where links point', async () => {
    const root = await list('/');
    // Both flags are set for a link to a folder: `dir` tells what it leads to, while the leading
    // `l` of the mode describes the link itself.
    expect(root?.entries.find(e => e.name === 'etc')).toMatchObject({
      path: '/etc',
      dir: true,
      symlink: true,
      symlink_target: '/system/etc',
      mode: 'lrw-r--r--',
      owner: 'root',
      group: 'root',
    });
    // The path is normalized before the lookup, so the trailing slash must be gone from the reply
    // and must not double up in the entry paths.
    const tmp = await list('/data/local/tmp/');
    expect(tmp?.path).toBe('/data/local/tmp');
    expect(tmp?.entries.find(e => e.name === 'setup.sh')).toMatchObject({ path: '/data/local/tmp/setup.sh', dir: false, mode: '-rwxrwxrwx', owner: 'shell' });
    // `every` also passes on an empty list; finding setup.sh just before rules that case out.
    expect(tmp?.entries.every(e => typeof e.mtime_ms === 'number' && e.mtime_ms > 0)).toBe(true);
  });

  it('lists a folder seen through a link under the path asked for', async () => {
    const sdcard = await list('/sdcard');
    // The link is followed to find the folder, but entry paths are built from the path asked for.
    // This is also why the listing cache has the path in its key: one folder reached by two paths
    // needs two texts.
    expect(sdcard?.entries.map(e => e.path)).toContain('/sdcard/Download');
  });

  it('holds a camera folder of 10,000 entries and answers it the same each time', async () => {
    // Takes the reply text before it is parsed. Comparing texts is stricter than comparing counts,
    // as a changed order or time between two visits would show.
    const rawList = async (path: string) => replyText(await callNative('AppsModule', 'vexildFsList', path));
    const first = await rawList('/storage/emulated/0/DCIM/Camera');
    expect(parseFsListJson(first)?.entries).toHaveLength(10_000);
    expect(await rawList('/storage/emulated/0/DCIM/Camera')).toBe(first);
    expect((await list('/storage/emulated/0/Pictures/Screenshots'))?.entries).toHaveLength(100);
  });

  // The message starts with the path asked for, even for the dangling link, whose missing target
  // is not named. The relative path is refused before the tree is searched at all.
  it.each([
    ['a folder root cannot open', '/proc/1/fd', '/proc/1/fd: Permission denied.'],
    ['a locked mount', '/mnt/secure', '/mnt/secure: Permission denied.'],
    ['a missing path', '/data/nothing-here', '/data/nothing-here: No such file or directory.'],
    ['a file', '/system/build.prop', '/system/build.prop: Not a directory.'],
    ['a dangling link', '/bugreports', '/bugreports: No such file or directory.'],
    ['a relative path', 'data', 'data: Not an absolute path.'],
  ])('fails with a message for %s', async (_label, path, message) => {
    expect(await appsModule.vexildFsList(path)).toEqual({ kind: 'failed', message });
  });
});

describe('vexildFsRead', () => {
  beforeEach(() => {
    installSim('rooted');
  });

  // The columns after the path are the full size, the truncated flag and the number of bytes
  // handed over. A file of 262,145 bytes keeps that size in the reply but yields 262,144 bytes and
  // is marked truncated, while one of exactly 262,144 is not. The script's size is counted in
  // bytes, not characters.
  it.each([
    ['exactly the limit', '/data/local/tmp/sample-256KiB.txt', 262_144, false, 262_144],
    ['one byte more', '/data/local/tmp/sample-256KiB-plus-one.txt', 262_145, true, 262_144],
    ['a long log', '/data/local/tmp/logcat-2026-04-17.txt', 409_600, true, 262_144],
    ['a small script', '/data/local/tmp/setup.sh', Buffer.byteLength(SETUP_SH), false, Buffer.byteLength(SETUP_SH)],
    ['an empty file', '/storage/emulated/0/Documents/empty.txt', 0, false, 0],
    ['a large photo', '/storage/emulated/0/Download/wallpaper-4k.png', 8_734_112, true, 262_144],
  ])('%s: size, truncated and bytes', async (_label, path, size, truncated, bytes) => {
    const reply = await read(path);
    expect(reply).toMatchObject({ path, size, truncated });
    expect(decodeBase64(reply?.data_b64 ?? '')).toHaveLength(bytes);
    // Checks the table row, not the reply: no row may expect more than the shared limit.
    expect(bytes).toBeLessThanOrEqual(READ_LIMIT);
  });

  it('hands over texts byte for byte and photos as binary', async () => {
    const recipe = await read('/sdcard/Documents/Рецепт борща.txt');
    expect(Buffer.from(recipe?.data_b64 ?? '', 'base64').toString('utf8')).toBe(RUSSIAN_RECIPE);
    // Here `..` has to cancel the name `/etc` in the path. Climbing from the link's target,
    // `/system/etc`, would end up under `/system` instead.
    const notes = decodeBase64((await read('/etc/../sdcard/Documents/Meeting notes.txt'))?.data_b64 ?? '') as Uint8Array;
    expect(looksBinary(notes)).toBe(false);
    expect(utf8Decode(notes)).toBe(MEETING_NOTES);
    // Reads whichever photo is listed first by its listed path, so listing and reading must agree
    // on the same tree.
    const photo = (await list('/storage/emulated/0/DCIM/Camera'))?.entries[0];
    const bytes = decodeBase64((await read(photo?.path ?? ''))?.data_b64 ?? '') as Uint8Array;
    expect(looksBinary(bytes)).toBe(true);
    expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  });

  it('reads kernel files as stat sizes them: 0 under /proc and /dev, whatever a read gives', async () => {
    const proc = await list('/proc');
    expect(proc?.entries.filter(e => !e.dir && !e.symlink).every(e => e.size === 0)).toBe(true);
    const meminfo = await read('/proc/meminfo');
    // A size of 0 comes with real content here, so size cannot be used to tell how many bytes a
    // reply holds or whether it was cut.
    expect(meminfo).toMatchObject({ size: 0, truncated: false });
    expect(utf8Decode(decodeBase64(meminfo?.data_b64 ?? '') as Uint8Array)).toMatch(/^MemTotal:/);

    const zero = decodeBase64((await read('/dev/zero'))?.data_b64 ?? '') as Uint8Array;
    // The device has no end, so the read limit is what stops it.
    expect(zero).toHaveLength(READ_LIMIT);
    expect(zero.every(byte => byte === 0)).toBe(true);
    expect(looksBinary(zero)).toBe(true);

    const random = async () => decodeBase64((await read('/dev/urandom'))?.data_b64 ?? '') as Uint8Array;
    const [a, b] = [await random(), await random()];
    expect(a).toHaveLength(READ_LIMIT);
    // Content must be made anew for each read; a buffer kept from the first one would fail here.
    expect(a).not.toEqual(b);
    expect(decodeBase64((await read('/dev/null'))?.data_b64 ?? '')).toHaveLength(0);
  });

  it('follows links to the file', async () => {
    expect(await read('/data/local/tmp/latest.log')).toMatchObject({ size: 409_600, truncated: true });
  });

  // The last row names the closed folder that stopped the lookup, not the file inside it that was
  // asked for.
  it.each([
    ['a folder', '/data/local/tmp', '/data/local/tmp: Is a directory.'],
    ['a missing file', '/system/nothing', '/system/nothing: No such file or directory.'],
    ['a file inside a closed folder', '/proc/1/fd/0', '/proc/1/fd: Permission denied.'],
  ])('fails with a message for %s', async (_label, path, message) => {
    expect(await appsModule.vexildFsRead(path)).toEqual({ kind: 'failed', message });
  });
});

describe('without root', () => {
  it('rejects on a phone whose vexild does not answer', async () => {
    installSim('stock');
    expect(await appsModule.vexildFsList('/')).toEqual({ kind: 'failed', message: 'vexild is not running' });
    expect(await appsModule.vexildFsRead('/system/build.prop')).toMatchObject({ kind: 'failed' });
  });

  it('has no operations on a bare phone', async () => {
    installSim('bare');
    // `missing` differs from the `failed` of the stock phone: there the operation exists and its
    // daemon does not answer, here there is nothing to call.
    expect(await appsModule.vexildFsList('/')).toEqual({ kind: 'missing' });
  });
});

describe('encodeBase64', () => {
  it('agrees with Node for every length around the padding cases and the slice size', () => {
    // Lengths 0 to 5 cover each remainder by 3, which decides the padding. 12,288 divides by 3, so
    // it ends without padding, 12,289 ends in two padding signs and 12,290 in one.
    for (const length of [0, 1, 2, 3, 4, 5, 12_287, 12_288, 12_289, 12_290]) {
      const bytes = Uint8Array.from({ length }, (_, i) => (i * 37 + 11) % 256);
      expect(encodeBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
    }
  });

  it('round-trips any bytes through the preview decoder', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 2_000 }), bytes => {
        const text = encodeBase64(bytes);
        // Comparing with Node pins the text itself; the round trip alone would also pass if
        // encoder and decoder shared the same mistake.
        expect(text).toBe(Buffer.from(bytes).toString('base64'));
        expect(decodeBase64(text)).toEqual(bytes);
      }),
    );
  });
});
