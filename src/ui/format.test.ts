import { breakIdentifier, breakWide, fmtBytes } from './format';

const KB = 1024;
const MB = 1024 * KB;
const GB = 1024 * MB;

describe('fmtBytes', () => {
  // The unit is chosen before rounding, so MB - 1 stays in KB and rounds up to 1024 there. For
  // 1.25 * MB the tenths are (1310720 * 20 + 1048576) / 2097152 = 13, giving 1.3; one byte less
  // falls just short of 13 and gives 1.2. The 1.99 row is not a whole number, so it takes the
  // floating-point branch.
  it.each<[string, number, string]>([
    ['zero', 0, '0 B'],
    ['largest byte count', 1023, '1023 B'],
    ['one KB', KB, '1 KB'],
    ['half a KB rounds up', 1.5 * KB, '2 KB'],
    ['just under half a KB rounds down', 1.5 * KB - 1, '1 KB'],
    ['one byte under a MB stays in KB', MB - 1, '1024 KB'],
    ['one MB', MB, '1.0 MB'],
    ['exact half of a tenth rounds up', 1.25 * MB, '1.3 MB'],
    ['one byte under that half rounds down', 1.25 * MB - 1, '1.2 MB'],
    ['exact half in the hundreds rounds up', 100.75 * MB, '100.8 MB'],
    ['nearest tenth, not a truncation', 1.99 * MB - 0.5, '2.0 MB'],
    ['one byte under a GB stays in MB', GB - 1, '1024.0 MB'],
    ['one GB', GB, '1.0 GB'],
    ['exact half in GB rounds up', 2.25 * GB, '2.3 GB'],
    ['no unit above GB', 1024 * GB, '1024.0 GB'],
    ['a large phone', 512 * GB + 3 * MB, '512.0 GB'],
  ])('%s: %d gives %s', (_label, bytes, text) => {
    expect(fmtBytes(bytes)).toBe(text);
  });
});

describe('breakWide', () => {
  // The break follows its character, so a wrapped line ends with the slash or colon instead of
  // starting with it.
  it.each<[string, string, string]>([
    ['no break points: unchanged', 'Pixel 8 Pro', 'Pixel 8 Pro'],
    ['a path', '/data/app', '/\u200Bdata/\u200Bapp'],
    [
      'a build fingerprint',
      'google/husky:14/AP1A/1:user',
      'google/\u200Bhusky:\u200B14/\u200BAP1A/\u200B1:\u200Buser',
    ],
    ['empty', '', ''],
  ])('%s', (_label, value, text) => {
    expect(breakWide(value)).toBe(text);
  });
});

describe('breakIdentifier', () => {
  it.each<[string, string, string]>([
    ['a permission', 'android.permission.FOREGROUND_SERVICE_MICROPHONE', 'android.\u200Bpermission.\u200BFOREGROUND_\u200BSERVICE_\u200BMICROPHONE'],
    ['no break points: unchanged', 'INTERNET', 'INTERNET'],
    ['empty', '', ''],
  ])('%s', (_label, value, text) => {
    expect(breakIdentifier(value)).toBe(text);
  });
});
