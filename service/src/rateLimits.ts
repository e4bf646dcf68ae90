// The per-address limits. Counted in this process's memory, or, with a Redis URL, in Redis, so
// that every server in front of one database counts the same requests.
import fastifyRateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Redis } from 'ioredis';
import type { RateLimit, ServiceConfig } from './config';

/** A per-address limiter; one instance is shared by every route it guards, so they count together. */
export type Limiter = ReturnType<FastifyInstance['rateLimit']>;

export type Limits = Readonly<{
  /** requests that name an account number */
  account: Limiter;
  /** account creations */
  create: Limiter;
}>;

const NO_COUNTERS = { 'x-ratelimit-limit': false, 'x-ratelimit-remaining': false, 'x-ratelimit-reset': false } as const;

/** Connects to Redis before the server listens, so a wrong URL stops the start instead of every request. */
async function connectRedis(url: string): Promise<Redis> {
  const redis = new Redis(url, {
    lazyConnect: true,
    // A request waits at most this long on a Redis that stopped answering, then fails with a 500.
    commandTimeout: 2000,
    connectTimeout: 5000,
    maxRetriesPerRequest: 1,
  });
  // Errors reach the requests that wait on Redis; the client reconnects by itself.
  redis.on('error', () => undefined);
  await redis.connect();
  return redis;
}

export async function registerRateLimits(app: FastifyInstance, config: ServiceConfig): Promise<Limits> {
  const redis = config.redisUrl === undefined ? undefined : await connectRedis(config.redisUrl);
  if (redis) {
    app.addHook('onClose', async () => {
      await redis.quit();
    });
  }
  await app.register(fastifyRateLimit, {
    global: false,
    ...(redis ? { redis, nameSpace: 'kestrune-rate:' } : {}),
    // Counters on every reply would tell a guesser exactly how far to go; a refusal says when to retry.
    addHeadersOnExceeding: NO_COUNTERS,
    addHeaders: { ...NO_COUNTERS, 'retry-after': true },
  });
  // Each limiter keys its counters by its own name: in Redis, limiters made this way share one prefix.
  const limiter = (name: string, { max, windowMs }: RateLimit) =>
    app.rateLimit({ max, timeWindow: windowMs, keyGenerator: (request: FastifyRequest) => `${name}:${request.ip}` });
  return { account: limiter('account', config.accountRate), create: limiter('create', config.createRate) };
}
