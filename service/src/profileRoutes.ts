// Profiles on the account: sealed on the phone like a backup, stored beside the backups on the same
// quota and limits. The routes mirror the backup routes; a profile's key opens nothing of another
// account's, and a backup's key is no profile's.
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ApiDeps } from './apiRoutes';
import { readAccountRequest, readBackupReadRequest, readBackupRequest, type BackupRequest, type BadReason, type Read } from './readers';
import { ERRORS, failure } from './replies';
import { BAD_TEXT as READER_TEXT, fields, noAccount, QUOTA, replies, SEALED_ENTRY, text, yes } from './routeSchemas';
import { PROFILE_KIND } from './store/profileStore';

/** A sealed profile of the largest file the app reads stays well under this. */
export const PROFILE_MAX_BYTES = 512 * 1024;
/** The request around it: Base64 grows it by a third, plus the other fields. */
const PROFILE_BODY_LIMIT_BYTES = Math.ceil((PROFILE_MAX_BYTES * 4) / 3) + 4096;

export const PROFILE_ERRORS = {
  kind: 'A profile upload must have the kind "profile".',
  noProfile: 'No profile with that key on this account.',
  /** a code word, as "storage_limit": the app words it */
  profileLimit: 'profile_limit',
} as const;

type ProfileBad = BadReason | 'kind' | 'too_large';

const BAD_TEXT: Readonly<Record<ProfileBad, string>> = {
  ...READER_TEXT,
  kind: PROFILE_ERRORS.kind,
  too_large: ERRORS.tooLarge,
};

type ProfileRead = Read<BackupRequest> | Readonly<{ kind: 'bad'; reason: ProfileBad }>;

/** A backup upload's fields, with the kind "profile" and a size a profile can have. */
export function readProfileRequest(body: unknown): ProfileRead {
  const read = readBackupRequest(body);
  if (read.kind !== 'ok') return read;
  if (read.value.kind !== PROFILE_KIND) return { kind: 'bad', reason: 'kind' };
  if (read.value.size_bytes > PROFILE_MAX_BYTES) return { kind: 'bad', reason: 'too_large' };
  return read;
}

export async function profileRoutes(app: FastifyInstance, { store, keyOf, config, limits }: ApiDeps): Promise<void> {
  const accountLimit = { onRequest: limits.account };
  const noProfile = (reply: FastifyReply) => reply.code(404).send(failure(PROFILE_ERRORS.noProfile));

  function accepted<T>(read: Read<T> | ProfileRead, reply: FastifyReply, run: (value: T) => Promise<unknown>): Promise<unknown> {
    if (read.kind === 'ok') return run(read.value as T);
    return Promise.resolve(reply.code(read.reason === 'too_large' ? 413 : 400).send(failure(BAD_TEXT[read.reason])));
  }

  app.post(
    '/profiles',
    {
      ...accountLimit,
      bodyLimit: Math.min(PROFILE_BODY_LIMIT_BYTES, config.bodyLimitBytes),
      schema: replies({ 201: fields({ ok: yes, ...SEALED_ENTRY, ...QUOTA }), 403: fields({ ok: yes, error: text, ...QUOTA }) }),
    },
    async (request, reply) =>
      accepted<BackupRequest>(readProfileRequest(request.body), reply, async ({ account_number, ...sent }) => {
        const profile = { r2_key: randomBytes(24).toString('base64url'), ...sent, created_at: new Date().toISOString() };
        const result = await store.profiles.saveProfile(keyOf(account_number), profile, config.limitBytes);
        switch (result.kind) {
          case 'no_account':
            return noAccount(reply);
          case 'storage_limit':
          case 'profile_limit': {
            const error = result.kind === 'storage_limit' ? ERRORS.storageLimit : PROFILE_ERRORS.profileLimit;
            return reply.code(403).send({ ...failure(error), used_bytes: result.used_bytes, limit_bytes: config.limitBytes });
          }
          case 'stored': {
            const { r2_key, device_label, kind, size_bytes, created_at } = profile;
            return reply
              .code(201)
              .send({ ok: true, r2_key, device_label, kind, size_bytes, created_at, used_bytes: result.used_bytes, limit_bytes: config.limitBytes });
          }
        }
      }),
  );

  app.post(
    '/profiles/list',
    { ...accountLimit, schema: replies({ 200: fields({ ok: yes, profiles: { type: 'array', items: fields(SEALED_ENTRY) }, ...QUOTA }) }) },
    async (request, reply) =>
      accepted(readAccountRequest(request.body), reply, async ({ account_number }) => {
        const listing = await store.profiles.listProfiles(keyOf(account_number));
        if (!listing) return noAccount(reply);
        return { ok: true, profiles: listing.profiles, used_bytes: listing.used_bytes, limit_bytes: config.limitBytes };
      }),
  );

  app.post(
    '/profiles/get',
    { ...accountLimit, schema: replies({ 200: fields({ ok: yes, ...SEALED_ENTRY, data: text }) }) },
    async (request, reply) =>
      accepted(readBackupReadRequest(request.body), reply, async ({ account_number, r2_key }) => {
        const key = keyOf(account_number);
        const profile = await store.profiles.readProfile(key, r2_key);
        if (profile) {
          const { device_label, kind, size_bytes, created_at, data } = profile;
          return { ok: true, r2_key: profile.r2_key, device_label, kind, size_bytes, created_at, data };
        }
        return (await store.getAccount(key)) ? noProfile(reply) : noAccount(reply);
      }),
  );

  app.post(
    '/profiles/delete',
    { ...accountLimit, schema: replies({ 200: fields({ ok: yes, r2_key: text, ...QUOTA }) }) },
    async (request, reply) =>
      accepted(readBackupReadRequest(request.body), reply, async ({ account_number, r2_key }) => {
        const result = await store.profiles.deleteProfile(keyOf(account_number), r2_key);
        switch (result.kind) {
          case 'no_account':
            return noAccount(reply);
          case 'no_backup':
            return noProfile(reply);
          case 'deleted':
            return { ok: true, r2_key, used_bytes: result.used_bytes, limit_bytes: config.limitBytes };
        }
      }),
  );
}
