/*
 * Checks accountNumberFrom against a table of inputs and expected texts: ASCII digits survive in
 * their order, other characters are dropped, the result is cut at 16 digits, and no digits give
 * the empty text.
 */
import { accountNumberFrom } from './persistAccount';

describe('the account-number rule', () => {
  it.each<[string, string, string]>([
    ['digits mixed with dashes, spaces and letters keep their digits in order', '12-34 ab5 6x7', '1234567'],
    ['the grouped form of the account input', '1234 5678 9012 3456', '1234567890123456'],
    ['20 digits keep their first 16', '12345678901234567890', '1234567890123456'],
    ['no digits give the empty text', 'abc - ', ''],
    ['the empty text stays empty', '', ''],
    ['digits of other scripts are not ASCII digits', '١٢٣٤ ４５ 6', '6'],
  ])('%s', (_label, text, expected) => {
    expect(accountNumberFrom(text)).toBe(expected);
  });
});
