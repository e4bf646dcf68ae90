// Readers for request bodies: each takes what the parser gave and returns a typed record or the
// reason it was refused. The routes trust nothing that has not passed through one of these.
import { ACCOUNT_NUMBER } from './accountNumber';
import type { JsonObject, NewAudit } from './store/Store';

export type Read<T> = Readonly<{ kind: 'ok'; value: T }> | Readonly<{ kind: 'bad'; reason: BadReason }>;

/**
 * Why a body was refused; the invalid account number is told apart because the app shows its own
 * text for it, and the two content faults so a sender can tell what to mend.
 */
export type BadReason = 'not_object' | 'account_number' | 'field' | 'text' | 'too_deep';

export type AccountRequest = Readonly<{ account_number: string }>;
export type AuditListRequest = AccountRequest & Readonly<{ audit_type: string }>;
export type AuditRequest = AccountRequest & NewAudit;
export type BackupRequest = AccountRequest &
  Readonly<{ device_label: string; kind: string; size_bytes: number; data: string }>;
export type BackupReadRequest = AccountRequest & Readonly<{ r2_key: string }>;

const SHORT_TEXT = 200;
// ISO 8601 UTC with milliseconds, as the app sends it; a plausible year range keeps sorting sane.
const ISO_UTC = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;
/** The year Android shipped: no phone collected an audit before it. */
export const FIRST_AUDIT_YEAR = 2008;
/** A phone's clock may run ahead, but not by more than the year after this one. */
const YEARS_AHEAD = 1;
/** How deep a snapshot may nest; the phone's audit is three levels deep. */
export const SNAPSHOT_MAX_DEPTH = 32;
// Control characters in a name or label are never typed by a person, and PostgreSQL cannot store NUL.
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;
// A surrogate without its partner is not text: UTF-8 cannot hold it, so a store would alter it.
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;
const R2_KEY = /^[A-Za-z0-9_-]{1,64}$/;

type Fields = JsonObject;

function isObject(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const ok = <T>(value: T): Read<T> => ({ kind: 'ok', value });
const bad = <T>(reason: BadReason): Read<T> => ({ kind: 'bad', reason });

/** Text a person could have typed: well-formed, with no control characters. */
export function isCleanText(value: string): boolean {
  return !CONTROL.test(value) && !LONE_SURROGATE.test(value);
}

/** Thrown inside a reader's field step to refuse the body for a reason other than a missing field. */
class Refusal {
  constructor(readonly reason: BadReason) {}
}

function text(fields: Fields, name: string, { min = 0, max = SHORT_TEXT } = {}): string | undefined {
  const value = fields[name];
  if (typeof value !== 'string' || value.length < min || value.length > max) return undefined;
  if (!isCleanText(value)) throw new Refusal('text');
  return value;
}

function withAccount<T>(body: unknown, rest: (fields: Fields) => Omit<T, 'account_number'> | undefined): Read<T> {
  if (!isObject(body)) return bad('not_object');
  const number = body.account_number;
  if (typeof number !== 'string' || !ACCOUNT_NUMBER.test(number)) return bad('account_number');
  let others: Omit<T, 'account_number'> | undefined;
  try {
    others = rest(body);
  } catch (err) {
    if (err instanceof Refusal) return bad(err.reason);
    throw err;
  }
  if (others === undefined) return bad('field');
  return ok({ account_number: number, ...others } as T);
}

export function isIsoUtc(value: string, now = new Date()): boolean {
  if (!ISO_UTC.test(value)) return false;
  const time = Date.parse(value);
  if (!Number.isFinite(time)) return false;
  const date = new Date(time);
  const year = date.getUTCFullYear();
  return date.toISOString() === value && year >= FIRST_AUDIT_YEAR && year <= now.getUTCFullYear() + YEARS_AHEAD;
}

/**
 * Whether a snapshot can be stored and given back unchanged: nested no deeper than the limit
 * (deeper ones make serialisation overflow the stack) and every text in it well-formed, without
 * NUL. Walked with an explicit stack, so the check itself cannot overflow.
 */
export function snapshotFault(snapshot: Fields): BadReason | undefined {
  const pending: [unknown, number][] = [[snapshot, 1]];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const [value, depth] = next;
    if (typeof value === 'string') {
      if (value.includes('\u0000') || LONE_SURROGATE.test(value)) return 'text';
      continue;
    }
    if (typeof value !== 'object' || value === null) continue;
    if (depth > SNAPSHOT_MAX_DEPTH) return 'too_deep';
    if (Array.isArray(value)) {
      for (const item of value) pending.push([item, depth + 1]);
      continue;
    }
    for (const [key, item] of Object.entries(value)) {
      if (key.includes('\u0000') || LONE_SURROGATE.test(key)) return 'text';
      pending.push([item, depth + 1]);
    }
  }
  return undefined;
}

/** Decoded length of canonical Base64, or undefined when the text is not Base64. */
export function base64Length(data: string): number | undefined {
  if (data.length % 4 !== 0 || !BASE64.test(data)) return undefined;
  const padding = data.endsWith('==') ? 2 : data.endsWith('=') ? 1 : 0;
  return (data.length / 4) * 3 - padding;
}

export function readAccountRequest(body: unknown): Read<AccountRequest> {
  return withAccount<AccountRequest>(body, () => ({}));
}

export function readAuditListRequest(body: unknown): Read<AuditListRequest> {
  return withAccount<AuditListRequest>(body, fields => {
    const auditType = text(fields, 'audit_type', { min: 1, max: 64 });
    return auditType === undefined ? undefined : { audit_type: auditType };
  });
}

export function readAuditRequest(body: unknown): Read<AuditRequest> {
  return withAccount<AuditRequest>(body, fields => {
    const deviceId = text(fields, 'device_id', { min: 1 });
    const auditType = text(fields, 'audit_type', { min: 1, max: 64 });
    const deviceName = text(fields, 'device_name');
    const collectedAt = text(fields, 'collected_at');
    const snapshot = fields.snapshot;
    if (deviceId === undefined || auditType === undefined || deviceName === undefined) return undefined;
    if (collectedAt === undefined || !isIsoUtc(collectedAt) || !isObject(snapshot)) return undefined;
    const fault = snapshotFault(snapshot);
    if (fault !== undefined) throw new Refusal(fault);
    return { device_id: deviceId, audit_type: auditType, device_name: deviceName, collected_at: collectedAt, snapshot };
  });
}

export function readBackupRequest(body: unknown): Read<BackupRequest> {
  return withAccount<BackupRequest>(body, fields => {
    const deviceLabel = text(fields, 'device_label');
    const kind = text(fields, 'kind', { min: 1, max: 64 });
    const size = fields.size_bytes;
    const data = fields.data;
    if (deviceLabel === undefined || kind === undefined || typeof data !== 'string' || data.length === 0) return undefined;
    if (typeof size !== 'number' || !Number.isSafeInteger(size) || size <= 0) return undefined;
    // The size the device reports must be what it actually sent.
    if (base64Length(data) !== size) return undefined;
    return { device_label: deviceLabel, kind, size_bytes: size, data };
  });
}

export function readBackupReadRequest(body: unknown): Read<BackupReadRequest> {
  return withAccount<BackupReadRequest>(body, fields => {
    const key = fields.r2_key;
    return typeof key === 'string' && R2_KEY.test(key) ? { r2_key: key } : undefined;
  });
}
