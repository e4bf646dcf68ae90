// The app's API under "/v1". Each route reads its body through a reader, then talks to the store
// by the account's keyed hash; the plain number is never kept, logged or echoed back.
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { newAccountNumber, type AccountKey } from './accountNumber';
import { AUDIT_TEXT_FIELDS, serializeAuditList } from './auditListReply';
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
import type { Limits } from './rateLimits';
import { restoreReply } from './restoreReply';
import { BAD_TEXT, count, fields, noAccount, QUOTA, replies, SEALED_ENTRY, text, yes } from './routeSchemas';
import { BACKUPS_PER_ACCOUNT, type BackupListing, type Store } from './store/Store';

/** What the API and site plugins are given. */
export type ApiDeps = Readonly<{
  store: Store;
  keyOf: (number: string) => AccountKey;
  config: ServiceConfig;
  limits: Limits;
}>;

/** The largest audit request, snapshot included: the phone's own are tens to a few hundred KB. */
export const AUDIT_BODY_LIMIT_BYTES = 1024 * 1024;

function refuse(reply: FastifyReply, reason: BadReason): FastifyReply {
  return reply.code(400).send(failure(BAD_TEXT[reason]));
}

const now = () => new Date().toISOString();

/** How many times creation draws a new number when one is already taken (vanishingly rare). */
const CREATE_ATTEMPTS = 5;

/**
 * The routes, each with its reply schema beside its handler. They run inside the API plugin,
 * which owns the error and not-found replies.
 */
export async function apiRoutes(app: FastifyInstance, { store, keyOf, config, limits }: ApiDeps): Promise<void> {
  const accountLimit = { onRequest: limits.account };
  const listingTexts = new WeakMap<BackupListing, ReturnType<FastifyReply['serialize']>>();

  /** Runs a route body once the reader accepted the request. */
  function accepted<T>(read: Read<T>, reply: FastifyReply, run: (value: T) => Promise<unknown>): Promise<unknown> {
    return read.kind === 'ok' ? run(read.value) : Promise.resolve(refuse(reply, read.reason));
  }

  app.post(
    '/accounts',
    { onRequest: limits.create, schema: replies({ 201: fields({ ok: yes, account_number: text, created_at: text }) }) },
    async (_request, reply) => {
      for (let attempt = 0; attempt < CREATE_ATTEMPTS; attempt++) {
        const number = newAccountNumber();
        const createdAt = now();
        if (await store.createAccount(keyOf(number), createdAt)) {
          return reply.code(201).send({ ok: true, account_number: number, created_at: createdAt });
        }
      }
      throw new Error('no free account number after several draws');
    },
  );

  app.get<{ Params: { number: string } }>(
    '/accounts/:number',
    {
      ...accountLimit,
      schema: replies({
        200: fields({ ok: yes, created_at: text, used_bytes: count, backup_count: count, audit_count: count, limit_bytes: count }),
      }),
    },
    async (request, reply) => {
      const read = readAccountRequest({ account_number: request.params.number });
      return accepted(read, reply, async ({ account_number }) => {
        const account = await store.getAccount(keyOf(account_number));
        if (!account) return noAccount(reply);
        const { created_at, used_bytes, backup_count, audit_count } = account;
        return { ok: true, created_at, used_bytes, backup_count, audit_count, limit_bytes: config.limitBytes };
      });
    },
  );

  app.post(
    '/device/audit',
    { ...accountLimit, bodyLimit: Math.min(AUDIT_BODY_LIMIT_BYTES, config.bodyLimitBytes), schema: replies({ 201: fields({ ok: yes, received_at: text }) }) },
    async (request, reply) =>
      accepted(readAuditRequest(request.body), reply, async ({ account_number, ...audit }) => {
        const receivedAt = now();
        if (!(await store.saveAudit(keyOf(account_number), audit, receivedAt))) return noAccount(reply);
        return reply.code(201).send({ ok: true, received_at: receivedAt });
      }),
  );

  app.post(
    '/device/audit/list',
    {
      ...accountLimit,
      schema: replies({
        200: fields({
          ok: yes,
          audits: {
            type: 'array',
            items: fields({
              ...Object.fromEntries(AUDIT_TEXT_FIELDS.map(name => [name, text])),
              // The device's own record, handed back as it was sent.
              snapshot: { type: 'object', additionalProperties: true },
            }),
          },
        }),
      }),
    },
    async (request, reply) =>
      accepted(readAuditListRequest(request.body), reply, async ({ account_number, audit_type }) => {
        const audits = await store.listAudits(keyOf(account_number), audit_type);
        if (!audits) return noAccount(reply);
        // Written by its own serializer, from the same field list as the schema above.
        return reply.type('application/json; charset=utf-8').send(serializeAuditList({ ok: true, audits }));
      }),
  );

  // There are no sessions: a device is known only by the number it sends with each request.
  app.get(
    '/device/whoami',
    { schema: replies({ 200: fields({ ok: yes, service: text, api: text, authenticated: yes }) }) },
    async () => ({ ok: true, service: 'kestrune', api: 'v1', authenticated: false }),
  );

  app.post(
    '/backups',
    {
      ...accountLimit,
      schema: replies({
        201: fields({ ok: yes, ...SEALED_ENTRY, ...QUOTA }),
        // Either refusal: over the quota, with the quota's figures; or holding the most backups an account may.
        403: {
          type: 'object',
          required: ['ok', 'error'],
          properties: { ok: yes, error: text, ...QUOTA, backup_count: count, limit_backups: count },
        },
      }),
    },
    async (request, reply) =>
      accepted(readBackupRequest(request.body), reply, async ({ account_number, ...sent }) => {
        const backup = { r2_key: randomBytes(24).toString('base64url'), ...sent, created_at: now() };
        const result = await store.saveBackup(keyOf(account_number), backup, config.limitBytes);
        switch (result.kind) {
          case 'no_account':
            return noAccount(reply);
          case 'storage_limit':
            return reply.code(403).send({ ...failure(ERRORS.storageLimit), used_bytes: result.used_bytes, limit_bytes: config.limitBytes });
          case 'backup_limit':
            return reply.code(403).send({ ...failure(ERRORS.backupLimit), backup_count: result.backup_count, limit_backups: BACKUPS_PER_ACCOUNT });
          case 'stored': {
            const { r2_key, device_label, kind, size_bytes, created_at } = backup;
            return reply
              .code(201)
              .send({ ok: true, r2_key, device_label, kind, size_bytes, created_at, used_bytes: result.used_bytes, limit_bytes: config.limitBytes });
          }
        }
      }),
  );

  app.post(
    '/backups/list',
    {
      ...accountLimit,
      schema: replies({ 200: fields({ ok: yes, backups: { type: 'array', items: fields(SEALED_ENTRY) }, ...QUOTA }) }),
    },
    async (request, reply) =>
      accepted(readAccountRequest(request.body), reply, async ({ account_number }) => {
        const listing = await store.listBackups(keyOf(account_number));
        if (!listing) return noAccount(reply);
        // A store that kept this listing gives the same object again, and its text is kept beside it.
        let written = listingTexts.get(listing);
        if (written === undefined) {
          written = reply.serialize({ ok: true, backups: listing.backups, used_bytes: listing.used_bytes, limit_bytes: config.limitBytes });
          listingTexts.set(listing, written);
        }
        return reply.type('application/json; charset=utf-8').send(written);
      }),
  );

  app.post(
    '/backups/get',
    { ...accountLimit, schema: replies({ 200: fields({ ok: yes, ...SEALED_ENTRY, data: text }) }) },
    async (request, reply) =>
      accepted(readBackupReadRequest(request.body), reply, async ({ account_number, r2_key }) => {
        const key = keyOf(account_number);
        const backup = await store.readBackup(key, r2_key);
        if (backup) {
          // Written around the stored text as it is, by its own writer, in the schema's field order.
          const written = restoreReply(backup);
          if (!written) throw new Error('a stored backup is not Base64');
          return reply.type('application/json; charset=utf-8').header('content-length', written.length).send(written.body);
        }
        return (await store.getAccount(key)) ? reply.code(404).send(failure(ERRORS.noBackup)) : noAccount(reply);
      }),
  );

  app.post(
    '/backups/delete',
    { ...accountLimit, schema: replies({ 200: fields({ ok: yes, r2_key: text, ...QUOTA }) }) },
    async (request, reply) =>
      accepted(readBackupReadRequest(request.body), reply, async ({ account_number, r2_key }) => {
        const result = await store.deleteBackup(keyOf(account_number), r2_key);
        switch (result.kind) {
          case 'no_account':
            return noAccount(reply);
          case 'no_backup':
            return reply.code(404).send(failure(ERRORS.noBackup));
          case 'deleted':
            return { ok: true, r2_key, used_bytes: result.used_bytes, limit_bytes: config.limitBytes };
        }
      }),
  );
}
