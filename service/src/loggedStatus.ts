// The status an error becomes, logged once: a refusal by its code only (the message of a parse
// error can quote the body), anything else whole, for the operator.
import type { FastifyError, FastifyRequest } from 'fastify';

export function loggedStatus(error: FastifyError, request: FastifyRequest): number {
  const code = error.statusCode;
  const status = typeof code === 'number' && code >= 400 && code < 500 ? code : 500;
  if (status === 500) request.log.error({ err: error }, 'request failed');
  else request.log.info({ code: error.code, status }, 'request refused');
  return status;
}
