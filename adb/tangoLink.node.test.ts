// On node's test runner: the adb library ships only as ES modules.
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import type { AdbCredentialStore, AdbPrivateKey } from '@yume-chan/adb';
import { connectOverTcp } from './testing/connectOverTcp';
import { startStandInDaemon, type DaemonMode, type StandInDaemon } from './testing/standInDaemon';
import { TangoLink } from './tangoLink';
import { LinkError, statEach, stdoutText, type DeviceLink } from './link';
import type { Transcript } from './transcript';
import { rangeSourceOf, readApk } from './apk/readApk';
import { buildApk, stringId } from './apk/testing/buildApk';
import { readRange } from './readRange';

const S_IFDIR = 0o040000;
const S_IFREG = 0o100000;

const APK = buildApk({
  manifest: { package: 'com.example.notes', label: { ref: stringId(0) }, components: { activities: ['.Main'] } },
  strings: [{ name: 'app_name', value: 'Notes' }],
  extra: { 'classes.dex': new Uint8Array(300_000).map((_, i) => (i * 31) % 256) },
});

const transcript: Transcript = {
  composed: 'a fixture for the link tests',
  device: { model: 'Pixel 8 Pro', manufacturer: 'Google', sdk: 35, release: '15' },
  commands: [
    { argv: ['getprop', 'ro.product.model'], root: false, exitCode: 0, stdout: 'Pixel 8 Pro\n', stderr: '' },
    { argv: ['ls', "it's here"], root: false, exitCode: 2, stdout: '', stderr: "ls: it's here: No such file or directory\n" },
    { argv: ['id'], root: true, exitCode: 0, stdout: 'uid=0(root) gid=0(root)\n', stderr: '' },
    { argv: ['cat', 'big'], root: false, exitCode: 0, stdout: 'x'.repeat(700_000), stderr: '' },
    { argv: ['printf', 'bytes'], root: false, exitCode: 0, stdoutBase64: Buffer.from([0, 255, 10, 128]).toString('base64'), stderr: '' },
  ],
  files: [
    { path: '/storage/emulated/0/Documents', mode: S_IFDIR + 0o771, size: 3452, mtime: 1_767_100_000, uid: 0, gid: 9997 },
    { path: "/data/app/~~a==/it's-b==/base.apk", mode: S_IFREG + 0o644, size: APK.length, mtime: 1_767_200_000, uid: 1000, gid: 1000, base64: Buffer.from(APK).toString('base64') },
    { path: '/storage/emulated/0/Documents/Meeting notes.txt', mode: S_IFREG + 0o660, size: 31, mtime: 1_767_200_000, uid: 10_140, gid: 9997, text: 'Agenda: ship the adb link today' },
  ],
};

let daemon: StandInDaemon;
let link: DeviceLink;

async function connect(mode: DaemonMode = 'answer', defaultTimeoutMs = 2000): Promise<void> {
  daemon = await startStandInDaemon(transcript);
  link = new TangoLink(await connectOverTcp(daemon.port), { defaultTimeoutMs });
  daemon.setMode(mode);
}

afterEach(async () => {
  await link?.close().catch(() => undefined);
  await daemon?.close();
});

async function failure(call: Promise<unknown>): Promise<LinkError> {
  const error = await call.then(
    () => undefined,
    (e: unknown) => e,
  );
  if (!(error instanceof LinkError)) throw new Error(`expected a LinkError, got ${String(error)}`);
  return error;
}

describe('TangoLink over the stand-in daemon', () => {
  beforeEach(() => connect());

  it('runs commands with their exit codes, stderr and raw bytes, quoting arguments and wrapping root', async () => {
    const model = await link.run(['getprop', 'ro.product.model']);
    assert.deepEqual({ ...model, stdout: stdoutText(model) }, { exitCode: 0, stdout: 'Pixel 8 Pro\n', stderr: '' });
    const missing = await link.run(['ls', "it's here"]);
    assert.equal(missing.exitCode, 2);
    assert.equal(missing.stderr, "ls: it's here: No such file or directory\n");
    assert.equal(stdoutText(await link.run(['id'], { root: true })), 'uid=0(root) gid=0(root)\n');
    assert.deepEqual([...(await link.run(['printf', 'bytes'])).stdout], [0, 255, 10, 128]);
    assert.deepEqual(daemon.commandLines, ['getprop ro.product.model', "ls 'it'\\''s here'", 'su -c id', 'printf bytes']);
  });

  it('carries an output larger than one packet whole', async () => {
    assert.equal((await link.run(['cat', 'big'])).stdout.length, 700_000);
  });

  it('answers an unknown program as the shell does', async () => {
    const result = await link.run(['no-such-tool', '--x']);
    assert.equal(result.exitCode, 127);
    assert.match(result.stderr, /no-such-tool/);
  });

  it('lists a folder without . and .., stats entries and reads at most N bytes', async () => {
    const entries = await link.list('/storage/emulated/0/Documents');
    assert.deepEqual(entries, [{ name: 'Meeting notes.txt', mode: S_IFREG + 0o660, size: 31, mtimeMs: 1_767_200_000_000, uid: 10_140, gid: 9997 }]);
    const folder = await link.stat('/storage/emulated/0/Documents');
    assert.deepEqual([folder.mode, folder.mtimeMs], [S_IFDIR + 0o771, 1_767_100_000_000]);
    const head = await link.read('/storage/emulated/0/Documents/Meeting notes.txt', 6);
    assert.equal(Buffer.from(head).toString(), 'Agenda');
    assert.deepEqual(daemon.commandLines, ["head -c 6 '/storage/emulated/0/Documents/Meeting notes.txt'"]);
  });

  it('fails a stat or read of a missing path as a value', async () => {
    assert.equal((await failure(link.stat('/storage/emulated/0/nothing'))).kind, 'failed');
    assert.match((await failure(link.read('/storage/emulated/0/nothing', 10))).message, /No such file/);
  });

  it('stats many paths in order over a few sessions, a missing one as null, each answer as its own stat gives it', async () => {
    const paths = ['/storage/emulated/0/Documents', '/storage/emulated/0/nothing', ...Array.from({ length: 20 }, () => '/storage/emulated/0/Documents/Meeting notes.txt')];
    assert.ok(link.statMany, 'TangoLink keeps sessions for many stats');
    const stats = await statEach(link, paths);
    assert.equal(stats.length, paths.length);
    assert.deepEqual(stats[0], await link.stat(paths[0] as string));
    assert.equal(stats[1], null);
    for (const stat of stats.slice(2)) assert.deepEqual(stat, await link.stat('/storage/emulated/0/Documents/Meeting notes.txt'));
  });

  it('pushes bytes to a path', async () => {
    await link.push('/data/local/tmp/relay.apk', new Uint8Array([1, 2, 3]), { mode: 0o644 });
    assert.deepEqual([...(daemon.pushed.get('/data/local/tmp/relay.apk') ?? [])], [1, 2, 3]);
  });

  it('reads byte ranges across block edges, and a package by its parts only', async () => {
    const path = "/data/app/~~a==/it's-b==/base.apk";
    for (const [offset, length] of [[0, 10], [4090, 20], [APK.length - 22, 22], [APK.length - 5, 100], [8192, 4096]] as const) {
      assert.deepEqual(Buffer.from(await readRange(link, path, offset, length)), Buffer.from(APK.subarray(offset, offset + length)));
    }
    const before = daemon.commandLines.length;
    const facts = await readApk(await rangeSourceOf(link, path), true);
    assert.equal(facts.label, 'Notes');
    assert.deepEqual(facts.components.activities, ['com.example.notes.Main']);
    // the end record, the directory, the manifest and the table: never the 300 KB of code
    const reads = daemon.commandLines.slice(before);
    assert.equal(reads.length, 4);
    assert.ok(reads.every(line => /^dd 'if=\/data\/app\/~~a==\/it'\\''s-b==\/base\.apk' bs=(512|4096) skip=\d+ count=\d+$/.test(line)), reads.join('\n'));
  });

  it('keeps the connection usable for many calls at once', async () => {
    const results = await Promise.all(Array.from({ length: 20 }, () => link.run(['getprop', 'ro.product.model'])));
    assert.ok(results.every(r => stdoutText(r) === 'Pixel 8 Pro\n'));
  });
});

describe('TangoLink when the phone misbehaves', () => {
  const cases: [string, DaemonMode, LinkError['kind'][]][] = [
    ['a reply that never comes times out', 'silent', ['timeout']],
    ['a reply cut short fails', 'cut', ['failed']],
    ['bytes that are no packet break the connection', 'garbage', ['disconnected', 'failed', 'timeout']],
    ['a connection dropped mid-command is a disconnect', 'close', ['disconnected']],
  ];
  for (const [label, mode, kinds] of cases) it(`${label}, every call settling within its timeout`, async () => {
    await connect(mode, 400);
    const started = Date.now();
    const errors = await Promise.all([
      failure(link.run(['getprop', 'ro.product.model'])),
      failure(link.list('/storage/emulated/0/Documents')),
      failure(link.read('/storage/emulated/0/Documents/Meeting notes.txt', 6)),
    ]);
    assert.ok(Date.now() - started < 3000);
    for (const error of errors) assert.ok(kinds.includes(error.kind), `${error.kind}: ${error.message}`);
  });

  it('settles pending calls and the disconnected signal when the phone is unplugged, and refuses new ones', async () => {
    await connect('silent', 5000);
    const pending = failure(link.run(['getprop', 'ro.product.model']));
    await new Promise(resolve => setTimeout(resolve, 50));
    await daemon.unplug();
    await link.disconnected;
    assert.equal((await pending).kind, 'disconnected');
    assert.equal((await failure(link.run(['id']))).kind, 'disconnected');
  });
});

/** A host's key store in memory: one RSA key, made on first use. */
function memoryKeys(): AdbCredentialStore & { made: number } {
  let key: AdbPrivateKey | undefined;
  const store = {
    made: 0,
    async generateKey() {
      const pair = await crypto.subtle.generateKey(
        { name: 'RSASSA-PKCS1-v1_5', modulusLength: 2048, publicExponent: new Uint8Array([1, 0, 1]), hash: 'SHA-1' },
        true,
        ['sign', 'verify'],
      );
      key = { buffer: new Uint8Array(await crypto.subtle.exportKey('pkcs8', pair.privateKey)), name: 'test@host' };
      store.made += 1;
      return key;
    },
    *iterateKeys() {
      if (key) yield key;
    },
  };
  return store;
}

describe('the stand-in daemon asking for a key', () => {
  it('lets a new key in once the user allows it, and the same key in again by its signature alone', async () => {
    const phone = await startStandInDaemon(transcript, { auth: { allowAfterMs: 50 } });
    const keys = memoryKeys();
    try {
      const first = new TangoLink(await connectOverTcp(phone.port, keys));
      assert.equal(stdoutText(await first.run(['getprop', 'ro.product.model'])), 'Pixel 8 Pro\n');
      await first.close();
      assert.equal(phone.allowedKeys.length, 1);
      assert.match(phone.allowedKeys[0] ?? '', / test@host$/);

      const again = new TangoLink(await connectOverTcp(phone.port, keys));
      assert.equal(stdoutText(await again.run(['getprop', 'ro.product.model'])), 'Pixel 8 Pro\n');
      await again.close();
      // signed with the allowed key: no second key offered, none made
      assert.deepEqual([phone.allowedKeys.length, keys.made], [1, 1]);
    } finally {
      await phone.close();
    }
  });
});
