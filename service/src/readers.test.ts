/*
 * Checks three pure functions against tables of inputs and expected results, with no server or
 * store. Two are body readers that decide whether Base64 data and timestamps are accepted; the
 * third picks labels out of an audit snapshot.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { base64Length, isIsoUtc } from './readers';
import { optedOutLabels } from './site/auditView';

test('base64Length gives the decoded length of canonical Base64 and nothing else', () => {
  // The 1000 bytes encode to 1336 characters ending in two padding signs: 334 groups of 3 make
  // 1002, less 2.
  const cases: readonly [string, number | undefined][] = [
    ['', 0],
    ['YQ==', 1],
    ['YWI=', 2],
    ['YWJj', 3],
    [Buffer.alloc(1000, 9).toString('base64'), 1000],
    ['YWJ', undefined],
    ['YW=j', undefined],
    ['YQ===', undefined],
    ['YWJj\n', undefined],
    ['-_-_', undefined],
    ['YW Jj', undefined],
  ];
  for (const [data, length] of cases) assert.equal(base64Length(data), length, JSON.stringify(data));
});

test('isIsoUtc takes only real ISO 8601 UTC times with milliseconds', () => {
  const cases: readonly [string, boolean][] = [
    ['2026-12-23T17:40:00.000Z', true],
    ['2024-02-29T00:00:00.999Z', true],
    ['2025-02-29T00:00:00.000Z', false],
    ['2026-12-23T17:40:00Z', false],
    ['2026-12-23T17:40:00.000+01:00', false],
    ['2026-13-01T00:00:00.000Z', false],
    ['yesterday', false],
    ['2007-12-31T23:59:59.999Z', false],
    ['2008-01-01T00:00:00.000Z', true],
    ['2027-12-31T23:59:59.999Z', true],
    ['2028-01-01T00:00:00.000Z', false],
    ['+020260-01-01T00:00:00.000Z', false],
  ];
  // A fixed clock keeps the upper bound at the end of 2027, one year ahead, whenever the test
  // runs.
  const now = new Date('2026-06-15T12:00:00.000Z');
  for (const [text, expected] of cases) assert.equal(isIsoUtc(text, now), expected, text);
});

test('opted-out labels: user apps whose allow_backup is not true, in code-unit order', () => {
  // Alpha shows that a missing allow_backup or system_app counts as not true; entries without a
  // label or that are not objects are dropped. Ä has a higher code unit than z, so it sorts last.
  const labels = optedOutLabels({
    packages: [
      { label: 'zeta', allow_backup: false, system_app: false },
      { label: 'Alpha' },
      { label: 'System thing', allow_backup: false, system_app: true },
      { label: 'Backed up', allow_backup: true },
      { label: 'Ärger', allow_backup: false },
      { allow_backup: false },
      'junk',
    ],
  });
  assert.deepEqual(labels, ['Alpha', 'zeta', 'Ärger']);
  assert.deepEqual(optedOutLabels({ packages: 'nope' }), []);
});
