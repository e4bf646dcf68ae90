import { replyText, type BridgeResult } from '../bridge/native';
import { parseFsReadJson } from '../bridge/readers';
import { decodeBase64, looksBinary, utf8Decode } from './decoders';
import type { PreviewOutcome } from './sheet';

/** A file read's reply as the sheet shows it: text, binary, or failed for anything unreadable. */
export function previewOutcomeOf(result: BridgeResult<unknown>): PreviewOutcome {
  const reply = parseFsReadJson(replyText(result));
  if (!reply) return { kind: 'failed' };
  const bytes = decodeBase64(reply.data_b64);
  if (bytes === null) return { kind: 'failed' };
  if (looksBinary(bytes)) return { kind: 'binary' };
  return { kind: 'text', text: utf8Decode(bytes) };
}
