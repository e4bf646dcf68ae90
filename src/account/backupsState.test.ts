/*
 * Checks the backup state by feeding lists of events to the real reducer, with no rendering and no
 * service. The cases centre on replies that arrive late: out of order, for a number no longer
 * held, or after the number changed during a backup.
 */
import type { ServiceResult } from '../service/endpoints';
import type { BackupListing } from '../service/serviceReplies';
import { backupsReducer, initialBackupsState, type BackupsEvent, type BackupsState } from './backupsState';

const NUMBER = '1234567890123456';
const OTHER = '6543210987654321';

/**
 * One label serves as key and device name, so a glance at the result tells which reply won.
 */
const listing = (label: string): BackupListing => ({ backups: [{ r2_key: label, device_label: label }] });
const ok = (label: string): ServiceResult<BackupListing> => ({ kind: 'ok', value: listing(label) });
/**
 * Carries an error text, so the expected failure quotes it and not the status.
 */
const refused: ServiceResult<BackupListing> = { kind: 'refused', status: 429, error: 'Slow down.' };
/**
 * Tickets grow with each request; the order of events in a test is the order of the answers, which
 * may differ.
 */
const settled = (ticket: number, result: ServiceResult<BackupListing>, number = NUMBER): BackupsEvent => ({
  type: 'listSettled',
  ticket,
  number,
  result,
});
const run = (events: readonly BackupsEvent[], from: BackupsState = initialBackupsState(NUMBER)) => events.reduce(backupsReducer, from);

describe('backupsState', () => {
  // A listing replaces whatever has a lower ticket, while a failure never replaces a listing. That
  // is why the newer failure leaves ticket 1 in place.
  it.each<[string, readonly BackupsEvent[], BackupsState['list']]>([
    ['the newer listing answers last', [settled(1, ok('old')), settled(2, ok('new'))], { kind: 'shown', listing: listing('new'), ticket: 2 }],
    ['the newer listing answers first: the older is dropped', [settled(2, ok('new')), settled(1, ok('old'))], { kind: 'shown', listing: listing('new'), ticket: 2 }],
    ['an older failure after a newer listing is dropped', [settled(2, ok('new')), settled(1, refused)], { kind: 'shown', listing: listing('new'), ticket: 2 }],
    ['a newer failure keeps what was read for this number', [settled(1, ok('old')), settled(2, refused)], { kind: 'shown', listing: listing('old'), ticket: 1 }],
    ['a failure with nothing read says why', [settled(1, refused)], { kind: 'failed', text: 'Could not load the backups: Slow down.', ticket: 1 }],
    ['a listing after a failure replaces it', [settled(1, refused), settled(2, ok('new'))], { kind: 'shown', listing: listing('new'), ticket: 2 }],
    ['a listing for a number no longer held is dropped', [settled(1, ok('theirs'), OTHER)], { kind: 'empty' }],
  ])('%s', (_label, events, list) => {
    expect(run(events).list).toEqual(list);
  });

  it('compares the held number without its blanks', () => {
    // Only the starting number has blanks; the event brings bare digits, so they match only if the
    // blanks were removed when the state was made.
    const state = run([settled(1, ok('mine'))], initialBackupsState('1234 5678 9012 3456'));
    expect(state.list).toEqual({ kind: 'shown', listing: listing('mine'), ticket: 1 });
  });

  it('a new number forgets the list and the message of the previous one; the same digits with blanks change nothing', () => {
    const shown = run([settled(1, ok('mine')), { type: 'backupRefused', message: 'No account with that number.' }]);
    // `toBe` asks for the very same object: an unchanged number must not produce a new state.
    expect(run([{ type: 'numberChanged', accountNumber: '1234 5678 9012 3456' }], shown)).toBe(shown);
    const changed = run([{ type: 'numberChanged', accountNumber: OTHER }], shown);
    expect(changed).toEqual({ number: OTHER, list: { kind: 'empty' }, run: { phase: 'idle', message: '', isSuccess: false } });
  });

  it('one backup at a time; its outcome shows only while its number is held', () => {
    // The refusal arrives during encryption and is ignored, so it cannot end the run early.
    const started = run([{ type: 'backupStarted' }, { type: 'backupRefused', message: 'ignored' }]);
    expect(started.run).toEqual({ phase: 'encrypting' });
    const stored = { message: 'Backup stored — encrypted on this device before upload.', isSuccess: true };
    expect(run([{ type: 'backupSettled', number: NUMBER, outcome: stored }], started).run).toEqual({ phase: 'idle', ...stored });
    // The change of number leaves the run going. When it settles for the old number, the phase
    // returns to idle so a new backup can start, but its success message is dropped.
    const moved = run([{ type: 'numberChanged', accountNumber: OTHER }, { type: 'backupSettled', number: NUMBER, outcome: stored }], started);
    expect(moved.run).toEqual({ phase: 'idle', message: '', isSuccess: false });
  });
});
