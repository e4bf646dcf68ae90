/*
 * Checks the Base64 decoder, the zero-byte test and the UTF-8 decoder with tables of worked cases
 * and with properties over random input. Base64 is compared with Buffer and well-formed UTF-8 with
 * TextDecoder. Arbitrary bytes go against referenceDecode instead, because TextDecoder handles
 * malformed sequences by other rules. The last test runs the three functions in a chain.
 */
import fc from 'fast-check';
import { decodeBase64, looksBinary, utf8Decode } from './decoders';

const bytes = (...values: number[]) => Uint8Array.from(values);
/**
 * Indexes by UTF-16 unit; iterating the string itself would join a surrogate pair into one
 * element.
 */
const units = (text: string) => Array.from({ length: text.length }, (_, i) => text.charCodeAt(i));

describe('decodeBase64', () => {
  // An expected null means rejection. In "QR==", Q is 16 and R is 17, so the byte is (16 << 2) |
  // (17 >> 4) = 65 and R's low four bits are dropped. U+0141 has the low byte of "A", which
  // catches a lookup that cuts units down to bytes.
  it.each<[string, string, number[] | null]>([
    ['the empty text', '', []],
    ['length 3', 'QUJ', null],
    ['length 5', 'QUJDR', null],
    ['length 6', 'QUJDRA', null],
    ['four alphabet characters', 'QUJD', [0x41, 0x42, 0x43]],
    ['three characters and "="', 'QUI=', [0x41, 0x42]],
    ['two characters and "=="', 'QQ==', [0x41]],
    ['one character and "==="', 'Q===', null],
    ['"=" then a character: the last is never examined', 'QQ=A', [0x41]],
    ['"=" then a character outside the alphabet', 'QQ=-', [0x41]],
    ['leftover bits that are not zero', 'QR==', [0x41]],
    ['leftover bits after three characters', 'QUJ=', [0x41, 0x42]],
    ['a space', 'QU D', null],
    ['a line break', 'QUJD\nQUJD', null],
    ['a line break making length 8', 'QUJ\nQUJD', null],
    ['"-" reached by the walk', 'QU-D', null],
    ['"_" reached by the walk', 'QUJ_', null],
    ['"=" in an earlier group', 'QQ==QUJD', null],
    ['"=" in the first place of the last group', 'QUJD=AAA', null],
    ['a non-ASCII character', 'QUJé', null],
    ['a character whose low byte is in the alphabet', 'QUJ\u0141', null],
    ['every sextet', 'AAECAwQFBgcICQoLDA0ODxAREhMUFRYXGBkaGxwdHh8gISIjJCUmJygpKissLS4vMDEyMzQ1Njc4OTo7PD0+P0BBQkNERUZHSElKS0xNTk9QUVJTVFVWV1hZWltcXV5f',
      Array.from({ length: 96 }, (_, i) => i)],
    ['"+" and "/"', '+/+/', [0xfb, 0xff, 0xbf]],
  ])('%s', (_label, text, expected) => {
    const out = decodeBase64(text);
    expect(out === null ? null : Array.from(out)).toEqual(expected);
  });

  it('agrees with Buffer on canonical Base64', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 300 }), data => {
        const out = decodeBase64(Buffer.from(data).toString('base64'));
        // An empty array is truthy, so empty data still reaches the comparison, while a null fails
        // the assertion instead of throwing.
        expect(out && Buffer.from(out).equals(Buffer.from(data))).toBe(true);
      }),
    );
  });

  it('rejects any length that is not a multiple of 4', () => {
    fc.assert(
      fc.property(fc.base64String(), fc.integer({ min: 1, max: 3 }), (text, cut) => {
        // Canonical text has a length divisible by 4, so cutting one to three characters always
        // breaks it. Only the empty text is too short to cut.
        fc.pre(text.length >= cut);
        expect(decodeBase64(text.slice(0, text.length - cut))).toBeNull();
      }),
    );
  });

  it('rejects canonical Base64 with any foreign character put in place of one of its own', () => {
    const foreign = fc.constantFrom(' ', '\n', '\r', '\t', '-', '_', '.', '\u00e9', '\u0000', '\ud83d');
    fc.assert(
      fc.property(fc.uint8Array({ minLength: 3, maxLength: 60 }), foreign, fc.nat(), (data, ch, at) => {
        const text = Buffer.from(data).toString('base64');
        const firstPad = text.indexOf('=');
        // Only places before the first "=" are replaced. The decoder stops at that sign, so a
        // foreign character after it, as in "QQ=-", would still decode.
        const reachable = firstPad < 0 ? text.length : firstPad;
        const i = at % reachable;
        expect(decodeBase64(text.slice(0, i) + ch + text.slice(i + 1))).toBeNull();
      }),
    );
  });

  it('never throws on arbitrary text', () => {
    fc.assert(
      fc.property(fc.string(), text => {
        decodeBase64(text);
      }),
    );
  });
});

describe('looksBinary', () => {
  // The fill is non-zero, so the only zero is the one placed here; a negative index places none.
  const withZeroAt = (length: number, at: number) => {
    const data = new Uint8Array(length).fill(0x41);
    if (at >= 0) data[at] = 0;
    return data;
  };
  it.each<[string, Uint8Array, boolean]>([
    ['the empty sequence', new Uint8Array(0), false],
    ['three non-zero bytes', bytes(1, 2, 3), false],
    ['a zero at index 0', withZeroAt(1, 0), true],
    ['a zero at index 511', withZeroAt(600, 511), true],
    ['a zero at index 512 only', withZeroAt(600, 512), false],
    ['a zero in a short sequence', withZeroAt(10, 9), true],
    ['a long text without zeros', withZeroAt(100000, -1), false],
  ])('%s', (_label, data, expected) => {
    expect(looksBinary(data)).toBe(expected);
  });

  it('looks at exactly the first 512 bytes', () => {
    fc.assert(
      fc.property(fc.integer({ min: 1, max: 1200 }), fc.nat(), (length, at) => {
        const i = at % length;
        expect(looksBinary(withZeroAt(length, i))).toBe(i < 512);
      }),
    );
  });
});

// The decoding rules stated plainly, one step per rule, to check the fast decoder against.
function referenceDecode(data: Uint8Array): string {
  let out = '';
  let i = 0;
  while (i < data.length) {
    const lead = data[i]!;
    if (lead < 0x80) {
      out += String.fromCharCode(lead);
      i += 1;
      continue;
    }
    // Taking the range's base off the lead leaves its payload bits: 0xe2 - 0xe0 = 2. Stray
    // continuations, C0, C1 and F5 to FF match no range and need 0.
    const [need, start] =
      lead >= 0xc2 && lead <= 0xdf ? [1, lead - 0xc0] :
      lead >= 0xe0 && lead <= 0xef ? [2, lead - 0xe0] :
      lead >= 0xf0 && lead <= 0xf4 ? [3, lead - 0xf0] : [0, 0];
    if (need === 0) {
      out += '\ufffd';
      i += 1;
      continue;
    }
    // This comes before any continuation is checked, so E2 41 gives a single U+FFFD and the 41 is
    // never decoded.
    if (data.length - i - 1 < need) return out + '\ufffd';
    let value = start;
    let k = 1;
    for (; k <= need; k++) {
      const b = data[i + k]!;
      if (b < 0x80 || b > 0xbf) break;
      // Each continuation adds six bits. E2 82 AC goes 2, then 2 * 64 + 2 = 130, then 130 * 64 +
      // 44 = 8364, which is U+20AC.
      value = value * 64 + (b - 0x80);
    }
    // Only a break leaves k at or below need. Moving on by one byte means continuations already
    // accepted are read again as leads, so E2 82 41 gives two U+FFFD and then "A".
    if (k <= need) {
      out += '\ufffd';
      i += 1;
      continue;
    }
    // F0 9F 98 80 is 0x1f600; less 0x10000 that is 62976, or 61 * 1024 + 512, giving D83D DE00.
    // Values past U+10FFFF take the same path, so F4 90 80 80 has a quotient of 1024 and gives
    // DC00 twice.
    out += value <= 0xffff
      ? String.fromCharCode(value)
      : String.fromCharCode(0xd800 + Math.floor((value - 0x10000) / 1024), 0xdc00 + ((value - 0x10000) % 1024));
    i += need + 1;
  }
  return out;
}

describe('utf8Decode', () => {
  // Each row pairs input bytes with the expected UTF-16 units. Overlong forms and encoded
  // surrogates are expected to pass through as values, not as U+FFFD.
  it.each<[string, number[], number[]]>([
    ['ASCII', [0x48, 0x69], [0x48, 0x69]],
    ['two bytes', [0xc3, 0xa9], [0xe9]],
    ['three bytes', [0xe2, 0x82, 0xac], [0x20ac]],
    ['four bytes', [0xf0, 0x9f, 0x98, 0x80], [0xd83d, 0xde00]],
    ['a lead byte alone', [0xc3], [0xfffd]],
    ['a bad continuation', [0xc3, 0x41], [0xfffd, 0x41]],
    ['a cut-off sequence ends decoding', [0xe2, 0x41], [0xfffd]],
    ['a cut-off sequence after text', [0x41, 0xf0, 0x9f, 0x98], [0x41, 0xfffd]],
    ['a bad second continuation', [0xe2, 0x82, 0x41], [0xfffd, 0xfffd, 0x41]],
    ['C0 80', [0xc0, 0x80], [0xfffd, 0xfffd]],
    ['a stray continuation', [0x80], [0xfffd]],
    ['a stray continuation among zero bytes in an ASCII run', [0x41, 0x80, 0x00, 0x00, 0x00], [0x41, 0xfffd, 0x00, 0x00, 0x00]],
    ['F5 to FF', [0xf5, 0xf8, 0xff], [0xfffd, 0xfffd, 0xfffd]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80], [0xd800]],
    ['an encoded surrogate pair stays two units', [0xed, 0xa0, 0xbd, 0xed, 0xb8, 0x80], [0xd83d, 0xde00]],
    ['overlong three bytes', [0xe0, 0x80, 0x80], [0x0000]],
    ['overlong four bytes', [0xf0, 0x80, 0x81, 0x81], [0x0041]],
    ['beyond U+10FFFF', [0xf4, 0x90, 0x80, 0x80], [0xdc00, 0xdc00]],
    ['the largest value', [0xf4, 0xbf, 0xbf, 0xbf], [0xdcbf, 0xdfff]],
    ['a zero byte', [0x00], [0x00]],
    ['the empty sequence', [], []],
  ])('%s', (_label, input, expected) => {
    expect(units(utf8Decode(bytes(...input)))).toEqual(expected);
  });

  it('agrees with TextDecoder on well-formed UTF-8', () => {
    // Without ignoreBOM, TextDecoder would strip a leading U+FEFF, which utf8Decode keeps.
    const decoder = new TextDecoder('utf-8', { ignoreBOM: true });
    fc.assert(
      fc.property(fc.string({ unit: 'binary', maxLength: 200 }), text => {
        const data = new Uint8Array(Buffer.from(text, 'utf8'));
        expect(utf8Decode(data)).toBe(decoder.decode(data));
      }),
    );
  });

  // Uniform bytes seldom form long sequences, so most are mapped to values at the edges of the
  // rules. A byte of 24 has remainder 4 and becomes 0xc2; remainder 9 keeps the byte itself.
  const nearUtf8 = fc.uint8Array({ maxLength: 64 }).map(d => d.map(b => [0x00, 0x41, 0x80, 0xbf, 0xc2, 0xe0, 0xed, 0xf0, 0xf4, b][b % 10]!));
  const anyBytes = fc.oneof(fc.uint8Array({ maxLength: 64 }), nearUtf8);

  it('follows the decoding rules on any bytes', () => {
    fc.assert(
      fc.property(anyBytes, data => {
        expect(utf8Decode(data)).toBe(referenceDecode(data));
      }),
    );
  });

  // The decoder hands its units out in chunks: an ASCII run of any length in front puts every
  // kind of sequence (surrogate pairs, bad and cut-off ones) across a chunk's edge.
  it('follows the decoding rules across chunk edges', () => {
    // A run of up to 9000 bytes can pass the 4096-byte block edge twice, and the gap moves the
    // second random part to further offsets.
    const longBytes = fc.tuple(fc.nat({ max: 9000 }), anyBytes, fc.nat({ max: 5000 }), anyBytes).map(([run, a, gap, b]) =>
      Uint8Array.from([...new Uint8Array(run).fill(0x61), ...a, ...new Uint8Array(gap).fill(0x62), ...b]),
    );
    fc.assert(
      fc.property(longBytes, data => {
        expect(utf8Decode(data)).toBe(referenceDecode(data));
      }),
      { numRuns: 300 },
    );
  });

  it('decodes texts longer than one chunk whole', () => {
    // One repeat is 1 + 2 + 3 + 4 = 10 bytes. As 4096 is not a multiple of 10, block edges fall at
    // differing places within the repeat.
    const text = 'añ€😀'.repeat(20000);
    const data = new Uint8Array(Buffer.from(text, 'utf8'));
    expect(utf8Decode(data)).toBe(text);
  });

  it('keeps the cut-off rule at the end of a long input', () => {
    // The full input is 70003 bytes, so keeping 70002 drops the last byte of "€".
    const data = new Uint8Array(Buffer.from('x'.repeat(70000) + '€', 'utf8').subarray(0, 70002));
    expect(utf8Decode(data)).toBe('x'.repeat(70000) + '\ufffd');
  });
});

describe('the preview pipeline', () => {
  it('turns a Base64 payload into its text', () => {
    const text = 'Grüße, 世界 🌍\n';
    const data = decodeBase64(Buffer.from(text, 'utf8').toString('base64'));
    // A failed step leaves null or false here, and neither equals the text.
    expect(data && !looksBinary(data) && utf8Decode(data)).toBe(text);
  });
});
