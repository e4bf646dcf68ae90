import { hashText, rngFor, seeded } from './random';

// Every app's sizes and every file of the simulated phone come from these sequences: a change
// here changes the phone that screenshots and tests expect.
describe('seeded randomness', () => {
  it.each([
    ['empty text', '', 0x811c9dc5],
    ['one letter', 'a', 0xe40c292c],
    ['a word', 'foobar', 0xbf9cf968],
    ['a package name', 'com.android.settings', 0xdd5ff7d6],
  ])('hashes %s with FNV-1a', (_label, text, expected) => {
    expect(hashText(text)).toBe(expected);
  });

  it.each([
    ['seed 0', 0, [0.26642920868471265]],
    ['the padding apps’ seed', 0x5eed, [0.7100320369936526, 0.286336648510769, 0.9519026265479624]],
  ])('draws the same mulberry32 sequence from %s', (_label, seed, expected) => {
    const next = seeded(seed);
    expect(expected.map(() => next())).toEqual(expected);
  });

  it('draws whole numbers and picks from a key', () => {
    const rng = rngFor('/data/local/tmp');
    expect([rng.int(1, 6), rng.int(1, 6), rng.pick(['a', 'b', 'c'])]).toEqual([3, 6, 'c']);
  });
});
