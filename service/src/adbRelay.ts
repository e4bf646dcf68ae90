// The adb relay: WebSockets on the service's own origin, each bridged to one fresh connection to
// the adb server on loopback. The adb server obeys whoever connects to it, so the relay is off
// unless asked for, runs only on a loopback service, and lets through only a page served from
// here that holds this start's token, one page at a time.
import { randomBytes, timingSafeEqual } from 'node:crypto';
import net from 'node:net';
import fastifyWebsocket from '@fastify/websocket';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { RawData, WebSocket } from 'ws';
import { ERRORS, failure } from './replies';

export type AdbRelayOptions = Readonly<{
  enabled: boolean;
  /** the address the service listens on; the relay turns on only for a loopback one */
  host: string;
  /** the adb server's port on 127.0.0.1 */
  serverPort: number;
  /** how long a page keeps the relay after its last socket closed, so a second page cannot slip in between its requests */
  holdMs?: number;
}>;

export const ADB_RELAY_HOLD_MS = 3000;

export const ADB_RELAY_ERRORS = {
  off: 'The adb relay is off. Start the service with KESTRUNE_ADB_RELAY=1 to use it.',
  origin: 'The adb relay answers only pages served by this service.',
  token: 'The adb relay token is missing or wrong. Reload the page.',
  client: 'The client id is missing or malformed.',
  busy: 'Another page is using the adb relay. Close it, wait a few seconds and try again.',
  upgrade: 'Open this address as a WebSocket.',
  method: 'That method is not allowed here.',
} as const;

const ADB_SERVER_HOST = '127.0.0.1';
const CLIENT_ID = /^[A-Za-z0-9_-]{1,128}$/;
const LOOPBACK_NAME = /^(?:localhost|\[::1\]|127(?:\.\d{1,3}){3})(?::(\d{1,5}))?$/;
const RELAY_PATHS = new Set(['/adb/token', '/adb/relay']);
/** Past this many bytes queued towards the page, reading from the adb server waits. */
const HIGH_WATER_BYTES = 1024 * 1024;
const SHUTDOWN_GRACE_MS = 500;
/** After the page closes, how long the adb server gets to close its side before it is cut. */
const TCP_LINGER_MS = 2000;

const loopback = new net.BlockList();
loopback.addSubnet('127.0.0.0', 8, 'ipv4');
loopback.addAddress('::1', 'ipv6');
loopback.addSubnet('::ffff:127.0.0.0', 104, 'ipv6');

export function isLoopbackHost(host: string): boolean {
  if (host.toLowerCase() === 'localhost') return true;
  const family = net.isIP(host);
  if (family === 0) return false;
  return loopback.check(host, family === 4 ? 'ipv4' : 'ipv6');
}

/**
 * The origin this request's page must have: the Host it was sent to, when that names loopback and
 * the port it arrived on. Any other Host means a name that resolves here without being ours
 * (DNS rebinding), whose pages would otherwise count as same-origin.
 */
function ownOrigin(request: FastifyRequest): string | undefined {
  const host = request.headers.host?.toLowerCase();
  if (host === undefined) return undefined;
  const match = LOOPBACK_NAME.exec(host);
  if (match === null) return undefined;
  const port = match[1] === undefined ? 80 : Number(match[1]);
  return port === request.socket.localPort ? `http://${host}` : undefined;
}

function header(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name];
  return typeof value === 'string' ? value : undefined;
}

function queryText(request: FastifyRequest, name: string): string | undefined {
  const query = request.query;
  if (typeof query !== 'object' || query === null) return undefined;
  const value = (query as Record<string, unknown>)[name];
  return typeof value === 'string' ? value : undefined;
}

function refuse(reply: FastifyReply, status: number, error: string): FastifyReply {
  return reply.code(status).header('cache-control', 'no-store').send(failure(error));
}

function toBuffer(data: RawData): Buffer {
  if (Buffer.isBuffer(data)) return data;
  return Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data);
}

/** Which page holds the relay: its sockets open now, and when it last had one. */
type Holder = { client: string; open: number; lastSeenMs: number };

/** Bridges one page socket to a fresh adb server connection until either side closes. */
function bridge(ws: WebSocket, serverPort: number, onClosed: () => void): void {
  const tcp = net.connect({ host: ADB_SERVER_HOST, port: serverPort });
  tcp.setNoDelay(true);
  let connected = false;
  let failed = false;

  tcp.on('connect', () => {
    connected = true;
  });
  tcp.on('data', chunk => {
    if (ws.readyState !== ws.OPEN) return;
    ws.send(chunk, { binary: true }, () => {
      if (tcp.isPaused() && ws.bufferedAmount < HIGH_WATER_BYTES) tcp.resume();
    });
    if (ws.bufferedAmount >= HIGH_WATER_BYTES) tcp.pause();
  });
  tcp.on('drain', () => ws.resume());
  tcp.on('error', () => {
    failed = true;
  });
  tcp.on('close', () => {
    if (ws.readyState === ws.OPEN || ws.readyState === ws.CONNECTING) {
      if (!failed) ws.close(1000, 'adb server closed');
      else ws.close(1011, connected ? 'adb server connection failed' : 'adb server unreachable');
    }
  });

  ws.on('message', (data, isBinary) => {
    if (!isBinary) {
      ws.close(1003, 'binary frames only');
      return;
    }
    if (!tcp.write(toBuffer(data))) ws.pause();
  });
  ws.on('close', () => {
    onClosed();
    // Whatever the page sent last still reaches the adb server before the end.
    tcp.end();
    setTimeout(() => tcp.destroy(), TCP_LINGER_MS).unref();
  });
}

/**
 * Whether the relay is on, so the page offers the way through the adb server only then: asking
 * for the token of a relay that is off would put a 404 in the browser's console on every load.
 */
function relayStatus(app: FastifyInstance, isOn: boolean): void {
  app.get('/status', async (_request, reply) => reply.header('cache-control', 'no-store').send({ ok: true, relay: isOn }));
}

async function relayOff(app: FastifyInstance): Promise<void> {
  relayStatus(app, false);
  app.setNotFoundHandler(async (_request, reply) => refuse(reply, 404, ADB_RELAY_ERRORS.off));
}

async function relayOn(app: FastifyInstance, options: AdbRelayOptions): Promise<void> {
  const holdMs = options.holdMs ?? ADB_RELAY_HOLD_MS;
  // Made at each start and handed only to pages of this origin; never logged.
  const token = randomBytes(32).toString('hex');
  const tokenBytes = Buffer.from(token, 'utf8');
  let holder: Holder | undefined;

  const tokenMatches = (candidate: string | undefined): boolean => {
    if (candidate === undefined) return false;
    const bytes = Buffer.from(candidate, 'utf8');
    return bytes.length === tokenBytes.length && timingSafeEqual(bytes, tokenBytes);
  };

  app.setErrorHandler<FastifyError>((error, request, reply) => {
    const status = typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) request.log.error({ err: error }, 'adb relay request failed');
    return refuse(reply, status, status === 500 ? ERRORS.server : ERRORS.field);
  });

  app.setNotFoundHandler(async (request, reply) => {
    const pathname = request.url.split('?')[0] ?? '';
    if (RELAY_PATHS.has(pathname)) return refuse(reply.header('allow', 'GET, HEAD'), 405, ADB_RELAY_ERRORS.method);
    return refuse(reply, 404, ERRORS.notFound);
  });

  relayStatus(app, true);

  app.get('/token', async (request, reply) => {
    const origin = header(request, 'origin');
    const fetchSite = header(request, 'sec-fetch-site');
    const own = ownOrigin(request);
    if (own === undefined || (origin !== undefined && origin !== own) || (fetchSite !== undefined && fetchSite !== 'same-origin')) {
      return refuse(reply, 403, ADB_RELAY_ERRORS.origin);
    }
    return reply.header('cache-control', 'no-store').send({ ok: true, token });
  });

  // Only the relay route is upgradable: the WebSocket plugin answers upgrades to every route of its scope.
  await app.register(async sockets => {
    await sockets.register(fastifyWebsocket, {
      errorHandler(_error, socket) {
        socket.terminate();
      },
      preClose(done) {
        const clients = [...this.websocketServer.clients];
        for (const client of clients) client.close(1001, 'service stopping');
        setTimeout(() => {
          for (const client of clients) client.terminate();
        }, SHUTDOWN_GRACE_MS).unref();
        done();
      },
    });

    sockets.route({
      method: 'GET',
      url: '/relay',
      // Every check runs before the upgrade, so a refused page gets a plain HTTP status.
      preValidation: async (request, reply) => {
        const own = ownOrigin(request);
        if (own === undefined || header(request, 'origin') !== own) return refuse(reply, 403, ADB_RELAY_ERRORS.origin);
        if (!tokenMatches(queryText(request, 'token'))) return refuse(reply, 401, ADB_RELAY_ERRORS.token);
        const client = queryText(request, 'client');
        if (client === undefined || !CLIENT_ID.test(client)) return refuse(reply, 400, ADB_RELAY_ERRORS.client);
        if (!request.ws) return refuse(reply, 426, ADB_RELAY_ERRORS.upgrade);
        const now = Date.now();
        if (holder !== undefined && holder.client !== client && (holder.open > 0 || now - holder.lastSeenMs < holdMs)) {
          return refuse(reply, 409, ADB_RELAY_ERRORS.busy);
        }
        if (holder === undefined || holder.client !== client) holder = { client, open: 0, lastSeenMs: now };
        else holder.lastSeenMs = now;
        return undefined;
      },
      // Reached only by an upgrade the WebSocket plugin could not take over.
      handler: async (_request, reply) => refuse(reply, 426, ADB_RELAY_ERRORS.upgrade),
      wsHandler: (socket, request) => {
        const client = queryText(request, 'client');
        const mine = holder !== undefined && holder.client === client ? holder : undefined;
        if (mine === undefined) {
          // The hold ran out between the checks and the upgrade and another page took it.
          socket.close(1013, 'relay busy');
          return;
        }
        mine.open += 1;
        bridge(socket, options.serverPort, () => {
          mine.open -= 1;
          mine.lastSeenMs = Date.now();
        });
      },
    });
  });
}

/**
 * Adds the relay under /adb to the root instance (called, not registered, as it needs one hook
 * there); when it is off every /adb address answers 404.
 */
export async function adbRelay(app: FastifyInstance, options: AdbRelayOptions): Promise<void> {
  if (options.enabled && !isLoopbackHost(options.host)) {
    throw new Error(`The adb relay runs only on a loopback address; the service is set to listen on ${options.host}`);
  }
  if (options.enabled) {
    // With a WebSocket route, every upgrade request goes through the router on a socket Node no
    // longer reads or times out; one that no WebSocket took is closed once answered.
    app.addHook('onResponse', async request => {
      if (Reflect.get(request.raw, 'upgrade') !== true) return;
      const socket = request.raw.socket;
      socket.end(() => socket.destroy());
    });
  }
  await app.register(async scope => (options.enabled ? relayOn(scope, options) : relayOff(scope)), { prefix: '/adb' });
}
