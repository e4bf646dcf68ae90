// Two service processes over one PostgreSQL database and one Redis, as an operator runs more than
// one server: the limits count both servers' requests together, the quota holds across both, and
// killing one mid-burst loses nothing either of them acknowledged.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { BACKENDS, POSTGRES_SKIP_REASON } from './testing/backends';
import { killed, startChild, type ChildService } from './testing/childService';
import { canStartRedis, REDIS_SKIP_REASON, startTestRedis, type TestRedis } from './testing/redisServer';
import { backupBody, call, field, newAccount } from './testing/serviceFixture';

/**
 * Undefined when no backend has this name; the whole suite is then skipped with a reason.
 */
const postgres = BACKENDS.find(backend => backend.name === 'PostgreSQL');
const SECRET = 'multi-server test secret, the same on both servers';

type Pair = Readonly<{ servers: readonly [ChildService, ChildService]; stop(): Promise<void> }>;

if (!postgres) test.skip(POSTGRES_SKIP_REASON);
else if (!canStartRedis) test.skip(REDIS_SKIP_REASON);
else {
  const backend = postgres;
  describe('two servers on one PostgreSQL and one Redis', () => {
    let redis: TestRedis;
    let drop: () => Promise<void>;
    let databaseUrl: string;
    // Filled by every pair started below and emptied from disk only in the after hook, once the
    // tests have stopped their servers.
    const dataDirs: string[] = [];

    before(async () => {
      redis = await startTestRedis();
      const prepared = await backend.prepare();
      drop = prepared.drop;
      databaseUrl = prepared.overrides.databaseUrl ?? '';
    });

    after(async () => {
      await drop();
      await redis.stop();
      for (const dir of dataDirs) rmSync(dir, { recursive: true, force: true });
    });

    /** Two servers sharing the database, the secret and Redis; each with its own data folder. */
    async function pair(env: Readonly<Record<string, string>>): Promise<Pair> {
      // Each call makes a fresh folder, so the servers can agree only through what the environment
      // gives them. The test's own settings are spread last and win over the shared ones.
      const start = () => {
        const dir = mkdtempSync(path.join(tmpdir(), 'kestrune-pair-'));
        dataDirs.push(dir);
        return startChild(dir, { DATABASE_URL: databaseUrl, REDIS_URL: redis.url, KESTRUNE_SECRET: SECRET, ...env });
      };
      // The second server is started only after the first startChild has resolved, so the two
      // starts do not overlap.
      const servers = [await start(), await start()] as const;
      // Also called after a test has killed one server itself, so killed must accept a process
      // that is already gone.
      const stop = async () => {
        await Promise.all(servers.map(s => killed(s.child)));
      };
      return { servers, stop };
    }

    test('the guess limit is 60 a minute over both servers together, not 60 each', async () => {
      const { servers, stop } = await pair({ KESTRUNE_RATE_ACCOUNT_MAX: '60', KESTRUNE_RATE_ACCOUNT_WINDOW_MS: '60000' });
      try {
        const statuses: number[] = [];
        for (let i = 0; i < 130; i++) {
          // Requests alternate, 65 to each server. With separate counters each would refuse only
          // its last 5, giving 120 replies of 404 and 10 of 429 instead of 60 and 70.
          const server = servers[i % 2]!;
          // Sixteen digits and still below the largest safe integer, so each guess is exact and
          // different from the others.
          const guess = String(1_000_000_000_000_000 + i);
          // Awaited one at a time, so statuses stands in the order sent, which the slice below
          // relies on. All 130 must also fit in one 60-second window.
          statuses.push((await call(server.url, 'GET', `/v1/accounts/${guess}`)).status);
        }
        assert.equal(statuses.filter(s => s === 404).length, 60);
        assert.equal(statuses.filter(s => s === 429).length, 70);
        assert.deepEqual(statuses.slice(60), Array(70).fill(429), 'refused from the sixty-first on, on either server');
        // The creation limit is counted apart from the guesses.
        assert.equal((await call(servers[1].url, 'POST', '/v1/accounts')).status, 201);
      } finally {
        await stop();
      }
    });

    test('concurrent uploads through both servers never pass the quota together', async () => {
      const limit = 64 * 1024;
      const { servers, stop } = await pair({ KESTRUNE_LIMIT_BYTES: String(limit) });
      try {
        for (let round = 0; round < 3; round++) {
          // A new account each round starts with nothing charged, so every round is a race for an
          // empty quota.
          const number = await newAccount(servers[0].url);
          // 60% of 65,536 is 39,321 bytes after rounding down: one upload fits, but two would need
          // 78,642.
          const share = Math.floor(limit * 0.6);
          // Odd fills go to the second server and even ones to the first, three each, all in
          // flight together.
          const replies = await Promise.all(
            [1, 2, 3, 4, 5, 6].map(fill => call(servers[fill % 2]!.url, 'POST', '/v1/backups', backupBody(number, share, fill))),
          );
          // Which upload wins is not fixed, so the statuses are sorted first. The default sort
          // compares them as text, which is harmless for three-digit numbers.
          assert.deepEqual(
            replies.map(r => r.status).sort(),
            [201, 403, 403, 403, 403, 403],
          );
          // Either server must report the single winner and its charge, whichever of them took the
          // upload.
          for (const server of servers) {
            const list = await call(server.url, 'POST', '/v1/backups/list', { account_number: number });
            assert.equal(field(list, 'used_bytes'), share);
            assert.equal((field(list, 'backups') as unknown[]).length, 1);
          }
        }
      } finally {
        await stop();
      }
    });

    test('killing one server mid-burst loses nothing that either acknowledged', { timeout: 60_000 }, async () => {
      const { servers, stop } = await pair({});
      try {
        const [doomed, survivor] = servers;
        const number = await newAccount(survivor.url);
        const acknowledged: { r2_key: string; data: string; size: number }[] = [];
        const sent = new Map<string, number>();
        let reachedKill: () => void = () => undefined;
        const killPoint = new Promise<void>(resolve => {
          reachedKill = resolve;
        });
        // Even uploads go to the server that will be killed and odd ones to the survivor, 120
        // each. Sizes are all different, so data identifies an upload in sent.
        const burst = Array.from({ length: 240 }, async (_, i) => {
          const size = 2000 + ((i * 7919) % 30_000);
          const body = backupBody(number, size, i % 251);
          sent.set(String(body.data), size);
          try {
            const reply = await call(servers[i % 2]!.url, 'POST', '/v1/backups', body);
            // Only a 201 is a promise to keep; any other reply leaves the upload out of the list
            // that must survive.
            if (reply.status === 201) {
              acknowledged.push({ r2_key: String(field(reply, 'r2_key')), data: String(body.data), size });
              if (acknowledged.length === 60) reachedKill();
            }
          } catch {
            // cut off by the kill
          }
        });
        // The second promise ends the wait if the burst finishes short of 60, so the count below
        // fails rather than the test hanging.
        await Promise.race([killPoint, Promise.all(burst)]);
        await killed(doomed.child);
        // The survivor goes on answering its share after the kill, so acknowledged can grow well
        // past 60 until this settles.
        await Promise.all(burst);
        assert.ok(acknowledged.length >= 60);

        const list = await call(survivor.url, 'POST', '/v1/backups/list', { account_number: number });
        const backups = field(list, 'backups') as { r2_key: string; size_bytes: number }[];
        const listed = new Map(backups.map(b => [b.r2_key, b.size_bytes]));
        // Asked of the survivor alone, so uploads the killed server acknowledged must be visible
        // through the shared database.
        for (const ack of acknowledged) assert.equal(listed.get(ack.r2_key), ack.size, 'every acknowledged upload is listed');
        let total = 0;
        for (const backup of backups) {
          const read = await call(survivor.url, 'POST', '/v1/backups/get', { account_number: number, r2_key: backup.r2_key });
          assert.equal(sent.get(String(field(read, 'data'))), backup.size_bytes, 'stored whole, exactly as sent');
          total += backup.size_bytes;
        }
        // An upload charged but not stored, or stored but not charged, when the kill struck would
        // make these two differ.
        assert.equal(field(list, 'used_bytes'), total, 'the charge matches what is stored');
      } finally {
        await stop();
      }
    });
  });
}
