// Every committed transcript, through the adb modules, into the app's own facades and readers:
// an answer the app would reject fails here.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { appsModule } from '../src/bridge/appsModule';
import { auditModule } from '../src/bridge/auditModule';
import { safFilesModule } from '../src/bridge/safFilesModule';
import { scanModule } from '../src/bridge/scanModule';
import { analyzeScan } from '../src/scan/analyzeScan';
import { parseGetprop } from '../src/scan/parseGetprop';
import { installAdb } from './install';
import { parseTranscript, readTranscript } from './readTranscript';
import { ReplayLink } from './replayLink';
import type { Transcript } from './transcript';
import { composeTranscript } from './transcripts/compose';
import { COMPOSED_PHONES } from './transcripts/phones';

const DIR = join(__dirname, 'transcripts');
/**
 * Read while the suites are being collected, so a new .json in the folder gets the whole set of
 * tests below without being listed here. Other files in the folder are passed over by the
 * extension check.
 */
const FILES = readdirSync(DIR).filter(name => name.endsWith('.json'));

/**
 * Throws instead of returning undefined, because it also runs outside any test, during collection,
 * where the message is what tells which transcript is bad.
 */
function load(name: string): Transcript {
  const transcript = parseTranscript(readFileSync(join(DIR, name), 'utf8'));
  if (!transcript) throw new Error(`${name} does not read as a transcript`);
  return transcript;
}

describe.each(FILES)('%s', name => {
  const transcript = load(name);
  let link: ReplayLink;
  let handle: ReturnType<typeof installAdb>;

  // Each test gets its own link and its own installation over the one shared transcript, and the
  // uninstall afterwards keeps an installed link from reaching the next test.
  beforeEach(() => {
    link = new ReplayLink(transcript);
    handle = installAdb(link);
  });
  afterEach(() => handle.uninstall());

  it('says at its top that it was composed, or is a recording', () => {
    // Parsed again from the raw text, since the rule is about key order in the file. JSON.parse
    // keeps the order of such keys. A recording has no `composed` key and passes without an
    // assertion.
    const raw = JSON.parse(readFileSync(join(DIR, name), 'utf8')) as Record<string, unknown>;
    if ('composed' in raw) expect(Object.keys(raw)[0]).toBe('composed');
  });

  it('scans to the phone the transcript names', async () => {
    const raw = await scanModule.collectScan();
    expect(raw.kind).toBe('ok');
    // Only narrows the type: when the kind is not ok, the expect above has already failed the
    // test.
    if (raw.kind !== 'ok') return;
    const report = analyzeScan({ getprop: parseGetprop(raw.value.getpropText), suPath: raw.value.suPath, rootPackages: raw.value.rootPackages });
    expect(report.model).toContain(transcript.device.model);
    expect(report.sdk).toBe(transcript.device.sdk);
  });

  it('lists apps the app reads whole, with details and the home app', async () => {
    const apps = await appsModule.listApps();
    expect(apps.kind).toBe('ok');
    if (apps.kind !== 'ok') return;
    expect(apps.value.length).toBeGreaterThan(5);
    const chrome = apps.value.find(app => app.package === 'com.android.chrome');
    // Every transcript must therefore hold Chrome as an updated system app with this installer.
    // The expected label is the package name itself.
    expect(chrome).toMatchObject({ system_app: true, updated_system_app: true, installer: 'com.android.vending', label: 'com.android.chrome' });
    expect(chrome?.last_update_ms).toBeGreaterThan(Date.UTC(2026, 0, 1));
    const detail = await appsModule.getAppDetail('com.android.chrome');
    // Exact values, so the Chrome entry of each transcript has to carry this version code and
    // target SDK.
    expect(detail).toMatchObject({ kind: 'ok', value: { version_code: 695112333, target_sdk: 35 } });
    if (detail.kind === 'ok') expect(detail.value.declared_permissions).toContain('android.permission.CAMERA');
    const home = await appsModule.defaultLauncher();
    expect(home.kind).toBe('ok');
  });

  it('reports battery, storage, audit, name and id the app accepts', async () => {
    expect(await auditModule.getHealth()).toMatchObject({ kind: 'ok', value: { health: 'Good' } });
    const storage = await auditModule.getStorage();
    // A failed answer makes the expression false, which toBeGreaterThan rejects, so this line
    // checks the kind as well as the size.
    expect(storage.kind === 'ok' && storage.value.total_bytes).toBeGreaterThan(0);
    const audit = await auditModule.collectBackupAudit();
    // Each audited package has to land in one of the two counts; one left out or counted twice
    // breaks the sum.
    expect(audit.counts.participating + audit.counts.excluded).toBe(audit.packages.length);
    expect(typeof (await auditModule.getDeviceName())).toBe('string');
    expect(await auditModule.getDeviceId()).toMatch(/^[0-9a-f]{32}$/);
  });

  it('browses a granted folder of shared storage and previews a text', async () => {
    // The picker's reply has to be set before safPickTree asks for it. The transcript needs a
    // Documents folder with at least one plain file directly inside.
    handle.systemUi.respondWith(() => 'Documents');
    expect(await safFilesModule.safPickTree()).toEqual({ kind: 'ok', value: true });
    const listing = await safFilesModule.safList('/');
    expect(listing.kind).toBe('ok');
    if (listing.kind !== 'ok') return;
    const file = listing.value.entries.find(entry => !entry.dir);
    expect(file).toBeDefined();
    const read = await safFilesModule.safRead(file?.path ?? '');
    expect(read.kind).toBe('ok');
  });
});

// Each phone needs a .json named after its key. The comparison is of parsed data, so whitespace in
// the file does not matter.
it.each(Object.entries(COMPOSED_PHONES))('%s.json is what the composer writes today', (name, spec) => {
  // `npx tsx adb/transcripts/write.ts` writes them again after a change to the composer
  expect(load(`${name}.json`)).toEqual(composeTranscript(spec));
});

describe('readTranscript', () => {
  // The smallest transcript used as the accepted case. The broken commands and the broken file are
  // put into it, so the device stays valid and the rejection comes from the changed part.
  const good = { device: { model: 'm', manufacturer: 'x', sdk: 34, release: '14' }, commands: [{ argv: ['getprop'], root: false, exitCode: 0, stdout: '', stderr: '' }], files: [] };
  it.each([
    ['a good one', good, true],
    ['both stdout forms', { ...good, commands: [{ ...good.commands[0], stdoutBase64: 'AA==' }] }, false],
    ['neither stdout form', { ...good, commands: [{ argv: ['x'], root: false, exitCode: 0, stderr: '' }] }, false],
    ['bytes that are no base64', { ...good, commands: [{ argv: ['x'], root: false, exitCode: 0, stdoutBase64: 'not base64!', stderr: '' }] }, false],
    ['an empty argv', { ...good, commands: [{ ...good.commands[0], argv: [] }] }, false],
    ['a relative file path', { ...good, files: [{ path: 'sdcard/x', mode: 0, size: 0, mtime: 0, uid: 0, gid: 0 }] }, false],
    ['no device', { commands: [], files: [] }, false],
    ['an array', [], false],
  ])('%s', (_label, value, isRead) => {
    // Rejection is the value undefined. A reader that threw would fail the row even where false is
    // expected.
    expect(readTranscript(value) !== undefined).toBe(isRead);
  });
});
