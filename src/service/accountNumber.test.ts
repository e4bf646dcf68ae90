import { accountNumberFrom, formatAccount, groupedCursor, isFullAccountNumber } from './accountNumber';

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

describe('formatAccount', () => {
  it.each<[string, string, string]>([
    ['sixteen digits', '1234567890123456', '1234 5678 9012 3456'],
    ['eight digits, no trailing space', '12345678', '1234 5678'],
    ['three digits stay', '123', '123'],
    ['seventeen digits leave a lone fifth group', '12345678901234567', '1234 5678 9012 3456 7'],
    ['spaces anywhere disappear first', ' 12 3456 78\t9012 345 6 ', '1234 5678 9012 3456'],
    ['empty stays empty', '', ''],
    ['other characters restart the count', '12-345678', '12-3456 78'],
    ['letters stay in place', 'ab1234567', 'ab1234 567'],
  ])('%s', (_label, input, text) => {
    expect(formatAccount(input)).toBe(text);
  });
});

describe('isFullAccountNumber', () => {
  it.each<[string, string, boolean]>([
    ['sixteen digits', '1234567890123456', true],
    ['fifteen digits', '123456789012345', false],
    ['seventeen digits', '12345678901234567', false],
    ['sixteen digits grouped', '1234 5678 9012 3456', false],
    ['a trailing newline', '1234567890123456\n', false],
    ['digits of another script', '١٢٣٤٥٦٧٨٩٠١٢٣٤٥٦', false],
  ])('%s', (_label, text, whole) => {
    expect(isFullAccountNumber(text)).toBe(whole);
  });
});

describe('groupedCursor', () => {
  // "|" marks the cursor in the edited text; the result is its place in the regrouped number.
  it.each<[string, string, number]>([
    ['a blank deleted between groups leaves the cursor before the next group', '1234|5678', 4],
    ['a digit typed mid-group stays after it', '129|34 5678', 3],
    ['a digit that fills a group moves past the new blank', '12345|', 6],
    ['a digit typed before a blank', '1234 56789| 0', 11],
    ['the start of the field', '|1234 5678', 0],
    ['a pasted grouped number with the cursor at the end', '1234 5678 9012 3456|', 19],
    ['digits past the sixteenth are dropped, the cursor stays at the end', '1234 5678 9012 34567|', 19],
    ['letters before the cursor do not count', 'ab12|', 2],
  ])('%s', (_label, marked, expected) => {
    const cursor = marked.indexOf('|');
    expect(groupedCursor(marked.replace('|', ''), cursor)).toBe(expected);
  });
});
