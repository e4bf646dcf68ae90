/*
 * Pins how getprop values, a su path and a list of root packages become one scan report. The scan
 * helper builds the input from a plain object and passes a fixed clock, so ages come out the same
 * on every run; one test leaves the clock out to check the default. The tables then take one rule
 * at a time, from the SDK number to the tones of the labels.
 */
import { analyzeScan, bootloaderLabel, bootloaderTone, daysSincePatch, integrityTone, type ScanInput } from './analyzeScan';

/**
 * Noon instead of midnight, so that rounding shows: a patch of 2026-04-05 is 35.5 days old and has
 * to give 35.
 */
const NOW = new Date('2026-05-10T12:00:00Z');

function input(props: Record<string, string>, overrides: Partial<ScanInput> = {}): ScanInput {
  // Starts from a phone without signs of root. overrides is spread last, so a test's own suPath or
  // rootPackages wins.
  return { getprop: new Map(Object.entries(props)), suPath: null, rootPackages: [], ...overrides };
}

const scan = (props: Record<string, string>, overrides: Partial<ScanInput> = {}) =>
  analyzeScan(input(props, overrides), NOW);

/**
 * A locked phone on which both bootloader properties agree, with a value for each field of the
 * report.
 */
const PIXEL = {
  'ro.product.brand': 'google',
  'ro.product.manufacturer': 'Google',
  'ro.product.model': 'Pixel 8 Pro',
  'ro.product.device': 'husky',
  'ro.hardware': 'husky',
  'ro.product.cpu.abi': 'arm64-v8a',
  'ro.build.fingerprint': 'google/husky/husky:16/CP1A.260405.005/15001963:user/release-keys',
  'ro.build.version.release': '16',
  'ro.build.version.sdk': '36',
  'ro.build.version.security_patch': '2026-04-05',
  'ro.build.display.id': 'CP1A.260405.005',
  'ro.build.tags': 'release-keys',
  'ro.boot.flash.locked': '1',
  'ro.boot.vbmeta.device_state': 'locked',
  'ro.boot.verifiedbootstate': 'green',
  'sys.oem_unlock_allowed': '0',
};

describe('analyzeScan', () => {
  it('reads a complete listing', () => {
    // toEqual compares the whole report, so a new field has to be added here as well. Integrity
    // stays "Unknown" even for a locked phone with a green boot state: the analysis never reports
    // a pass from these values.
    expect(scan(PIXEL)).toEqual({
      brand: 'google',
      manufacturer: 'Google',
      model: 'Pixel 8 Pro (husky)',
      codename: 'husky',
      hardware: 'husky',
      abi: 'arm64-v8a',
      fingerprint: PIXEL['ro.build.fingerprint'],
      android: '16 (SDK 36)',
      sdk: 36,
      securityPatch: '2026-04-05',
      patchAgeDays: 35,
      build: 'CP1A.260405.005',
      buildTags: 'release-keys',
      bootloader: 'locked',
      bootloaderEvidence: ['ro.boot.flash.locked=1', 'ro.boot.vbmeta.device_state=locked'],
      verifiedBootState: 'green',
      oemUnlockAllowed: false,
      rooted: false,
      rootedEvidence: [],
      integrity: 'Unknown',
      props: new Map(Object.entries(PIXEL)),
    });
  });

  it('gives unknowns, no evidence and nulls for an empty listing', () => {
    // Absent text becomes the word "unknown", whereas the number, date and flag fields become
    // null, so callers have to handle both forms.
    expect(scan({})).toMatchObject({
      brand: 'unknown',
      model: 'unknown (unknown)',
      android: 'unknown (SDK unknown)',
      sdk: null,
      securityPatch: null,
      patchAgeDays: null,
      build: 'unknown',
      bootloader: 'unknown',
      bootloaderEvidence: [],
      verifiedBootState: 'unknown',
      oemUnlockAllowed: null,
      integrity: 'Unknown',
    });
  });

  it('treats empty values as absent but keeps them among the properties', () => {
    const report = scan({ 'ro.product.model': '', 'ro.boot.flash.locked': '', 'ro.build.version.security_patch': '' });
    expect(report).toMatchObject({ model: 'unknown (unknown)', bootloader: 'unknown', securityPatch: null });
    expect(report.props.get('ro.product.model')).toBe('');
  });

  it('falls back to the fingerprint for the build', () => {
    // ro.build.display.id is absent here, and the fingerprint takes its place before "unknown" is
    // considered.
    expect(scan({ 'ro.build.fingerprint': 'f/p:1' }).build).toBe('f/p:1');
  });

  // Reading is lenient at the end and strict at the start: "34beta" gives 34, but "v34" gives
  // null. 400 nines exceed what a number can hold and must give null, not Infinity. The row for
  // "-0" counts because the matcher tells 0 from -0.
  it.each<[string, string | undefined, number | null, string]>([
    ['a plain number', '34', 34, '14 (SDK 34)'],
    ['leading blanks and a plus sign', '  +34', 34, '14 (SDK 34)'],
    ['a minus sign', '-3', -3, '14 (SDK -3)'],
    ['letters after the digits', '34beta', 34, '14 (SDK 34)'],
    ['a leading letter', 'v34', null, '14 (SDK unknown)'],
    ['a sign without digits', '- 3', null, '14 (SDK unknown)'],
    ['digits too many for a number', '9'.repeat(400), null, '14 (SDK unknown)'],
    ['a negative zero', '-0', 0, '14 (SDK 0)'],
    ['absent', undefined, null, '14 (SDK unknown)'],
  ])('SDK from %s', (_label, sdkText, sdk, android) => {
    const props: Record<string, string> = { 'ro.build.version.release': '14' };
    // An absent property is left out of the map altogether, as it would be in a real listing.
    if (sdkText !== undefined) props['ro.build.version.sdk'] = sdkText;
    expect(scan(props)).toMatchObject({ sdk, android });
  });

  const L1 = 'ro.boot.flash.locked=1';
  const L0 = 'ro.boot.flash.locked=0';
  const CONFLICT = 'CONFLICT: ro.boot.flash.locked vs ro.boot.vbmeta.device_state';
  // A property counts only with a value it is known to take: 0 or 1 for the first, lower-case
  // locked or unlocked for the second. Others, such as "yes", "orange" or "LOCKED", leave no
  // evidence. When both count and disagree, neither wins: the state is unknown and a CONFLICT line
  // follows the two readings.
  it.each<[string | undefined, string | undefined, string, string[]]>([
    ['1', 'locked', 'locked', [L1, 'ro.boot.vbmeta.device_state=locked']],
    ['1', 'unlocked', 'unknown', [L1, 'ro.boot.vbmeta.device_state=unlocked', CONFLICT]],
    ['1', undefined, 'locked', [L1]],
    ['0', 'locked', 'unknown', [L0, 'ro.boot.vbmeta.device_state=locked', CONFLICT]],
    ['0', 'unlocked', 'unlocked', [L0, 'ro.boot.vbmeta.device_state=unlocked']],
    ['0', 'orange', 'unlocked', [L0]],
    ['yes', 'locked', 'locked', ['ro.boot.vbmeta.device_state=locked']],
    [undefined, 'unlocked', 'unlocked', ['ro.boot.vbmeta.device_state=unlocked']],
    [undefined, 'LOCKED', 'unknown', []],
    [undefined, undefined, 'unknown', []],
  ])('flash.locked %s with device_state %s: %s', (flash, state, bootloader, evidence) => {
    const props: Record<string, string> = {};
    if (flash !== undefined) props['ro.boot.flash.locked'] = flash;
    if (state !== undefined) props['ro.boot.vbmeta.device_state'] = state;
    const report = scan(props);
    expect(report.bootloader).toBe(bootloader);
    expect(report.bootloaderEvidence).toEqual(evidence);
    // Only an unlocked bootloader says something about integrity; locked and unknown lead to the
    // same "Unknown".
    expect(report.integrity).toBe(bootloader === 'unlocked' ? 'Failing (unlocked bootloader)' : 'Unknown');
  });

  // null keeps "the phone does not say" apart from false, which means that unlocking is not
  // allowed.
  it.each<[string, string | undefined, boolean | null]>([
    ['1 is yes', '1', true],
    ['0 is no', '0', false],
    ['"true" is neither', 'true', null],
    ['absent is neither', undefined, null],
  ])('oem_unlock_allowed: %s', (_label, value, allowed) => {
    expect(scan(value === undefined ? {} : { 'sys.oem_unlock_allowed': value }).oemUnlockAllowed).toBe(allowed);
  });

  // Either kind of sign is enough for rooted. The su path comes first in the evidence, and the
  // packages keep the order they were given in.
  it.each<[string, Partial<ScanInput>, boolean, string[]]>([
    ['no indicators', {}, false, []],
    ['an empty su path is none', { suPath: '' }, false, []],
    [
      'su and packages, in order',
      { suPath: '/system/xbin/su', rootPackages: ['com.topjohnwu.magisk', 'me.weishu.kernelsu'] },
      true,
      [
        'su binary on PATH: /system/xbin/su (heuristic root indicator)',
        'Root app installed: com.topjohnwu.magisk (heuristic)',
        'Root app installed: me.weishu.kernelsu (heuristic)',
      ],
    ],
    ['packages alone', { rootPackages: ['com.topjohnwu.magisk'] }, true, ['Root app installed: com.topjohnwu.magisk (heuristic)']],
  ])('root: %s', (_label, overrides, rooted, evidence) => {
    expect(scan({}, overrides)).toMatchObject({ rooted, rootedEvidence: evidence });
  });

  it('measures the patch age against the current time by default', () => {
    // 86,400,000 milliseconds are one day, and the first ten characters of the ISO text are the
    // UTC date. The midnight that began yesterday is at least 24 and less than 48 hours ago, so
    // the age is 1 at whatever hour the test runs.
    const yesterday = new Date(Date.now() - 86_400_000).toISOString().slice(0, 10);
    const report = analyzeScan(input({ 'ro.build.version.security_patch': yesterday }));
    expect(report.patchAgeDays).toBe(1);
  });
});

describe('daysSincePatch', () => {
  // A patch date stands for midnight UTC, and the time since then is cut down to whole days.
  // 2026-05-11 lies 12 hours ahead of its clock, which plain rounding down would make -1; it has
  // to give 0. JavaScript dates turn 30 February 2024 into 1 March, so such a date needs a check
  // of its own to give null.
  it.each<[string, string | null, string, number | null]>([
    ['the same midnight', '2026-05-10', '2026-05-10T00:00:00Z', 0],
    ['a millisecond before a whole day', '2026-05-09', '2026-05-09T23:59:59.999Z', 0],
    ['exactly one day', '2026-05-09', '2026-05-10T00:00:00Z', 1],
    ['a year, across a leap day', '2024-01-01', '2025-01-01T00:00:00Z', 366],
    ['a date one day in the future', '2026-05-11', '2026-05-10T12:00:00Z', 0],
    ['the 29th of February of a leap year', '2024-02-29', '2024-03-01T00:00:00Z', 1],
    ['the 29th of February of another year', '2023-02-29', '2023-03-10T00:00:00Z', null],
    ['the 30th of February (refused, not rolled over)', '2024-02-30', '2024-03-10T00:00:00Z', null],
    ['the 31st of April', '2024-04-31', '2024-05-10T00:00:00Z', null],
    ['month 13', '2024-13-01', '2025-03-10T00:00:00Z', null],
    ['month 00', '2024-00-10', '2025-03-10T00:00:00Z', null],
    ['day 00', '2024-01-00', '2025-03-10T00:00:00Z', null],
    ['day 32', '2024-01-32', '2025-03-10T00:00:00Z', null],
    ['no leading zeros', '2024-1-5', '2025-03-10T00:00:00Z', null],
    ['a time after the date', '2024-01-05T00:00', '2025-03-10T00:00:00Z', null],
    ['a blank around it', ' 2024-01-05', '2025-03-10T00:00:00Z', null],
    ['non-ASCII digits', '٢٠٢٤-٠١-٠٥', '2025-03-10T00:00:00Z', null],
    ['empty text', '', '2025-03-10T00:00:00Z', null],
    ['no patch', null, '2025-03-10T00:00:00Z', null],
  ])('%s', (_label, patch, now, days) => {
    expect(daysSincePatch(patch, new Date(now))).toBe(days);
  });
});

describe('labels and tones', () => {
  // The state is matched by its exact spelling. "Locked" is a label and not a state, so it falls
  // back to "Unknown" without a tone.
  it.each<[string, string, string | undefined]>([
    ['locked', 'Locked', 'good'],
    ['unlocked', 'Unlocked', 'warn'],
    ['unknown', 'Unknown', undefined],
    ['Locked', 'Unknown', undefined],
  ])('bootloader %s', (value, label, tone) => {
    expect(bootloaderLabel(value)).toBe(label);
    expect(bootloaderTone(value)).toBe(tone);
  });

  // The tone depends on how the text begins: "Failing" gets warn with or without a reason after
  // it, while "Not Failing" merely contains the word and gets none.
  it.each<[string, string | undefined]>([
    ['Failing (unlocked bootloader)', 'warn'],
    ['Failing', 'warn'],
    ['Unknown', undefined],
    ['failing', undefined],
    ['Not Failing', undefined],
  ])('integrity %s', (integrity, tone) => {
    expect(integrityTone(integrity)).toBe(tone);
  });
});
