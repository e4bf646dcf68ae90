// The app's API under "/v1". Each route reads its body through a reader, then talks to the store
// by the account's keyed hash; the plain number is never kept, logged or echoed back.
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { newAccountNumber, type AccountKey } from './accountNumber';
import type { ServiceConfig } from './config';
import {
  readAccountRequest,
  readAuditListRequest,
  readAuditRequest,
  readBackupReadRequest,
  readBackupRequest,
  type BadReason,
  type Read,
} from './readers';
import { ERRORS, failure } from './replies';
import type { Store } from './store/Store';

/** A per-address limiter; one instance is shared by every route it guards, so they count together. */
export type Limiter = ReturnType<FastifyInstance['rateLimit']>;

export type ApiDeps = Readonly<{
  store: Store;
  keyOf: (number: string) => AccountKey;
  config: ServiceConfig;
  limits: Readonly<{ account: Limiter; create: Limiter }>;
}>;

/** Routes of the API, for telling a wrong method (405) from an unknown path (404). */
export const API_ROUTES: readonly Readonly<{ method: string; pattern: RegExp }>[] = [
  { method: 'POST', pattern: /^\/v1\/accounts$/ },
  { method: 'GET', pattern: /^\/v1\/accounts\/[^/]*$/ },
  { method: 'POST', pattern: /^\/v1\/device\/audit$/ },
  { method: 'POST', pattern: /^\/v1\/device\/audit\/list$/ },
  { method: 'GET', pattern: /^\/v1\/device\/whoami$/ },
  { method: 'POST', pattern: /^\/v1\/backups$/ },
  { method: 'POST', pattern: /^\/v1\/backups\/list$/ },
  { method: 'POST', pattern: /^\/v1\/backups\/get$/ },
];

const BAD_TEXT: Readonly<Record<BadReason, string>> = {
  not_object: ERRORS.notObject,
  account_number: ERRORS.accountNumber,
  field: ERRORS.field,
};

function refuse(reply: FastifyReply, reason: BadReason): FastifyReply {
  return reply.code(400).send(failure(BAD_TEXT[reason]));
}

const noAccount = (reply: FastifyReply) => reply.code(404).send(failure(ERRORS.noAccount));

const now = () => new Date().toISOString();

const text = { type: 'string' } as const;
const count = { type: 'number' } as const;

// The listing is the route devices call most; a response schema lets Fastify compile its serializer.
const backupListSchema = {
  response: {
    200: {
      type: 'object',
      properties: {
        ok: { type: 'boolean' },
        backups: {
          type: 'array',
          items: {
            type: 'object',
            properties: { r2_key: text, device_label: text, kind: text, size_bytes: count, created_at: text },
          },
        },
        used_bytes: count,
        limit_bytes: count,
      },
    },
  },
} as const;

/** How many times creation draws a new number when one is already taken (vanishingly rare). */
const CREATE_ATTEMPTS = 5;

export async function apiRoutes(app: FastifyInstance, { store, keyOf, config, limits }: ApiDeps): Promise<void> {
  const accountLimit = { onRequest: limits.account };

  /** Runs a route body once the reader accepted the request. */
  function accepted<T>(read: Read<T>, reply: FastifyReply, run: (value: T) => Promise<unknown>): Promise<unknown> {
    return read.kind === 'ok' ? run(read.value) : Promise.resolve(refuse(reply, read.reason));
  }

  app.post('/accounts', { onRequest: limits.create }, async (_request, reply) => {
    for (let attempt = 0; attempt < CREATE_ATTEMPTS; attempt++) {
      const number = newAccountNumber();
      const createdAt = now();
      if (await store.createAccount(keyOf(number), createdAt)) {
        return reply.code(201).send({ ok: true, account_number: number, created_at: createdAt });
      }
    }
    throw new Error('no free account number after several draws');
  });

  app.get<{ Params: { number: string } }>('/accounts/:number', accountLimit, async (request, reply) => {
    const read = readAccountRequest({ account_number: request.params.number });
    return accepted(read, reply, async ({ account_number }) => {
      const account = await store.getAccount(keyOf(account_number));
      if (!account) return noAccount(reply);
      return { ok: true, ...account, limit_bytes: config.limitBytes };
    });
  });

  app.post('/device/audit', accountLimit, async (request, reply) =>
    accepted(readAuditRequest(request.body), reply, async ({ account_number, ...audit }) => {
      const receivedAt = now();
      if (!(await store.saveAudit(keyOf(account_number), audit, receivedAt))) return noAccount(reply);
      return reply.code(201).send({ ok: true, received_at: receivedAt });
    }),
  );

  app.post('/device/audit/list', accountLimit, async (request, reply) =>
    accepted(readAuditListRequest(request.body), reply, async ({ account_number, audit_type }) => {
      const audits = await store.listAudits(keyOf(account_number), audit_type);
      if (!audits) return noAccount(reply);
      return { ok: true, audits };
    }),
  );

  // There are no sessions: a device is known only by the number it sends with each request.
  app.get('/device/whoami', async () => ({ ok: true, service: 'kestrune', api: 'v1', authenticated: false }));

  app.post('/backups', accountLimit, async (request, reply) =>
    accepted(readBackupRequest(request.body), reply, async ({ account_number, ...fields }) => {
      const entry = { r2_key: randomBytes(24).toString('base64url'), ...fields, data: undefined, created_at: now() };
      const backup = { ...entry, data: fields.data };
      const result = await store.saveBackup(keyOf(account_number), backup, config.limitBytes);
      switch (result.kind) {
        case 'no_account':
          return noAccount(reply);
        case 'storage_limit':
          return reply.code(403).send({ ...failure(ERRORS.storageLimit), used_bytes: result.used_bytes, limit_bytes: config.limitBytes });
        case 'stored':
          return reply.code(201).send({ ok: true, ...entry, used_bytes: result.used_bytes, limit_bytes: config.limitBytes });
      }
    }),
  );

  app.post('/backups/list', { ...accountLimit, schema: backupListSchema }, async (request, reply) =>
    accepted(readAccountRequest(request.body), reply, async ({ account_number }) => {
      const listing = await store.listBackups(keyOf(account_number));
      if (!listing) return noAccount(reply);
      return { ok: true, backups: listing.backups, used_bytes: listing.used_bytes, limit_bytes: config.limitBytes };
    }),
  );

  app.post('/backups/get', accountLimit, async (request, reply) =>
    accepted(readBackupReadRequest(request.body), reply, async ({ account_number, r2_key }) => {
      const key = keyOf(account_number);
      const backup = await store.readBackup(key, r2_key);
      if (backup) return { ok: true, ...backup };
      return (await store.getAccount(key)) ? reply.code(404).send(failure(ERRORS.noBackup)) : noAccount(reply);
    }),
  );
}
