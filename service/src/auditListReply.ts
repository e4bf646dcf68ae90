// The audit listing's reply, written with each snapshot as the bytes it was stored as: a listing
// carries up to 1 MiB of snapshots, and decoding, parsing and re-serialising them would hold the
// event loop for about 5 ms per listing; copying the bytes takes well under one. The fields are
// these, in this order, and the route's reply schema is made from the same list.
import type { StoredAudit } from './store/Store';

export const AUDIT_TEXT_FIELDS = ['device_id', 'audit_type', 'device_name', 'collected_at', 'received_at'] as const satisfies readonly (keyof StoredAudit)[];

export type AuditListReply = Readonly<{ ok: true; audits: readonly StoredAudit[] }>;

const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const EMPTY = Buffer.from('{}');

/** Stored snapshots are the service's own JSON.stringify output; a damaged one goes out empty. */
function snapshotBytes(stored: Buffer): Buffer {
  return stored[0] === OPEN_BRACE && stored[stored.length - 1] === CLOSE_BRACE ? stored : EMPTY;
}

export function serializeAuditList(reply: AuditListReply): Buffer {
  const parts: Buffer[] = [Buffer.from(`{"ok":${reply.ok},"audits":[`)];
  reply.audits.forEach((audit, i) => {
    let head = i === 0 ? '{' : ',{';
    for (const name of AUDIT_TEXT_FIELDS) head += `${JSON.stringify(name)}:${JSON.stringify(audit[name])},`;
    parts.push(Buffer.from(`${head}"snapshot":`), snapshotBytes(audit.snapshot_json), Buffer.from('}'));
  });
  parts.push(Buffer.from(']}'));
  return Buffer.concat(parts);
}
