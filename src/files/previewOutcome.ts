import { recordOf, type BridgeRead } from '../bridge/native';
import type { FsReadReply } from '../bridge/readers';
import { decodeBase64, looksBinary, utf8Decode } from './decoders';
import { PREVIEW_LIMIT_BYTES } from './entryText';
import type { PreviewOutcome } from './sheet';

/** A file read's reply as the sheet shows it: text, empty, binary, or failed for anything unreadable. */
export function previewOutcomeOf(result: BridgeRead<FsReadReply>): PreviewOutcome {
  const reply = recordOf(result);
  if (!reply) return { kind: 'failed' };
  const decoded = decodeBase64(reply.data_b64);
  if (decoded === null) return { kind: 'failed' };
  // a module that hands over more than it should is shown only as far as a preview reads
  const bytes = decoded.length > PREVIEW_LIMIT_BYTES ? decoded.subarray(0, PREVIEW_LIMIT_BYTES) : decoded;
  if (bytes.length === 0) return { kind: 'empty' };
  if (looksBinary(bytes)) return { kind: 'binary' };
  return { kind: 'text', text: utf8Decode(bytes) };
}
