import fc from 'fast-check';
import type { AppSizeDetail, CleanupResult, Corpse, FirewallRule, FsEntry, FsListing, FsReadReply, SizeMap, VpnStats } from './readers';
import {
  CORPSE_SCOPES,
  parseFsListJson,
  parseFsReadJson,
  parseVexildAppsJson,
  parseVexildCleanupListJson,
  parseVexildCleanupResultJson,
  parseVexildCorpsesJson,
  parseVexildDetailJson,
  parseVexildFirewallList,
  parseVpnBlockedJson,
  parseVpnStatsJson,
} from './readers';

const READERS = {
  parseVexildAppsJson,
  parseVexildCleanupListJson,
  parseVexildDetailJson,
  parseVexildCleanupResultJson,
  parseVexildCorpsesJson,
  parseVexildFirewallList,
  parseVpnBlockedJson,
  parseVpnStatsJson,
  parseFsListJson,
  parseFsReadJson,
} as const;
const readerRows = Object.entries(READERS);

const json = (value: unknown) => JSON.stringify(value);
const sizeMap = (entries: Record<string, number>): SizeMap => new Map(Object.entries(entries));

describe('every reader', () => {
  const rejected: [string, unknown][] = [
    ['the empty text', ''],
    ['a text that is not JSON', '{sizes: 1}'],
    ['cut-off JSON', '{"sizes":{"a":1}'],
    ['trailing garbage', '{"sizes":{"a":1}} x'],
    ['a JSON array', '[{"sizes":{"a":1}}]'],
    ['a JSON number', '42'],
    ['a JSON string', '"{}"'],
    ['JSON true', 'true'],
    ['JSON null', 'null'],
    ['an empty object', '{}'],
    ['no value at all', undefined],
    ['null', null],
    ['a number, not a text', 42],
    ['an object, not a text', { sizes: { a: 1 } }],
  ];
  describe.each(readerRows)('%s', (_name, read) => {
    it.each(rejected)('rejects %s', (_label, reply) => {
      expect(read(reply)).toBeUndefined();
    });
  });

  it.each(readerRows)('%s never throws on arbitrary input', (_name, read) => {
    fc.assert(
      fc.property(fc.oneof(fc.json(), fc.string(), fc.anything()), reply => {
        read(reply);
      }),
    );
  });

  it.each(readerRows)('%s never throws on objects carrying prototype names', (_name, read) => {
    const reply =
      '{"__proto__":{"sizes":{"a":1}},"constructor":1,"toString":"x","hasOwnProperty":2,' +
      '"sizes":{"__proto__":1},"caches":{"constructor":2},"blocked":[],"corpses":[],"entries":[]}';
    expect(() => read(reply)).not.toThrow();
    expect(({} as Record<string, unknown>).a).toBeUndefined();
  });
});

describe('size maps', () => {
  it.each<[string, string, Record<string, number> | undefined]>([
    ['one valid entry', json({ sizes: { 'com.a': 10 } }), { 'com.a': 10 }],
    ['zero is an entry', json({ sizes: { 'com.a': 0 } }), { 'com.a': 0 }],
    ['a fraction is a count', json({ sizes: { 'com.a': 1.5 } }), { 'com.a': 1.5 }],
    ['one valid entry among bad ones', json({ sizes: { a: -1, b: '5', c: true, d: null, e: 7, f: [1], g: {} } }), { e: 7 }],
    ['every value bad', json({ sizes: { a: -1, b: '5', c: false, d: null } }), undefined],
    ['no entries', json({ sizes: {} }), undefined],
    ['sizes as an array', json({ sizes: [1, 2] }), undefined],
    ['sizes as null', json({ sizes: null }), undefined],
    ['sizes missing, caches given', json({ caches: { a: 1 } }), undefined],
    ['the empty key', json({ sizes: { '': 3 } }), { '': 3 }],
    ['a number too large for a double is dropped', '{"sizes":{"a":1e400,"b":2}}', { b: 2 }],
    ['only a too-large number', '{"sizes":{"a":1e400}}', undefined],
    ['a repeated key takes its last value', '{"sizes":{"a":1,"a":-1,"b":2}}', { b: 2 }],
    ['a repeated key, last valid', '{"sizes":{"a":-1,"a":4}}', { a: 4 }],
    ['a repeated sizes member takes the last', '{"sizes":{"a":1},"sizes":[]}', undefined],
    ['2^53 kept exactly', '{"sizes":{"a":9007199254740992}}', { a: 2 ** 53 }],
  ])('apps: %s', (_label, reply, expected) => {
    const map = parseVexildAppsJson(reply);
    expect(map && Object.fromEntries(map)).toEqual(expected);
  });

  it('reads cache sizes from caches, not sizes', () => {
    expect(parseVexildCleanupListJson(json({ sizes: { a: 1 } }))).toBeUndefined();
    expect(parseVexildCleanupListJson(json({ caches: { a: 1, b: 'x' } }))).toEqual(sizeMap({ a: 1 }));
  });

  it('keeps "__proto__", "constructor" and friends as plain entries without touching prototypes', () => {
    const reply = '{"sizes":{"__proto__":5,"constructor":6,"toString":7,"hasOwnProperty":8,"valueOf":"x"}}';
    const map = parseVexildAppsJson(reply);
    expect(map && [...map.entries()]).toEqual([
      ['__proto__', 5],
      ['constructor', 6],
      ['toString', 7],
      ['hasOwnProperty', 8],
    ]);
    expect(Object.getPrototypeOf({})).toBe(Object.prototype);
    expect(typeof ({} as { toString: unknown }).toString).toBe('function');
  });

  it('does not find sizes through an own "__proto__" member', () => {
    expect(parseVexildAppsJson('{"__proto__":{"sizes":{"a":1}}}')).toBeUndefined();
  });

  it('does not mistake inherited names for members', () => {
    expect(parseVexildDetailJson('{"constructor":1}')).toBeUndefined();
  });
});

describe('parseVexildDetailJson', () => {
  it.each<[string, string, AppSizeDetail | undefined]>([
    ['all sizes', json({ package: 'com.a', data_bytes: 1, cache_bytes: 2, code_cache_bytes: 3 }),
      { package: 'com.a', data_bytes: 1, cache_bytes: 2, code_cache_bytes: 3 }],
    ['an empty package and no sizes', json({ package: '' }),
      { package: '', data_bytes: undefined, cache_bytes: undefined, code_cache_bytes: undefined }],
    ['bad sizes become none', '{"package":"p","data_bytes":-1,"cache_bytes":"2","code_cache_bytes":1e400}',
      { package: 'p', data_bytes: undefined, cache_bytes: undefined, code_cache_bytes: undefined }],
    ['a package that is not a text', json({ package: 5, data_bytes: 1 }), undefined],
    ['no package', json({ data_bytes: 1 }), undefined],
  ])('%s', (_label, reply, expected) => {
    expect(parseVexildDetailJson(reply)).toEqual(expected);
  });
});

describe('parseVexildCleanupResultJson', () => {
  const ok = { package: 'com.a', freed_bytes: 30, cache_bytes: 10, code_cache_bytes: 20 };
  it.each<[string, unknown, CleanupResult | undefined]>([
    ['parts adding up', ok, ok],
    ['all zero', { ...ok, freed_bytes: 0, cache_bytes: 0, code_cache_bytes: 0 }, { ...ok, freed_bytes: 0, cache_bytes: 0, code_cache_bytes: 0 }],
    ['one byte more freed', { ...ok, freed_bytes: 31 }, undefined],
    ['one byte less freed', { ...ok, freed_bytes: 29 }, undefined],
    ['an empty package', { ...ok, package: '' }, undefined],
    ['a size as a string', { ...ok, cache_bytes: '10' }, undefined],
    ['a negative size', { ...ok, cache_bytes: -10, freed_bytes: 10 }, undefined],
    ['a missing size', { package: 'a', freed_bytes: 10, cache_bytes: 10 }, undefined],
    ['a double-precision sum', { ...ok, freed_bytes: 0.1 + 0.2, cache_bytes: 0.1, code_cache_bytes: 0.2 }, { ...ok, freed_bytes: 0.1 + 0.2, cache_bytes: 0.1, code_cache_bytes: 0.2 }],
    ['a decimal sum that the doubles miss', { ...ok, freed_bytes: 0.3, cache_bytes: 0.1, code_cache_bytes: 0.2 }, undefined],
  ])('%s', (_label, value, expected) => {
    expect(parseVexildCleanupResultJson(json(value))).toEqual(expected);
  });

  it('rejects a too-large freed size', () => {
    expect(parseVexildCleanupResultJson('{"package":"a","freed_bytes":1e400,"cache_bytes":1e400,"code_cache_bytes":0}')).toBeUndefined();
  });
});

describe('parseVexildCorpsesJson', () => {
  const good = { package: 'com.gone', path: '/data/data/com.gone', bytes: 4096, scope: 'data' };
  it.each<[string, unknown, readonly Corpse[] | undefined]>([
    ['an empty array', { corpses: [] }, []],
    ['every scope word', { corpses: CORPSE_SCOPES.map(scope => ({ ...good, scope })) }, CORPSE_SCOPES.map(scope => ({ ...good, scope } as Corpse))],
    ['a scope differing only in case is dropped', { corpses: [{ ...good, scope: 'Data' }, good] }, [good as Corpse]],
    ['bad elements dropped', { corpses: [null, 1, 'x', [], { ...good, package: '' }, { ...good, path: '' }, { ...good, bytes: -1 }, { ...good, scope: 'cache' }, good] }, [good as Corpse]],
    ['corpses not an array', { corpses: { 0: good } }, undefined],
    ['corpses missing', { blocked: [] }, undefined],
  ])('%s', (_label, value, expected) => {
    expect(parseVexildCorpsesJson(json(value))).toEqual(expected);
  });

  it('drops an element whose bytes is too large for a double', () => {
    const reply = '{"corpses":[{"package":"a","path":"/p","bytes":1e400,"scope":"obb"}]}';
    expect(parseVexildCorpsesJson(reply)).toEqual([]);
  });
});

describe('parseVexildFirewallList', () => {
  const rule = { package: 'com.a', uid: 10123, rules_v4: true, rules_v6: false };
  it.each<[string, unknown, readonly FirewallRule[] | undefined]>([
    ['an empty list still counts', { blocked: [] }, []],
    ['a valid rule', { blocked: [rule] }, [rule]],
    ['a uid with a fraction is accepted', { blocked: [{ ...rule, uid: 1.5 }] }, [{ ...rule, uid: 1.5 }]],
    ['a uid as a string is dropped', { blocked: [{ ...rule, uid: '10123' }] }, []],
    ['a flag given as 1 is dropped', { blocked: [{ ...rule, rules_v6: 1 }] }, []],
    ['an empty package is dropped', { blocked: [{ ...rule, package: '' }] }, []],
    ['repeated packages all stay', { blocked: [rule, rule] }, [rule, rule]],
    ['blocked not an array', { blocked: 'com.a' }, undefined],
  ])('%s', (_label, value, expected) => {
    expect(parseVexildFirewallList(json(value))).toEqual(expected);
  });
});

describe('parseVpnBlockedJson', () => {
  it.each<[string, unknown, readonly string[] | undefined]>([
    ['a repeated name and an empty text', { blocked: ['com.a', '', 'com.a'] }, ['com.a']],
    ['order of first occurrences', { blocked: ['b', 'a', 'b', 'c', 'a'] }, ['b', 'a', 'c']],
    ['non-texts dropped', { blocked: [1, null, true, ['a'], { a: 1 }, 'x'] }, ['x']],
    ['a text of spaces is kept', { blocked: [' '] }, [' ']],
    ['an empty list', { blocked: [] }, []],
    ['"__proto__" is a name like any other', { blocked: ['__proto__', 'constructor'] }, ['__proto__', 'constructor']],
    ['blocked not an array', { blocked: {} }, undefined],
  ])('%s', (_label, value, expected) => {
    expect(parseVpnBlockedJson(json(value))).toEqual(expected);
  });
});

describe('parseVpnStatsJson', () => {
  const base = { running: true, blocked_count: 2, dropped_packets: 10, dropped_bytes: 640 };
  const read = { ...base, error: undefined };
  it.each<[string, unknown, VpnStats | undefined]>([
    ['without error', base, read],
    ['with an error text', { ...base, error: 'tun closed' }, { ...base, error: 'tun closed' }],
    ['with an empty error text', { ...base, error: '' }, { ...base, error: '' }],
    ['with a number as error', { ...base, error: 5 }, read],
    ['running as a string', { ...base, running: 'true' }, undefined],
    ['running missing', { blocked_count: 2, dropped_packets: 10, dropped_bytes: 640 }, undefined],
    ['a negative count', { ...base, dropped_bytes: -1 }, undefined],
    ['a count as null', { ...base, blocked_count: null }, undefined],
  ])('%s', (_label, value, expected) => {
    expect(parseVpnStatsJson(json(value))).toEqual(expected);
  });

  it('rejects a required count too large for a double', () => {
    expect(parseVpnStatsJson('{"running":false,"blocked_count":0,"dropped_packets":0,"dropped_bytes":2e400}')).toBeUndefined();
  });

  it('takes the last of a repeated member', () => {
    expect(parseVpnStatsJson('{"running":"no","blocked_count":0,"dropped_packets":0,"dropped_bytes":0,"running":false}'))
      .toEqual({ running: false, blocked_count: 0, dropped_packets: 0, dropped_bytes: 0, error: undefined });
    expect(parseVpnStatsJson('{"running":false,"blocked_count":0,"dropped_packets":0,"dropped_bytes":0,"running":0}'))
      .toBeUndefined();
  });
});

describe('parseFsListJson', () => {
  const file = { name: 'a.txt', path: '/sdcard/a.txt', dir: false, size: 12 };
  const bare: FsEntry = {
    ...file,
    symlink: false,
    mtime_ms: undefined,
    mode: undefined,
    owner: undefined,
    group: undefined,
    symlink_target: undefined,
  };
  const listing = (entries: unknown[]) => json({ path: '/sdcard', entries });
  it.each<[string, string, FsListing | undefined]>([
    ['an entry with only required members', listing([file]), { path: '/sdcard', entries: [bare] }],
    ['all optional members', listing([{ ...file, symlink: true, mtime_ms: 1700000000000, mode: 'rw-r--r--', owner: 'root', group: '', symlink_target: '/x' }]),
      { path: '/sdcard', entries: [{ ...bare, symlink: true, mtime_ms: 1700000000000, mode: 'rw-r--r--', owner: 'root', group: '', symlink_target: '/x' }] }],
    ['symlink as a string is off', listing([{ ...file, symlink: 'true' }]), { path: '/sdcard', entries: [bare] }],
    ['both a directory and a link', listing([{ ...file, dir: true, symlink: true }]), { path: '/sdcard', entries: [{ ...bare, dir: true, symlink: true }] }],
    ['zero and negative times are kept', listing([{ ...file, mtime_ms: 0 }, { ...file, mtime_ms: -5 }]),
      { path: '/sdcard', entries: [{ ...bare, mtime_ms: 0 }, { ...bare, mtime_ms: -5 }] }],
    ['a time as a string is none', listing([{ ...file, mtime_ms: '1' }]), { path: '/sdcard', entries: [bare] }],
    ['optional texts of the wrong type are none', listing([{ ...file, mode: 644, owner: null, group: false, symlink_target: [] }]),
      { path: '/sdcard', entries: [bare] }],
    ['an entry without size is dropped', listing([{ name: 'a', path: '/a', dir: false }]), { path: '/sdcard', entries: [] }],
    ['bad entries dropped, order kept', listing([{ ...file, name: 'b' }, { ...file, name: '' }, { ...file, dir: 0 }, null, { ...file, name: 'a' }]),
      { path: '/sdcard', entries: [{ ...bare, name: 'b' }, { ...bare, name: 'a' }] }],
    ['an empty listing', listing([]), { path: '/sdcard', entries: [] }],
    ['an empty path', json({ path: '', entries: [] }), undefined],
    ['entries not an array', json({ path: '/', entries: {} }), undefined],
    ['entries missing', json({ path: '/' }), undefined],
    ['a too-large time is none', '{"path":"/","entries":[{"name":"a","path":"/a","dir":false,"size":0,"mtime_ms":1e400}]}',
      { path: '/', entries: [{ ...bare, name: 'a', path: '/a', size: 0 }] }],
  ])('%s', (_label, reply, expected) => {
    expect(parseFsListJson(reply)).toEqual(expected);
  });

  it('keeps the path of the reply', () => {
    expect(parseFsListJson(json({ path: '/storage/emulated/0', entries: [] }))?.path).toBe('/storage/emulated/0');
  });
});

describe('parseFsReadJson', () => {
  const read = { path: '/a.txt', size: 3, truncated: false, data_b64: 'YWJj' };
  it.each<[string, unknown, FsReadReply | undefined]>([
    ['a whole read', read, read],
    ['an empty data_b64', { ...read, size: 0, data_b64: '' }, { ...read, size: 0, data_b64: '' }],
    ['data_b64 is not checked here', { ...read, data_b64: 'not base64!' }, { ...read, data_b64: 'not base64!' }],
    ['truncated as 1', { ...read, truncated: 1 }, undefined],
    ['data_b64 missing', { path: '/a', size: 1, truncated: true }, undefined],
    ['an empty path', { ...read, path: '' }, undefined],
    ['a negative size', { ...read, size: -1 }, undefined],
  ])('%s', (_label, value, expected) => {
    expect(parseFsReadJson(json(value))).toEqual(expected);
  });
});

describe('JSON.parse as the readers rely on it', () => {
  it('keeps the last of repeated member names', () => {
    expect(JSON.parse('{"a":1,"a":2}')).toEqual({ a: 2 });
  });
  it('reads a number too large for a double as Infinity', () => {
    expect(JSON.parse('1e400')).toBe(Infinity);
    expect(JSON.parse('-1e400')).toBe(-Infinity);
  });
  it('makes "__proto__" an own member without changing the prototype', () => {
    const value = JSON.parse('{"__proto__":{"polluted":1}}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value)).toEqual(['__proto__']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

// Valid records, and what a reader must never give back.
const count = fc.oneof(fc.nat(), fc.double({ min: 0, max: 2 ** 53, noNaN: true, noDefaultInfinity: true }))
  .map(n => (Object.is(n, -0) ? 0 : n));
const name = fc.string({ minLength: 1 });
const optional = <T>(arb: fc.Arbitrary<T>) => fc.option(arb, { nil: undefined });
const anyValue = fc.oneof(fc.jsonValue(), count, name, fc.boolean(), fc.constant(null));

const corpseArb: fc.Arbitrary<Corpse> = fc.record({ package: name, path: name, bytes: count, scope: fc.constantFrom(...CORPSE_SCOPES) });
const ruleArb: fc.Arbitrary<FirewallRule> = fc.record({ package: name, uid: count, rules_v4: fc.boolean(), rules_v6: fc.boolean() });
const entryArb: fc.Arbitrary<FsEntry> = fc.record({
  name,
  path: name,
  dir: fc.boolean(),
  symlink: fc.boolean(),
  size: count,
  mtime_ms: optional(fc.double({ noNaN: true, noDefaultInfinity: true }).map(n => (Object.is(n, -0) ? 0 : n))),
  mode: optional(fc.string()),
  owner: optional(fc.string()),
  group: optional(fc.string()),
  symlink_target: optional(fc.string()),
});

describe('valid records read back to themselves', () => {
  it('size maps', () => {
    fc.assert(
      fc.property(fc.dictionary(fc.string(), count, { minKeys: 1 }), sizes => {
        expect(parseVexildAppsJson(json({ sizes }))).toEqual(new Map(Object.entries(sizes)));
        expect(parseVexildCleanupListJson(json({ caches: sizes }))).toEqual(new Map(Object.entries(sizes)));
      }),
    );
  });

  it('app size details', () => {
    fc.assert(
      fc.property(fc.record({ package: fc.string(), data_bytes: optional(count), cache_bytes: optional(count), code_cache_bytes: optional(count) }), detail => {
        expect(parseVexildDetailJson(json(detail))).toEqual(detail);
      }),
    );
  });

  it('cleanup results', () => {
    fc.assert(
      fc.property(name, count, count, (pkg, cache, codeCache) => {
        const result: CleanupResult = { package: pkg, freed_bytes: cache + codeCache, cache_bytes: cache, code_cache_bytes: codeCache };
        expect(parseVexildCleanupResultJson(json(result))).toEqual(result);
      }),
    );
  });

  it('lists', () => {
    fc.assert(
      fc.property(fc.array(corpseArb), fc.array(ruleArb), fc.uniqueArray(name), (corpses, rules, blocked) => {
        expect(parseVexildCorpsesJson(json({ corpses }))).toEqual(corpses);
        expect(parseVexildFirewallList(json({ blocked: rules }))).toEqual(rules);
        expect(parseVpnBlockedJson(json({ blocked }))).toEqual(blocked);
      }),
    );
  });

  it('VPN statistics, listings and reads', () => {
    const stats: fc.Arbitrary<VpnStats> = fc.record({ running: fc.boolean(), blocked_count: count, dropped_packets: count, dropped_bytes: count, error: optional(fc.string()) });
    const listing: fc.Arbitrary<FsListing> = fc.record({ path: name, entries: fc.array(entryArb, { maxLength: 5 }) });
    const read: fc.Arbitrary<FsReadReply> = fc.record({ path: name, size: count, truncated: fc.boolean(), data_b64: fc.base64String() });
    fc.assert(
      fc.property(stats, listing, read, (s, l, r) => {
        expect(parseVpnStatsJson(json(s))).toEqual(s);
        expect(parseFsListJson(json(l))).toEqual(l);
        expect(parseFsReadJson(json(r))).toEqual(r);
      }),
    );
  });
});

const isCountValue = (v: unknown) => typeof v === 'number' && Number.isFinite(v) && v >= 0;
const isOptional = (v: unknown, test: (v: unknown) => boolean) => v === undefined || test(v);
const isTextValue = (v: unknown) => typeof v === 'string';
const isNamed = (v: unknown) => typeof v === 'string' && v !== '';

describe('readers never give a record that breaks its rules', () => {
  // Objects with the right member names and values of any kind, so most replies are near misses.
  const fields = (names: string[]) => fc.record(Object.fromEntries(names.map(n => [n, anyValue])), { requiredKeys: [] });

  it('cleanup results add up', () => {
    fc.assert(
      fc.property(fields(['package', 'freed_bytes', 'cache_bytes', 'code_cache_bytes']), value => {
        const result = parseVexildCleanupResultJson(json(value));
        if (result) {
          expect(isNamed(result.package)).toBe(true);
          expect([result.freed_bytes, result.cache_bytes, result.code_cache_bytes].every(isCountValue)).toBe(true);
          expect(result.cache_bytes + result.code_cache_bytes).toBe(result.freed_bytes);
        }
      }),
    );
  });

  it('size maps hold only counts and are never empty', () => {
    fc.assert(
      fc.property(fc.dictionary(fc.string(), anyValue), sizes => {
        const map = parseVexildAppsJson(json({ sizes }));
        if (map) {
          expect(map.size).toBeGreaterThan(0);
          expect([...map.values()].every(isCountValue)).toBe(true);
        }
      }),
    );
  });

  it('list elements and listing entries are whole', () => {
    const element = fields(['package', 'path', 'bytes', 'scope', 'uid', 'rules_v4', 'rules_v6', 'name', 'dir', 'size', 'symlink', 'mtime_ms', 'mode']);
    fc.assert(
      fc.property(fc.array(element, { maxLength: 6 }), fc.array(anyValue, { maxLength: 6 }), (elements, names) => {
        for (const c of parseVexildCorpsesJson(json({ corpses: elements })) ?? []) {
          expect(isNamed(c.package) && isNamed(c.path) && isCountValue(c.bytes)).toBe(true);
          expect(CORPSE_SCOPES).toContain(c.scope);
        }
        for (const r of parseVexildFirewallList(json({ blocked: elements })) ?? []) {
          expect(isNamed(r.package) && isCountValue(r.uid)).toBe(true);
          expect(typeof r.rules_v4 === 'boolean' && typeof r.rules_v6 === 'boolean').toBe(true);
        }
        for (const e of parseFsListJson(json({ path: '/', entries: elements }))?.entries ?? []) {
          expect(isNamed(e.name) && isNamed(e.path) && isCountValue(e.size)).toBe(true);
          expect(typeof e.dir === 'boolean' && typeof e.symlink === 'boolean').toBe(true);
          expect(isOptional(e.mtime_ms, Number.isFinite) && isOptional(e.mode, isTextValue)).toBe(true);
        }
        const blocked = parseVpnBlockedJson(json({ blocked: names })) ?? [];
        expect(blocked.every(isNamed)).toBe(true);
        expect(new Set(blocked).size).toBe(blocked.length);
      }),
    );
  });
});

// The listing reader takes shortcuts for speed; this is the listing rule read plainly, member by member.
function referenceFsList(reply: unknown): FsListing | undefined {
  if (typeof reply !== 'string') return undefined;
  let top: unknown;
  try {
    top = JSON.parse(reply);
  } catch {
    return undefined;
  }
  const isObj = (v: unknown): v is object => typeof v === 'object' && v !== null && !Array.isArray(v);
  const own = (o: object, key: string): unknown =>
    Object.prototype.hasOwnProperty.call(o, key) ? (o as Record<string, unknown>)[key] : undefined;
  const text = (v: unknown) => (typeof v === 'string' ? v : undefined);
  if (!isObj(top)) return undefined;
  const path = own(top, 'path');
  const list = own(top, 'entries');
  if (typeof path !== 'string' || path === '' || !Array.isArray(list)) return undefined;
  const entries: FsEntry[] = [];
  for (const e of list as unknown[]) {
    if (!isObj(e)) continue;
    const [n, p, dir, size, mtime] = ['name', 'path', 'dir', 'size', 'mtime_ms'].map(key => own(e, key));
    if (typeof n !== 'string' || n === '' || typeof p !== 'string' || p === '') continue;
    if (typeof dir !== 'boolean' || typeof size !== 'number' || !Number.isFinite(size) || size < 0) continue;
    entries.push({
      name: n,
      path: p,
      dir,
      symlink: own(e, 'symlink') === true,
      size,
      mtime_ms: typeof mtime === 'number' && Number.isFinite(mtime) ? mtime : undefined,
      mode: text(own(e, 'mode')),
      owner: text(own(e, 'owner')),
      group: text(own(e, 'group')),
      symlink_target: text(own(e, 'symlink_target')),
    });
  }
  return { path, entries };
}

describe('parseFsListJson agrees with the plain listing rule', () => {
  // Replies written out as text, so members can repeat and numbers can overflow a double.
  type Member = readonly [string, string];
  const objectText = (members: readonly Member[]) => `{${members.map(([k, v]) => `${JSON.stringify(k)}:${v}`).join(',')}}`;
  const valueText = fc.oneof(
    anyValue.map(v => JSON.stringify(v)),
    fc.constantFrom('1e400', '-1e400', '-0', '0', '-1', '0.5', '9007199254740993', '""', '" "', 'true', 'false', 'null', '[]', '{}'),
  );
  const ENTRY_KEYS = ['name', 'path', 'dir', 'size', 'symlink', 'mtime_ms', 'mode', 'owner', 'group', 'symlink_target'];
  const entryKey = fc.oneof(fc.constantFrom(...ENTRY_KEYS, '__proto__', 'constructor', 'toString', 'hasOwnProperty'), fc.string());
  // Mostly a valid entry with some members replaced, dropped, repeated or added.
  const entryText = fc
    .tuple(entryArb, fc.array(fc.tuple(entryKey, valueText), { maxLength: 3 }), fc.array(fc.constantFrom(...ENTRY_KEYS), { maxLength: 2 }))
    .map(([entry, extra, dropped]) => {
      const members: Member[] = Object.entries(entry)
        .filter(([k, v]) => v !== undefined && !dropped.includes(k))
        .map(([k, v]) => [k, JSON.stringify(v)]);
      return objectText([...members, ...extra]);
    });
  const elementText = fc.oneof({ weight: 4, arbitrary: entryText }, { weight: 1, arbitrary: valueText });
  const replyText = fc
    .tuple(
      fc.oneof({ weight: 4, arbitrary: name.map(p => JSON.stringify(p)) }, { weight: 1, arbitrary: valueText }),
      fc.oneof({ weight: 4, arbitrary: fc.array(elementText, { maxLength: 6 }).map(list => `[${list.join(',')}]`) }, { weight: 1, arbitrary: valueText }),
      fc.array(fc.tuple(fc.constantFrom('path', 'entries', '__proto__', 'x'), valueText), { maxLength: 2 }),
    )
    .map(([path, entries, extra]) => objectText([['path', path], ['entries', entries], ...extra]));
  const anyReply = fc.oneof({ weight: 8, arbitrary: replyText }, { weight: 1, arbitrary: fc.string() }, { weight: 1, arbitrary: valueText });

  it('on listing-shaped replies and their corruptions', () => {
    fc.assert(
      fc.property(anyReply, reply => {
        expect(parseFsListJson(reply)).toStrictEqual(referenceFsList(reply));
      }),
      { numRuns: 2000 },
    );
  });

  // Plain property reads would see members inherited from a polluted Object.prototype.
  it('while Object.prototype carries listing member names', () => {
    const proto = Object.prototype as Record<string, unknown>;
    const inherited = { dir: false, size: 1, mode: 'rwxrwxrwx', entries: [] };
    try {
      Object.assign(proto, inherited);
      expect(parseFsListJson('{"path":"/","entries":[{"name":"a","path":"/a"}]}')).toStrictEqual({ path: '/', entries: [] });
      expect(parseFsListJson('{"path":"/"}')).toBeUndefined();
      fc.assert(
        fc.property(anyReply, reply => {
          expect(parseFsListJson(reply)).toStrictEqual(referenceFsList(reply));
        }),
        { numRuns: 300 },
      );
    } finally {
      for (const key of Object.keys(inherited)) delete proto[key];
    }
  });
});
