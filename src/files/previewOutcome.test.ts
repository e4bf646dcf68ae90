/*
 * Checks the whole way from a raw bridge result to the outcome the file sheet shows: readReply
 * parses the reply with parseFsReadJson, then previewOutcomeOf sorts the decoded bytes. Calls that
 * went wrong and replies that cannot be decoded must all end as the same 'failed', without a
 * message.
 */
import { readReply, type BridgeResult } from '../bridge/native';
import { parseFsReadJson } from '../bridge/readers';
import { previewOutcomeOf } from './previewOutcome';

/**
 * `size` stays 5 whatever the bytes are, because previewOutcomeOf looks only at data_b64. In the
 * last row 262148 bytes arrive, and the four of 'OVER' must be cut.
 */
const read = (data_b64: string, size = 5): BridgeResult<unknown> => ({
  kind: 'ok',
  value: JSON.stringify({ path: '/f', size, truncated: false, data_b64 }),
});

describe('previewOutcomeOf', () => {
  it.each<[string, BridgeResult<unknown>, unknown]>([
    ['UTF-8 text', read(Buffer.from('héllo €', 'utf8').toString('base64')), { kind: 'text', text: 'héllo €' }],
    ['an empty file', read(''), { kind: 'empty' }],
    ['a NUL byte early', read(Buffer.from([0x89, 0x50, 0x00, 0x47]).toString('base64')), { kind: 'binary' }],
    ['Base64 of a bad length', read('aGVsbG8'), { kind: 'failed' }],
    ['Base64 with a line break', read('aGVs\nbG8='), { kind: 'failed' }],
    ['a reply that is not a read', { kind: 'ok', value: '{"path":"/f"}' }, { kind: 'failed' }],
    ['a reply that is not text', { kind: 'ok', value: { data_b64: '' } }, { kind: 'failed' }],
    ['a failed call', { kind: 'failed', message: 'EACCES' }, { kind: 'failed' }],
    ['a missing operation', { kind: 'missing' }, { kind: 'failed' }],
    [
      'more than 256 KiB, cut to the first 256 KiB',
      read(Buffer.from('a'.repeat(262144) + 'OVER', 'utf8').toString('base64')),
      { kind: 'text', text: 'a'.repeat(262144) },
    ],
  ])('%s', (_label, result, outcome) => {
    expect(previewOutcomeOf(readReply(result, parseFsReadJson))).toEqual(outcome);
  });
});
