import { SERVICE_ORIGIN } from './serviceHost';

/** Every endpoint lives under this fixed base. */
export const API_BASE = `${SERVICE_ORIGIN}/v1`;

/** The result of one request: status, and the body read as JSON (null when empty or not JSON). */
export type ServiceReply = Readonly<{ ok: boolean; status: number; data: unknown }>;

let override: string | undefined;

/** The override when one was set (even ""), else `API_BASE`. */
export function apiBase(): string {
  return override ?? API_BASE;
}

/** Sets the override, dropping one trailing "/" (only one). */
export function setApiBase(base: string): void {
  override = base.endsWith('/') ? base.slice(0, -1) : base;
}

async function replyOf(response: Response): Promise<ServiceReply> {
  const text = await response.text();
  let data: unknown = null;
  try {
    data = text === '' ? null : (JSON.parse(text) as unknown);
  } catch {
    data = null;
  }
  return { ok: response.ok, status: response.status, data };
}

/**
 * The common step of the client operations. The body, when given, goes as compact JSON with
 * the one header; without it neither is sent. Transport failures are not caught.
 */
export async function request(path: string, method = 'GET', body?: unknown): Promise<ServiceReply> {
  const init: RequestInit =
    body === undefined
      ? { method }
      : { method, headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) };
  return replyOf(await fetch(`${apiBase()}${path}`, init));
}

/**
 * The screens' own calls: always `API_BASE` (the override does not apply), always the JSON
 * content-type, the body text as the caller built it.
 */
export async function postToService(path: string, bodyText: string): Promise<ServiceReply> {
  return replyOf(
    await fetch(`${API_BASE}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: bodyText,
    }),
  );
}

export function createAccount(): Promise<ServiceReply> {
  return request('/accounts', 'POST');
}

export function getAccount(accountNumber: string): Promise<ServiceReply> {
  return request(`/accounts/${encodeURIComponent(accountNumber)}`);
}

export function listAudits(accountNumber: string, auditType: string): Promise<ServiceReply> {
  return request('/device/audit/list', 'POST', { account_number: accountNumber, audit_type: auditType });
}

export type SavedAudit = Readonly<{
  accountNumber: string;
  deviceId: string;
  auditType: string;
  deviceName: string;
  collectedAt: string;
  snapshot: unknown;
}>;

export function saveAudit(audit: SavedAudit): Promise<ServiceReply> {
  return request('/device/audit', 'POST', auditBody(audit));
}

/** The audit's wire body, fields in their fixed order. */
export function auditBody(audit: SavedAudit): Record<string, unknown> {
  return {
    account_number: audit.accountNumber,
    device_id: audit.deviceId,
    audit_type: audit.auditType,
    device_name: audit.deviceName,
    collected_at: audit.collectedAt,
    snapshot: audit.snapshot,
  };
}

export function whoami(): Promise<ServiceReply> {
  return request('/device/whoami');
}
