// A service on a free loopback port with its own data folder and captured log lines, for tests.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { defaultConfig, type ServiceConfig } from '../config';
import { startService, type RunningService } from '../service';

export type TestService = RunningService & Readonly<{ dataDir: string; logs: string[] }>;

/** Per-address limits high enough that only a test about them ever reaches them. */
export const UNLIMITED = { max: 1_000_000, windowMs: 60_000 } as const;

export async function startTestService(overrides: Partial<ServiceConfig> = {}): Promise<TestService> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'kestrune-service-'));
  const logs: string[] = [];
  const service = await startService(
    {
      ...defaultConfig,
      accountRate: UNLIMITED,
      createRate: UNLIMITED,
      webRoot: undefined,
      ...overrides,
      host: '127.0.0.1',
      port: 0,
      dataDir,
    },
    {
      write: line => {
        logs.push(line);
      },
    },
  );
  return {
    ...service,
    dataDir,
    logs,
    async close() {
      await service.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export type Reply = Readonly<{ status: number; headers: Headers; text: string; json: unknown }>;

export async function call(
  base: string,
  method: string,
  urlPath: string,
  body?: unknown,
  headers: Record<string, string> = {},
): Promise<Reply> {
  const hasBody = body !== undefined;
  const response = await fetch(base + urlPath, {
    method,
    headers: hasBody ? { 'content-type': 'application/json', ...headers } : headers,
    body: !hasBody ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
  const text = await response.text();
  let json: unknown = null;
  try {
    json = JSON.parse(text);
  } catch {
    json = null;
  }
  return { status: response.status, headers: response.headers, text, json };
}

/** A field of a JSON reply, for assertions. */
export function field(reply: Reply, name: string): unknown {
  const json = reply.json;
  return typeof json === 'object' && json !== null ? (json as Record<string, unknown>)[name] : undefined;
}

export async function newAccount(base: string): Promise<string> {
  const reply = await call(base, 'POST', '/v1/accounts');
  const number = field(reply, 'account_number');
  if (reply.status !== 201 || typeof number !== 'string') throw new Error(`account creation gave ${reply.status}`);
  return number;
}

export function sampleSnapshot(labels: readonly string[] = ['Notes', 'Bank']): Record<string, unknown> {
  return {
    counts: { participating: 41, excluded: labels.length, user_apps: 12 },
    packages: labels.map((label, i) => ({ package: `com.example.app${i}`, label, allow_backup: false, system_app: false })),
  };
}

export function auditBody(account: string, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    account_number: account,
    device_id: 'dev-1',
    audit_type: 'backup',
    device_name: 'Pixel 8 Pro',
    collected_at: '2026-12-23T10:00:00.000Z',
    snapshot: sampleSnapshot(),
    ...overrides,
  };
}

export function backupBody(account: string, bytes: number, fill = 7): Record<string, unknown> {
  const data = Buffer.alloc(bytes, fill).toString('base64');
  return { account_number: account, device_label: 'Pixel 8 Pro', kind: 'backup', size_bytes: bytes, data };
}
