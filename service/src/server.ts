// Puts the service together: one Fastify instance with the API, the site pages, the relay
// download and the web app build, with logs that never carry a request body or an account number.
import { existsSync } from 'node:fs';
import path from 'node:path';
import fastifyRateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify, { LogController, type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';
import { accountKeyer } from './accountNumber';
import { adbRelay } from './adbRelay';
import { API_ROUTES, apiRoutes } from './apiRoutes';
import type { ServiceConfig } from './config';
import { ERRORS, failure } from './replies';
import { SITE_ROUTES, errorPage, siteRoutes } from './site/siteRoutes';
import type { Store } from './store/Store';

export const DOWNLOADS_DIR = path.resolve(__dirname, '..', 'public', 'downloads');

export type ServerDeps = Readonly<{
  config: ServiceConfig;
  store: Store;
  secret: string;
  /** where the JSON log lines go; standard output when absent */
  logStream?: Readonly<{ write(line: string): void }>;
}>;

const KNOWN_ROUTES = [...API_ROUTES, ...SITE_ROUTES];

/** The methods a known path answers to; empty for a path the service does not have. */
function allowedMethods(url: string): string[] {
  const pathname = url.split('?')[0] ?? '';
  return KNOWN_ROUTES.filter(route => route.pattern.test(pathname)).map(route => route.method);
}

function isApi(request: FastifyRequest): boolean {
  return request.url === '/v1' || request.url.startsWith('/v1/') || request.url.startsWith('/v1?');
}

function clientErrorText(error: FastifyError): string {
  switch (error.statusCode) {
    case 413:
      return ERRORS.tooLarge;
    case 415:
      return ERRORS.mediaType;
    case 429:
      return ERRORS.tooMany;
    default:
      return error.code === 'FST_ERR_CTP_INVALID_JSON_BODY' || error.code === 'FST_ERR_CTP_EMPTY_JSON_BODY' || error instanceof SyntaxError
        ? ERRORS.badJson
        : ERRORS.field;
  }
}

function pageErrorText(status: number): string {
  switch (status) {
    case 413:
      return ERRORS.tooLarge;
    case 429:
      return ERRORS.tooMany;
    case 500:
      return ERRORS.server;
    default:
      return 'This page could not handle that request.';
  }
}

export async function buildServer({ config, store, secret, logStream }: ServerDeps): Promise<FastifyInstance> {
  const app = Fastify({
    logger: logStream ? { level: config.logLevel, stream: logStream } : { level: config.logLevel },
    // Fastify's own request lines carry the URL, which for one route holds an account number;
    // the onResponse hook below logs the route pattern instead.
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: config.bodyLimitBytes,
    trustProxy: config.trustProxy,
    return503OnClosing: true,
  });

  app.addHook('onRequest', async (_request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'no-referrer');
  });

  app.addHook('onResponse', async (request, reply) => {
    request.log.info(
      {
        method: request.method,
        route: request.routeOptions.url ?? '(no route)',
        status: reply.statusCode,
        ms: Math.round(reply.elapsedTime),
      },
      'request',
    );
  });

  app.setErrorHandler<FastifyError>((error, request, reply) => {
    const status = typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) {
      request.log.error({ err: error }, 'request failed');
    } else {
      // The message of a parse error can quote the body, so only the code is logged.
      request.log.info({ code: error.code, status }, 'request refused');
    }
    if (isApi(request)) return reply.code(status).send(failure(status === 500 ? ERRORS.server : clientErrorText(error)));
    return errorPage(reply, status, pageErrorText(status));
  });

  app.setNotFoundHandler(async (request, reply) => {
    const allowed = allowedMethods(request.url);
    if (allowed.length > 0 && !allowed.includes(request.method)) {
      if (allowed.includes('GET')) allowed.push('HEAD');
      return reply.code(405).header('allow', allowed.join(', ')).send(failure(ERRORS.method));
    }
    if (isApi(request)) return reply.code(404).send(failure(ERRORS.notFound));
    return errorPage(reply, 404, 'There is no page at this address.');
  });

  await app.register(fastifyRateLimit, {
    global: false,
    // Counters on every reply would tell a guesser exactly how far to go; a refusal says when to retry.
    addHeadersOnExceeding: { 'x-ratelimit-limit': false, 'x-ratelimit-remaining': false, 'x-ratelimit-reset': false },
    addHeaders: { 'x-ratelimit-limit': false, 'x-ratelimit-remaining': false, 'x-ratelimit-reset': false, 'retry-after': true },
  });

  app.get('/healthz', async (_request, reply) => {
    try {
      await store.ping();
      return { ok: true };
    } catch (err) {
      app.log.error({ err }, 'store does not answer');
      return reply.code(503).send(failure(ERRORS.server));
    }
  });

  const keyOf = accountKeyer(secret);
  const limits = {
    account: app.rateLimit({ max: config.accountRate.max, timeWindow: config.accountRate.windowMs }),
    create: app.rateLimit({ max: config.createRate.max, timeWindow: config.createRate.windowMs }),
  };
  await app.register(
    async api => {
      api.addHook('onSend', async (_request, reply) => {
        reply.header('cache-control', 'no-store');
      });
      await apiRoutes(api, { store, keyOf, config, limits });
    },
    { prefix: '/v1' },
  );

  await app.register(siteRoutes, { store, keyOf, config, limits });

  await adbRelay(app, { enabled: config.adbRelay, host: config.host, serverPort: config.adbServerPort });

  await app.register(fastifyStatic, {
    root: DOWNLOADS_DIR,
    prefix: '/downloads/',
    decorateReply: false,
    wildcard: false,
    setHeaders(res, file) {
      if (file.endsWith('.apk')) res.header('content-type', 'application/vnd.android.package-archive');
      if (file.endsWith('.sha256')) res.header('content-type', 'text/plain; charset=utf-8');
    },
  });

  if (config.webRoot !== undefined && existsSync(path.join(config.webRoot, 'index.html'))) {
    await app.register(fastifyStatic, { root: config.webRoot, prefix: '/', wildcard: false });
  }

  return app;
}
