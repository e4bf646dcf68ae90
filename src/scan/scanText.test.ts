import { analyzeScan } from './analyzeScan';
import { bootNote, propertiesTitle, securityPatchText } from './scanText';

const NOW = new Date('2026-05-10T12:00:00Z');
const report = (props: Record<string, string>) =>
  analyzeScan({ getprop: new Map(Object.entries(props)), suPath: null, rootPackages: [] }, NOW);

describe('securityPatchText', () => {
  it.each<[string, string | undefined, string]>([
    ['today', '2026-05-10', '2026-05-10 (0 days old)'],
    ['yesterday', '2026-05-09', '2026-05-09 (1 days old)'],
    ['a date in the future', '2026-06-01', '2026-06-01 (0 days old)'],
    ['a date without leading zeros', '2026-5-9', '2026-5-9 (age unknown)'],
    ['no patch', undefined, 'unknown'],
    ['an empty patch', '', 'unknown'],
  ])('%s', (_label, patch, text) => {
    const props: Record<string, string> = {};
    if (patch !== undefined) props['ro.build.version.security_patch'] = patch;
    expect(securityPatchText(report(props))).toBe(text);
  });
});

describe('bootNote', () => {
  it.each<[string, Record<string, string>, string]>([
    ['nothing exposed', {}, 'verifiedbootstate=unknown\nno bootloader props exposed'],
    ['oem unlock allowed', { 'sys.oem_unlock_allowed': '1', 'ro.boot.verifiedbootstate': 'green' },
      'verifiedbootstate=green · oem_unlock_allowed=1\nno bootloader props exposed'],
    ['a conflict', { 'ro.boot.flash.locked': '1', 'ro.boot.vbmeta.device_state': 'unlocked' },
      'verifiedbootstate=unknown\nro.boot.flash.locked=1 · ro.boot.vbmeta.device_state=unlocked · ' +
        'CONFLICT: ro.boot.flash.locked vs ro.boot.vbmeta.device_state'],
  ])('%s', (_label, props, note) => {
    expect(bootNote(report(props))).toBe(note);
  });
});

describe('propertiesTitle', () => {
  it.each<[number, number, boolean, string]>([
    [5, 5, false, 'Device properties (5)'],
    [2, 5, true, 'Device properties (2 of 5)'],
    [0, 0, true, 'Device properties (0 of 0)'],
  ])('%i of %i, filtered %s', (listed, total, isFiltered, title) => {
    expect(propertiesTitle(listed, total, isFiltered)).toBe(title);
  });
});
