/*
 * Checks that recorded phone sessions lose what identifies the phone or its owner and still work
 * as recordings. The JSON transcripts on disk go through findLeaks as they are, while the made-up
 * PHONE transcript is scrubbed first and then searched for what was planted in it. PHONE also
 * plays the phone for RecordingLink: ReplayLink answers from it, the recorder saves a transcript,
 * and a second ReplayLink answers from that.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { DEVICE_NAME_SETTING, GETPROP, SHARED_STORAGE } from './commands';
import { parseTranscript } from './readTranscript';
import { RecordingLink } from './recordingLink';
import { ReplayLink } from './replayLink';
import { findLeaks, isLuhnValid, scrubTranscript, SCRUBBED_SERIAL } from './scrub';
import type { Transcript } from './transcript';

const DIR = join(__dirname, 'transcripts');

describe('committed transcripts', () => {
  // The folder is read while the tests are being declared, so each .json file becomes a test of
  // its own and a new recording is covered without a change here.
  it.each(readdirSync(DIR).filter(name => name.endsWith('.json')))('%s keeps nothing that identifies a phone or its owner', name => {
    const transcript = parseTranscript(readFileSync(join(DIR, name), 'utf8'));
    expect(transcript).toBeDefined();
    expect(findLeaks(transcript as Transcript)).toEqual([]);
  });
});

const IMEI = '356938035643809'; // Luhn-valid
const SERIAL = 'R5CW10XYZQ7';

/**
 * Order matters: the tests below pick commands 1 and 3 and files 2 and 3 by index. The base64
 * output has no property line of its own, so its serial is found through the value that the
 * getprop output gives.
 */
const PHONE: Transcript = {
  device: { model: 'Pixel 7', manufacturer: 'Google', sdk: 35, release: '15' },
  commands: [
    {
      argv: GETPROP,
      root: false,
      exitCode: 0,
      stdout: [
        `[ro.serialno]: [${SERIAL}]`,
        `[ro.boot.serialno]: [${SERIAL}]`,
        `[persist.radio.imei]: [${IMEI}]`,
        '[persist.sys.device_name]: [Anna’s phone]',
        '[ro.product.model]: [Pixel 7]',
        '[ro.build.version.sdk]: [35]',
        '[ro.build.date.utc]: [1731045600]',
        '',
      ].join('\n'),
      stderr: '',
    },
    { argv: DEVICE_NAME_SETTING, root: false, exitCode: 0, stdout: 'Anna’s phone\n', stderr: '' },
    { argv: ['settings', 'get', 'secure', 'android_id'], root: false, exitCode: 0, stdout: '9774d56d682e549c\n', stderr: '' },
    { argv: ['cat', '/proc/cmdline'], root: false, exitCode: 0, stdoutBase64: btoa(`\u0000\u00ffandroidboot.serialno=${SERIAL}\u0000`), stderr: '' },
    { argv: ['dumpsys', 'wifi'], root: false, exitCode: 0, stdout: `mWifiInfo SSID: home, BSSID: a4:2b:b0:11:22:33, MAC: 3c:28:6d:aa:bb:cc\nserial ${SERIAL}\n`, stderr: '' },
  ],
  files: [
    { path: SHARED_STORAGE, mode: 0o40771, size: 3452, mtime: 1, uid: 1023, gid: 9997 },
    { path: `${SHARED_STORAGE}/Documents`, mode: 0o40771, size: 3452, mtime: 1, uid: 1023, gid: 9997 },
    { path: `${SHARED_STORAGE}/Documents/Divorce papers`, mode: 0o40771, size: 3452, mtime: 1, uid: 1023, gid: 9997 },
    { path: `${SHARED_STORAGE}/Documents/Divorce papers/lawyer.txt`, mode: 0o100660, size: 20, mtime: 1, uid: 1023, gid: 9997, text: 'call Tuesday at 10.\n' },
    { path: `${SHARED_STORAGE}/Android/data/com.whatsapp`, mode: 0o40771, size: 3452, mtime: 1, uid: 1023, gid: 9997 },
  ],
};

describe('scrubTranscript', () => {
  const scrubbed = scrubTranscript(PHONE, { salt: 'one recording' });
  const everything = JSON.stringify(scrubbed);

  it('leaves no serial, IMEI, address, Android id, owner’s name or file name', () => {
    // Without this check a findLeaks that finds nothing would pass the next line as well.
    expect(findLeaks(PHONE).length).toBeGreaterThan(5);
    expect(findLeaks(scrubbed)).toEqual([]);
    // A plain search also covers what findLeaks has no pattern for, such as the bare serial in the
    // dumpsys output.
    for (const secret of [SERIAL, IMEI, 'a4:2b:b0:11:22:33', '3c:28:6d:aa:bb:cc', '9774d56d682e549c', 'Anna', 'Divorce', 'lawyer', 'Tuesday']) {
      expect(everything).not.toContain(secret);
    }
  });

  it('keeps what the phone is, the common folders, package folders, and one hash per name', () => {
    expect(everything).toContain(`[ro.serialno]: [${SCRUBBED_SERIAL}]`);
    expect(everything).toContain('[ro.build.date.utc]: [1731045600]');
    const paths = scrubbed.files.map(file => file.path);
    expect(paths).toContain(`${SHARED_STORAGE}/Android/data/com.whatsapp`);
    // The folder's own entry and the path of the file inside it must get the same hash, or the
    // file would no longer lie in a listed folder.
    const folder = paths[2] as string;
    expect(paths[3]).toMatch(new RegExp(`^${folder}/f[0-9a-f]{8}\\.txt$`));
    // a preview still reads whole: the content keeps its length
    expect(scrubbed.files[3]?.text).toHaveLength(20);
    // the device name becomes the model, so the app still shows a name
    expect(scrubbed.commands[1]?.stdout).toBe('Pixel 7\n');
    // output that is no text loses the serial too
    expect(atob(scrubbed.commands[3]?.stdoutBase64 ?? '')).toBe(`\u0000\u00ffandroidboot.serialno=${SCRUBBED_SERIAL}\u0000`);
  });

  it("hashes shared storage's names in root's view of the disk too, keeping the prefix and find's dots", () => {
    const line = 'drwxrwx--- u0_a231 media_rw 3452 1765 /data/media/0/./Documents/./Anna divorce lawyer.pdf\n-rw-rw---- u0_a231 media_rw 9 1765 /storage/self/primary/Tuesday.txt\n';
    // With find as the sole command, no serial or device name is collected for replacement, so the
    // result rests on path hashing alone.
    const root: Transcript = { ...PHONE, commands: [{ argv: ['find', '/data/media/0/Documents/Anna.pdf'], root: true, exitCode: 0, stdout: line, stderr: '' }], files: [] };
    expect(findLeaks(root).length).toBeGreaterThan(0);
    const clean = scrubTranscript(root, { salt: 'one recording' });
    expect(findLeaks(clean)).toEqual([]);
    const said = clean.commands[0]?.stdout ?? '';
    // The name is hashed whole, spaces included: "Anna divorce lawyer.pdf" becomes one f-name
    // ending in .pdf, while Documents and both dots stay.
    expect(said).toMatch(/ \/data\/media\/0\/\.\/Documents\/\.\/f[0-9a-f]{8}\.pdf\n/);
    expect(said).toMatch(/ \/storage\/self\/primary\/f[0-9a-f]{8}\.txt\n$/);
    expect(clean.commands[0]?.argv[1]).toMatch(/^\/data\/media\/0\/Documents\/f[0-9a-f]{8}\.pdf$/);
  });

  // For the first number the digits left as they are add up to 38 and the doubled ones, less 9
  // when above 9, to 32: 70 divides by 10. A last digit of 8 gives 69.
  it.each([
    ['356938035643809', true],
    ['356938035643808', false],
    ['490154203237518', true],
  ])('Luhn check of %s is %s', (digits, valid) => {
    expect(isLuhnValid(digits)).toBe(valid);
  });
});

describe('RecordingLink', () => {
  it('records what the modules asked into a transcript that replays the same answers, scrubbed', async () => {
    const recorder = new RecordingLink(new ReplayLink(PHONE), { serial: SERIAL });
    await recorder.run(GETPROP);
    await recorder.run(DEVICE_NAME_SETTING);
    const entries = await recorder.list(`${SHARED_STORAGE}/Documents/Divorce papers`);
    // The caller still gets the real name while recording; the hash appears in the saved
    // transcript.
    expect(entries.map(e => e.name)).toEqual(['lawyer.txt']);
    await recorder.read(`${SHARED_STORAGE}/Documents/Divorce papers/lawyer.txt`, 1024);

    const saved = recorder.transcript();
    expect(findLeaks(saved)).toEqual([]);
    expect(JSON.stringify(saved)).not.toMatch(/Divorce|lawyer|Anna|R5CW10/);
    // PHONE's device says Google and 15, yet its getprop lines hold just a model and an sdk, so
    // the other two are expected empty.
    expect(saved.device).toEqual({ model: 'Pixel 7', manufacturer: '', sdk: 35, release: '' });

    const replay = new ReplayLink(saved);
    const name = await replay.run(DEVICE_NAME_SETTING);
    expect(new TextDecoder().decode(name.stdout)).toBe('Pixel 7\n');
    // A hashed name keeps its short extension, so the file can be found without knowing the hash.
    const file = saved.files.find(f => f.path.endsWith('.txt'));
    expect(file).toBeDefined();
    // The text is now filler cut to the 20 bytes of the original.
    expect((await replay.read(file?.path ?? '', 1024)).length).toBe(20);
  });
});
