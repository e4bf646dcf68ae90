// What the API's routes share of their replies: the schema pieces each route's compiled
// serializer is built from, the texts for a body a reader refused, and the unknown account.
import type { FastifyReply } from 'fastify';
import type { BadReason } from './readers';
import { ERROR_REPLY_SCHEMA, ERRORS, failure } from './replies';

export const text = { type: 'string' } as const;
export const count = { type: 'number' } as const;
export const yes = { type: 'boolean' } as const;

/** A reply object of exactly these fields, all of them present. */
export function fields<P extends Record<string, unknown>>(properties: P) {
  return { type: 'object', required: Object.keys(properties), properties } as const;
}

/**
 * Every route's replies go through its compiled serializer: a success of its own shape, and any
 * failure as `{ ok, error }`, so nothing a store row or an error carries beyond these fields leaves.
 */
export function replies(success: Readonly<Record<number, unknown>>) {
  return { response: { ...success, '4xx': ERROR_REPLY_SCHEMA, '5xx': ERROR_REPLY_SCHEMA } };
}

/** A sealed entry as a listing names it: a backup or a profile. */
export const SEALED_ENTRY = { r2_key: text, device_label: text, kind: text, size_bytes: count, created_at: text };
export const QUOTA = { used_bytes: count, limit_bytes: count };

/** What a person is told for each reason a reader refuses a body. */
export const BAD_TEXT: Readonly<Record<BadReason, string>> = {
  not_object: ERRORS.notObject,
  account_number: ERRORS.accountNumber,
  field: ERRORS.field,
  text: ERRORS.text,
  too_deep: ERRORS.tooDeep,
};

export const noAccount = (reply: FastifyReply) => reply.code(404).send(failure(ERRORS.noAccount));
