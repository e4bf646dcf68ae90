import { SAMPLE_AUDIT } from '../testing/fakeAuditModule';
import {
  NOTHING_OPEN,
  openedBackupReducer,
  readBackupPayload,
  type OpenedBackup,
  type OpenedBackupEvent,
} from './openedBackup';

const A = { r2_key: 'a', device_label: 'Pixel' };
const B = { r2_key: 'b', device_label: 'Pixel' };
const content = { capturedAt: new Date('2026-01-02T03:04:05.000Z'), audit: SAMPLE_AUDIT };
const run = (events: readonly OpenedBackupEvent[]): OpenedBackup => events.reduce(openedBackupReducer, NOTHING_OPEN);

describe('the opened backup', () => {
  it.each<[string, readonly OpenedBackupEvent[], Partial<OpenedBackup> & { kind: OpenedBackup['kind'] }]>([
    [
      'an opening answered after another backup was opened is dropped',
      [
        { type: 'opened', entry: A, ticket: 1 },
        { type: 'opened', entry: B, ticket: 2 },
        { type: 'openSettled', ticket: 1, outcome: { kind: 'shown', content } },
      ],
      { kind: 'opening', entry: B },
    ],
    [
      'an opening answered after the sheet closed is dropped',
      [{ type: 'opened', entry: A, ticket: 1 }, { type: 'closed' }, { type: 'openSettled', ticket: 1, outcome: { kind: 'shown', content } }],
      { kind: 'closed' },
    ],
    [
      'no delete is asked while the backup is still opening',
      [{ type: 'opened', entry: A, ticket: 1 }, { type: 'deleteAsked' }],
      { kind: 'opening' },
    ],
    [
      'a delete answered after another backup was opened leaves that one alone',
      [
        { type: 'opened', entry: A, ticket: 1 },
        { type: 'openSettled', ticket: 1, outcome: { kind: 'failed', text: 'no' } },
        { type: 'deleteAsked' },
        { type: 'deleteStarted' },
        { type: 'closed' },
        { type: 'opened', entry: B, ticket: 2 },
        { type: 'openSettled', ticket: 2, outcome: { kind: 'shown', content } },
        { type: 'deleteSettled', ticket: 1, failure: undefined },
      ],
      { kind: 'shown', entry: B, deletion: { phase: 'idle', message: '' } },
    ],
    [
      'a delete that went through closes the sheet with its notice',
      [
        { type: 'opened', entry: A, ticket: 1 },
        { type: 'openSettled', ticket: 1, outcome: { kind: 'shown', content } },
        { type: 'deleteAsked' },
        { type: 'deleteStarted' },
        { type: 'deleteSettled', ticket: 1, failure: undefined },
      ],
      { kind: 'closed', notice: 'Backup deleted.' },
    ],
    [
      'a second confirm while deleting starts nothing',
      [
        { type: 'opened', entry: A, ticket: 1 },
        { type: 'openSettled', ticket: 1, outcome: { kind: 'shown', content } },
        { type: 'deleteAsked' },
        { type: 'deleteStarted' },
        { type: 'deleteAsked' },
        { type: 'deleteStarted' },
      ],
      { kind: 'shown', deletion: { phase: 'deleting' } },
    ],
  ])('%s', (_label, events, expected) => {
    expect(run(events)).toMatchObject(expected);
  });
});

describe('readBackupPayload', () => {
  const good = { kind: 'backup', captured_at: '2026-01-02T03:04:05.000Z', snapshot: SAMPLE_AUDIT };
  it.each<[string, string, boolean]>([
    ['the payload the phone seals', JSON.stringify(good), true],
    ['not JSON', '{"kind":', false],
    ['another kind', JSON.stringify({ ...good, kind: 'audit' }), false],
    ['no time', JSON.stringify({ ...good, captured_at: undefined }), false],
    ['a time that is no time', JSON.stringify({ ...good, captured_at: 'soon' }), false],
    ['a snapshot without counts', JSON.stringify({ ...good, snapshot: { packages: [] } }), false],
    ['an array', '[]', false],
  ])('%s', (_label, text, isRead) => {
    const read = readBackupPayload(text);
    expect(read !== undefined).toBe(isRead);
    if (read) expect(read.audit.counts).toEqual(SAMPLE_AUDIT.counts);
  });
});
