import { pairingLabel, readStoredDevices, withPairedDevice, withoutDevice, type PairedDevice } from './pairing';

const FORTY = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789abcd';

describe('pairingLabel', () => {
  it.each<[string, string, string]>([
    ['a URL with a non-default port gives host and port', 'https://pair.example.net:8443/p/abc', 'pair.example.net:8443'],
    ['a URL naming its default port gives the host alone', 'https://pair.example.net:443/p/abc', 'pair.example.net'],
    ['an http URL on port 80 gives the host alone', 'http://desk.local:80/x', 'desk.local'],
    ['a URL host is lower-cased as URLs are', 'HTTPS://Desk.Example.COM/x', 'desk.example.com'],
    ['a mail link has no host: its first 32 units', 'mailto:someone.with.a.long.name@example.org', 'mailto:someone.with.a.long.name@'],
    ['a 40-character text gives its first 32', FORTY, FORTY.slice(0, 32)],
    ['a 10-character text gives itself', 'desk-42-ab', 'desk-42-ab'],
    ['a relative path is no absolute URL', '/p/abc', '/p/abc'],
    ['32 units, counted in UTF-16', '😀'.repeat(20), '😀'.repeat(16)],
    ['an IPv6 host keeps its brackets and port', 'http://[::1]:8080/p', '[::1]:8080'],
    ['a scheme without a default port keeps the port', 'kestrune://desk:21/p', 'desk:21'],
    ['an international host is given in its ASCII form', 'https://bücher.example/p/1', 'xn--bcher-kva.example'],
    ['an international host keeps a non-default port', 'https://例え.テスト:8443/', 'xn--r8jz45g.xn--zckzah:8443'],
    ['an international host is case-folded first', 'https://ÄÖÜ.de/', 'xn--4ca0bs.de'],
    ['a soft hyphen in a host is ignored', 'http://a\u00ADb.com/', 'ab.com'],
    ['a host with invalid Punycode is no host: its first 32 units', 'http://xn--a.com/', 'http://xn--a.com/'],
    ['a host that maps to a forbidden code point is no host', 'http://a\u2100.com/x', 'http://a\u2100.com/x'],
    ['an opaque host of another scheme is kept as written', 'kestrune://Desk%41/p', 'Desk%41'],
  ])('%s', (_label, value, label) => {
    expect(pairingLabel(value)).toBe(label);
  });
});

describe('device list', () => {
  const now = new Date(Date.UTC(2025, 2, 4, 5, 6, 7, 8));

  it('appends a new code with its label and an ISO UTC time with milliseconds', () => {
    const list = withPairedDevice([], 'https://a.example/1', now);
    expect(list).toEqual([{ id: 'https://a.example/1', label: 'a.example', paired_at: '2025-03-04T05:06:07.008Z' }]);
    expect(JSON.stringify(list)).toBe('[{"id":"https://a.example/1","label":"a.example","paired_at":"2025-03-04T05:06:07.008Z"}]');
  });

  it('stores two codes on the same host, with the same label, oldest first', () => {
    const once = withPairedDevice([], 'https://a.example/1', now) ?? [];
    const twice = withPairedDevice(once, 'https://a.example/2', now) ?? [];
    expect(twice.map(d => [d.id, d.label])).toEqual([
      ['https://a.example/1', 'a.example'],
      ['https://a.example/2', 'a.example'],
    ]);
  });

  it.each<[string, string]>([
    ['an empty code', ''],
    ['a code already paired', 'desk'],
  ])('adds nothing for %s', (_label, value) => {
    const devices: PairedDevice[] = [{ id: 'desk', label: 'desk', paired_at: '2024-01-01T00:00:00.000Z' }];
    expect(withPairedDevice(devices, value, now)).toBeUndefined();
  });

  it('removes every entry with the id and keeps the order of the rest', () => {
    const entry = (id: string, label: string): PairedDevice => ({ id, label, paired_at: '' });
    const list = [entry('x', '1'), entry('y', '2'), entry('x', '3'), entry('z', '4')];
    expect(withoutDevice(list, 'x').map(d => d.label)).toEqual(['2', '4']);
  });
});

describe('readStoredDevices', () => {
  const A = '{"id":"a","label":"desk","paired_at":"2024-01-01T00:00:00.000Z"}';
  it.each<[string, string | undefined, unknown]>([
    ['nothing stored', undefined, undefined],
    ['an empty text', '', undefined],
    ['text that is not JSON', 'not json', undefined],
    ['a JSON object', '{"id":"a"}', undefined],
    ['a JSON number', '7', undefined],
    ['JSON null', 'null', undefined],
    ['an empty array', '[]', []],
    ['an array of whole entries, in order, their three fields only', `[${A},{"id":"b","label":"","paired_at":"x","extra":1}]`, [
      { id: 'a', label: 'desk', paired_at: '2024-01-01T00:00:00.000Z' },
      { id: 'b', label: '', paired_at: 'x' },
    ]],
    ['entries that are no objects are dropped', `[null,3,"x",[],${A}]`, [{ id: 'a', label: 'desk', paired_at: '2024-01-01T00:00:00.000Z' }]],
    ['an entry without an id, or with an empty one, is dropped', `[{"label":"l","paired_at":"p"},{"id":"","label":"l","paired_at":"p"},${A}]`, [{ id: 'a', label: 'desk', paired_at: '2024-01-01T00:00:00.000Z' }]],
    ['an entry whose label is no text is dropped', `[{"id":"b","label":{"text":"desk"},"paired_at":"p"},{"id":"c","label":42,"paired_at":"p"},{"id":"d","label":null,"paired_at":"p"},${A}]`, [{ id: 'a', label: 'desk', paired_at: '2024-01-01T00:00:00.000Z' }]],
    ['an entry whose time is no text is dropped', `[{"id":"b","label":"l","paired_at":7},${A}]`, [{ id: 'a', label: 'desk', paired_at: '2024-01-01T00:00:00.000Z' }]],
  ])('%s', (_label, text, expected) => {
    expect(readStoredDevices(text)).toEqual(expected);
  });
});
