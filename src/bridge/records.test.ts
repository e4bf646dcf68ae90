import { readAppRecords } from './records';

describe('readAppRecords', () => {
  it.each<[string, unknown, string]>([
    ['a label is kept as given', 'Maps ', 'Maps '],
    ['no label', undefined, 'com.example.app'],
    ['an empty label', '', 'com.example.app'],
    ['a label of spaces', '   ', 'com.example.app'],
    ['a label of tabs, line breaks and no-break spaces', '\t\n\u00a0', 'com.example.app'],
    ['a label that is no text', 7, 'com.example.app'],
  ])('%s', (_label, label, shown) => {
    expect(readAppRecords([{ package: 'com.example.app', label }])?.[0]?.label).toBe(shown);
  });

  it('drops an element without a package and rejects a reply that is no list', () => {
    expect(readAppRecords([{ label: 'x' }, { package: 'a' }])?.map(app => app.package)).toEqual(['a']);
    expect(readAppRecords({ package: 'a' })).toBeUndefined();
  });
});
