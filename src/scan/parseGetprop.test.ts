import fc from 'fast-check';
import { parseGetprop } from './parseGetprop';

const entries = (text: string) => [...parseGetprop(text)];

describe('parseGetprop', () => {
  it.each<[string, string, [string, string][]]>([
    ['lines ending in LF', '[a]: [1]\n[b]: [2]\n', [['a', '1'], ['b', '2']]],
    ['lines ending in CRLF read the same', '[a]: [1]\r\n[b]: [2]\r\n', [['a', '1'], ['b', '2']]],
    ['an empty value is kept', '[ro.empty]: []', [['ro.empty', '']]],
    ['a value may hold "]": its last "]" ends it', '[k]: [a] [b]]', [['k', 'a] [b]']]],
    ['a value may hold "[" and "]: ["', '[k]: [x]: [y]', [['k', 'x]: [y']]],
    ['a name may hold "["', '[a[b]: [c]', [['a[b', 'c']]],
    ['a name may not hold "]"', '[a]b]: [c]', []],
    ['a multi-line value is dropped, the next line still read', '[h]: [one\ntwo\nthree]\n[n]: [v]', [['n', 'v']]],
    ['a stray CR inside a value drops the line', '[a]: [x\ry]', []],
    ['a line or paragraph separator drops the line', '[a]: [x\u2028y]\n[b]: [x\u2029y]', []],
    ['only one CR is removed from a line end', '[a]: [x]\r\r', []],
    ['an empty name does not match', '[]: [x]', []],
    ['the blank after the colon is required', '[a]:[x]', []],
    ['nothing may precede or follow the brackets', ' [a]: [x]\n[b]: [x] ', []],
    ['a later line replaces an earlier value', '[a]: [1]\n[a]: [2]', [['a', '2']]],
    ['"__proto__" is a name like any other', '[__proto__]: [x]', [['__proto__', 'x']]],
    ['empty text gives no properties', '', []],
  ])('%s', (_label, text, expected) => {
    expect(entries(text)).toEqual(expected);
  });

  it('never throws, whatever the text', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), text => {
        parseGetprop(text);
      }),
    );
  });

  const nameText = fc.string({ unit: 'grapheme', minLength: 1 }).filter(s => !/[\]\n\r\u2028\u2029]/.test(s));
  const valueText = fc.string({ unit: 'grapheme' }).filter(s => !/[\n\r\u2028\u2029]/.test(s));

  it('reads back every property of a listing it could have been given', () => {
    fc.assert(
      fc.property(fc.uniqueArray(fc.tuple(nameText, valueText), { selector: ([name]) => name }), props => {
        const text = props.map(([name, value]) => `[${name}]: [${value}]`).join('\n');
        expect(parseGetprop(text)).toEqual(new Map(props));
      }),
    );
  });
});
