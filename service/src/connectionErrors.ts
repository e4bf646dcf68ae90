// Replies to what never reaches a route: a URL the router cannot read, malformed HTTP, headers
// over the size limit, a request that takes too long to arrive. Each gets a fixed text with the
// standard headers and a log line, and none repeats the URL (it can hold an account number).
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ERRORS, STANDARD_HEADERS, failure } from './replies';

/** For a URL with malformed percent-encoding or an over-long path parameter. */
export function onFrameworkError(error: FastifyError, request: FastifyRequest, reply: FastifyReply): void {
  request.log.info({ code: error.code, status: 400 }, 'request refused');
  reply.code(400).headers(STANDARD_HEADERS).header('cache-control', 'no-store').send(failure(ERRORS.badRequest));
}

function refusalOf(code: string | undefined): Readonly<{ status: number; text: string }> {
  switch (code) {
    case 'ERR_HTTP_REQUEST_TIMEOUT':
      return { status: 408, text: ERRORS.timeout };
    case 'HPE_HEADER_OVERFLOW':
      return { status: 431, text: ERRORS.headersTooLarge };
    default:
      return { status: 400, text: ERRORS.badRequest };
  }
}

/** Node's clientError event: there is no request object, so the reply is written on the socket. */
export function onClientError(this: FastifyInstance, error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const { status, text } = refusalOf(error.code);
  this.log.info({ code: error.code, status }, 'connection refused');
  if (socket.writable) {
    const body = JSON.stringify(failure(text));
    const headers = {
      'content-type': 'application/json; charset=utf-8',
      'content-length': String(Buffer.byteLength(body)),
      ...STANDARD_HEADERS,
      'cache-control': 'no-store',
      connection: 'close',
    };
    const head = Object.entries(headers)
      .map(([name, value]) => `${name}: ${value}\r\n`)
      .join('');
    socket.write(`HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}\r\n${head}\r\n${body}`);
  }
  socket.destroy();
}
