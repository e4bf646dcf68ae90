// The stand-in daemon behind Debian's adb server, reached with the library's server client: the
// path a browser takes through the service's relay, minus the WebSocket.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { AdbServerClient } from '@yume-chan/adb';
import { AdbServerNodeTcpConnector } from '@yume-chan/adb-server-node-tcp';
import { connectThroughServer } from '../connectThroughServer';
import { LinkError, stdoutText } from '../link';
import type { Transcript } from '../transcript';
import { freePort, startAdbServer, type AdbServer } from './adbServer';
import { startStandInDaemon, type StandInDaemon } from './standInDaemon';

const transcript: Transcript = {
  composed: 'a fixture for the adb server test',
  device: { model: 'Pixel 8 Pro', manufacturer: 'Google', sdk: 35, release: '15' },
  commands: [{ argv: ['getprop', 'ro.product.model'], root: false, exitCode: 0, stdout: 'Pixel 8 Pro\n', stderr: '' }],
  files: [{ path: '/storage/emulated/0/Download/a.txt', mode: 0o100660, size: 5, mtime: 1_767_000_000, uid: 10_140, gid: 9997, text: 'hello' }],
};

describe('the stand-in daemon through the adb server', () => {
  let server: AdbServer;
  let daemon: StandInDaemon;

  // The daemon has to listen before the server can connect to it, and connect returns only once
  // the phone is listed as ready.
  before(async () => {
    daemon = await startStandInDaemon(transcript);
    server = await startAdbServer();
    await server.connect(daemon.port);
  });

  // The server stops first, while its phone is still there. The optional calls cover a setup that
  // failed halfway.
  after(async () => {
    await server?.stop();
    await daemon?.close();
  });

  it('lists the phone, runs commands and file sync over it, and sees it go when it is unplugged', async () => {
    const client = new AdbServerClient(new AdbServerNodeTcpConnector({ host: '127.0.0.1', port: server.port }));
    const devices = await client.getDevices();
    // The serial is the address given to `adb connect`, and the listing shows the model's spaces
    // as underscores.
    assert.deepEqual(devices.map(d => [d.serial, d.state, d.model]), [[`127.0.0.1:${daemon.port}`, 'device', 'Pixel_8_Pro']]);
    const outcome = await connectThroughServer(new AdbServerNodeTcpConnector({ host: '127.0.0.1', port: server.port }));
    // The assertion also narrows the outcome's type, which is what makes link available below.
    assert.equal(outcome.kind, 'connected');
    const { link } = outcome;
    assert.equal(stdoutText(await link.run(['getprop', 'ro.product.model'])), 'Pixel 8 Pro\n');
    assert.equal((await link.run(['missing-tool'])).exitCode, 127);
    assert.deepEqual((await link.list('/storage/emulated/0/Download')).map(e => e.name), ['a.txt']);
    assert.equal(Buffer.from(await link.read('/storage/emulated/0/Download/a.txt', 4)).toString(), 'hell');
    // The daemon runs in this same process, so it cannot see this command before setMode below has
    // run, and no answer can slip through. Mapping both endings to a string also handles the
    // rejection from the start.
    const pending = link.run(['getprop', 'ro.product.model'], { timeoutMs: 8000 }).then(
      () => 'answered',
      (error: unknown) => (error instanceof LinkError ? error.kind : 'other'),
    );
    daemon.setMode('silent');
    await daemon.unplug();
    // the server keeps a TCP phone listed, offline, while it retries; the link still ends
    await link.disconnected;
    // Which kind arrives depends on order: the command's stream may break before the link knows
    // that the phone is gone, giving failed. An answer or a timeout would fail the test.
    assert.ok(['disconnected', 'failed'].includes(await pending));
    await link.close();
  });
});

describe('connecting through the adb server when no phone is ready', () => {
  let server: AdbServer;

  before(async () => {
    server = await startAdbServer();
  });

  after(async () => {
    await server?.stop();
  });

  const connector = (port: number) => new AdbServerNodeTcpConnector({ host: '127.0.0.1', port });

  it('says so: no phone, a phone still asking its user, and no server at all', async () => {
    // This has to come first, while the new server has no phone listed.
    assert.deepEqual(await connectThroughServer(connector(server.port)), { kind: 'none' });

    // the phone asks its user about the server's key, and nobody answers during the test
    const asking = await startStandInDaemon(transcript, { auth: { allowAfterMs: 60_000 } });
    try {
      // Naming the state skips the check for a successful connect message, which a phone still
      // waiting for its user does not give.
      await server.connect(asking.port, 'unauthorized');
      assert.deepEqual(await connectThroughServer(connector(server.port)), { kind: 'unauthorized' });
    } finally {
      // The server forgets the phone before its daemon closes, even when the assertion fails.
      await server.disconnect(asking.port);
      await asking.close();
    }

    // freePort has closed its probe again, so nothing is expected to listen on this port.
    const nowhere = await connectThroughServer(connector(await freePort()), { timeoutMs: 3000 });
    assert.equal(nowhere.kind, 'unreachable');
  });
});
