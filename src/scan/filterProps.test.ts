import { filterProps, indexProps, isFilterActive } from './filterProps';

const index = indexProps(
  new Map([
    ['ro.build.version.sdk', '36'],
    ['ro.product.model', 'Pixel 8 Pro'],
    ['persist.sys.locale', 'en-CA'],
    ['Ro.Custom', 'x'],
    ['gsm.operator.alpha', 'Freedom Mobile'],
  ]),
);

const names = (filter: string) => filterProps(index, filter).map(e => e.name);

describe('filterProps', () => {
  it.each<[string, string, string[]]>([
    ['matches names ignoring case', 'SDK', ['ro.build.version.sdk']],
    ['matches values ignoring case', 'pixel', ['ro.product.model']],
    ['a lower-case filter finds upper-case names', 'ro.c', ['Ro.Custom']],
    ['blanks the user typed are part of the filter', ' mob', ['gsm.operator.alpha']],
    ['a trailing blank too', 'ro ', []],
    ['nothing matches', 'zzz', []],
    ['results keep code unit order', 'o', ['Ro.Custom', 'gsm.operator.alpha', 'persist.sys.locale', 'ro.build.version.sdk', 'ro.product.model']],
  ])('%s', (_label, filter, expected) => {
    expect(names(filter)).toEqual(expected);
  });

  it.each(['', '   ', '\t '])('lists everything for the blank filter %j', filter => {
    expect(isFilterActive(filter)).toBe(false);
    expect(filterProps(index, filter)).toBe(index.entries);
  });

  it('sorts by UTF-16 code units, not by locale or code point', () => {
    const sorted = indexProps(new Map(['b', 'a', 'B', '_', 'Z', 'é', '\uFF5E', '\u{1F600}'].map(n => [n, '']))).entries;
    expect(sorted.map(e => e.name)).toEqual(['B', 'Z', '_', 'a', 'b', 'é', '\u{1F600}', '\uFF5E']);
  });
});
