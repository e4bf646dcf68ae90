import { readFileSync } from 'node:fs';
import path from 'node:path';
import { webcrypto } from 'node:crypto';
import { vexilInstallerModule } from '../../src/bridge/vexilInstallerModule';
import { RELAY_DOWNLOAD_PATH } from '../data/relayPackage';
import { installSim } from '../install';
import { memoryStore } from '../storage';
import type { SystemUiRequest } from '../systemUi';

const shipped = new Uint8Array(readFileSync(path.resolve(__dirname, '../../service/public', `.${RELAY_DOWNLOAD_PATH}`)));

beforeAll(() => {
  // Some Jest environments leave WebCrypto out; the phone page and Node have it.
  if (!globalThis.crypto?.subtle) Object.defineProperty(globalThis, 'crypto', { value: webcrypto, configurable: true });
});

/** A rooted phone whose download answers with `bytes` and whose screens answer through `answers`. */
function phone(bytes: Uint8Array<ArrayBuffer>, answers: (request: SystemUiRequest) => unknown, storage = memoryStore()) {
  const shown: string[] = [];
  const sim = installSim('rooted', { storage, download: async () => bytes });
  sim.systemUi.respondWith(request => {
    shown.push(request.kind);
    return answers(request);
  });
  return { shown, reload: () => phone(bytes, answers, storage) };
}

describe('simulated relay installer', () => {
  it('asks for "Install unknown apps" once, then installs through the package installer, and opens the relay app', async () => {
    const storage = memoryStore();
    const first = phone(shipped, () => true, storage);
    expect(await vexilInstallerModule.getStatus()).toEqual({ installed: false, canInstall: false });
    expect(await vexilInstallerModule.downloadAndInstall()).toEqual({ kind: 'ok', text: 'Vexil 0.1.0-standin installed.' });
    expect(first.shown).toEqual(['installUnknownApps', 'packageInstaller']);
    const again = first.reload();
    expect(await vexilInstallerModule.getStatus()).toEqual({ installed: true, versionName: '0.1.0-standin', canInstall: true });
    expect(await vexilInstallerModule.openVexil()).toEqual({ kind: 'ok', text: 'true' });
    expect(await vexilInstallerModule.downloadAndInstall()).toEqual({ kind: 'ok', text: 'Vexil 0.1.0-standin reinstalled.' });
    expect(again.shown).toEqual(['relayApp', 'packageInstaller']);
  });

  it.each([
    ['refusing unknown apps', (r: SystemUiRequest) => r.kind !== 'installUnknownApps', 'Kestrune may not install unknown apps, so Vexil was not installed.'],
    ['cancelling the installer', (r: SystemUiRequest) => r.kind !== 'packageInstaller', 'Vexil install cancelled.'],
  ])('settles with what happened after %s, and stays uninstalled', async (_label, answers, text) => {
    phone(shipped, answers);
    expect(await vexilInstallerModule.downloadAndInstall()).toEqual({ kind: 'ok', text });
    expect((await vexilInstallerModule.getStatus())?.installed).toBe(false);
    expect(await vexilInstallerModule.openVexil()).toEqual({ kind: 'failed', message: 'Vexil is not installed yet.' });
  });

  it('refuses a tampered package before any system screen', async () => {
    const tampered = new Uint8Array(shipped);
    tampered[tampered.length - 1] = ((tampered[tampered.length - 1] ?? 0) + 1) % 256;
    const { shown } = phone(tampered, () => true);
    const outcome = await vexilInstallerModule.downloadAndInstall();
    expect(outcome).toEqual({ kind: 'failed', message: expect.stringMatching(/does not match the digest pinned in this build/) });
    expect(shown).toEqual([]);
    expect((await vexilInstallerModule.getStatus())?.installed).toBe(false);
  });

  it('is missing on the bare phone', async () => {
    installSim('bare');
    expect(vexilInstallerModule.isPresent()).toBe(false);
    expect(await vexilInstallerModule.downloadAndInstall()).toEqual({ kind: 'missing' });
  });
});
