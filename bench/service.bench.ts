// The reference service under load on loopback: the backup list and the upload route at 64
// connections for 10 s each, against a trivial route of the same server in the same run.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import { median, type Bench } from './harness';

const CONNECTIONS = 64;
const SECONDS = 10;
// The trivial route and the list take turns in short slices, so a swing in machine load hits both.
const ROUNDS = 5;
const SLICE_SECONDS = SECONDS / ROUNDS;
const CLIENT_WORKERS = 4;
const LISTED_BACKUPS = 20;
const UPLOAD_BYTES = 4096;

type Load = Readonly<{ rps: number; p50: number; p99: number; errors: number; ok: number }>;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))));
    });
  });
}

async function startService(dataDir: string): Promise<{ child: ChildProcess; url: string }> {
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', 'service/src/main.ts'], {
    env: {
      ...process.env,
      PORT: String(port),
      KESTRUNE_DATA_DIR: dataDir,
      KESTRUNE_LOG_LEVEL: 'warn',
      KESTRUNE_LIMIT_BYTES: String(1024 ** 4),
      KESTRUNE_RATE_ACCOUNT_MAX: '100000000',
      KESTRUNE_RATE_CREATE_MAX: '100000000',
      DATABASE_URL: '',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const url = `http://127.0.0.1:${port}`;
  for (let i = 0; i < 200 && child.exitCode === null; i++) {
    const up = await fetch(`${url}/healthz`).then(
      r => r.ok,
      () => false,
    );
    if (up) return { child, url };
    await new Promise(resolve => setTimeout(resolve, 50));
  }
  child.kill('SIGKILL');
  throw new Error('the service did not start');
}

async function postJson(url: string, body: unknown): Promise<Record<string, unknown>> {
  const response = await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  return (await response.json()) as Record<string, unknown>;
}

async function cannon(options: autocannon.Options): Promise<Load> {
  // Several client threads, so the load tool's own parsing is never what limits the server.
  const result = await autocannon({ connections: CONNECTIONS, duration: SLICE_SECONDS, workers: CLIENT_WORKERS, ...options });
  return {
    rps: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    errors: result.errors + result.timeouts + result.non2xx,
    ok: result['2xx'],
  };
}

/**
 * Uploads with the same load shape, but each connection finishes the request it has in flight
 * when time is up, so every upload sent is either acknowledged or refused: that makes "stored
 * equals acknowledged" an exact check (a load tool that cuts connections at its deadline leaves
 * uploads that were stored but never answered).
 */
async function uploads(url: string, body: string): Promise<Load> {
  const target = new URL('/v1/backups', url);
  const agent = new http.Agent({ keepAlive: true, maxSockets: CONNECTIONS });
  const latencies: number[] = [];
  let ok = 0;
  let errors = 0;
  const started = performance.now();
  const deadline = started + SECONDS * 1000;
  const one = () =>
    new Promise<void>(resolve => {
      const sent = performance.now();
      const request = http.request(
        target,
        { method: 'POST', agent, headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) } },
        response => {
          response.resume();
          response.on('end', () => {
            latencies.push(performance.now() - sent);
            if (response.statusCode !== undefined && response.statusCode >= 200 && response.statusCode < 300) ok++;
            else errors++;
            resolve();
          });
        },
      );
      request.on('error', () => {
        errors++;
        resolve();
      });
      request.end(body);
    });
  await Promise.all(
    Array.from({ length: CONNECTIONS }, async () => {
      while (performance.now() < deadline) await one();
    }),
  );
  const elapsed = (performance.now() - started) / 1000;
  agent.destroy();
  latencies.sort((a, b) => a - b);
  const at = (q: number) => latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))] ?? 0;
  return { rps: latencies.length / elapsed, p50: median(latencies), p99: at(0.99), errors, ok };
}

/** Slices of one route as one run: mean throughput, median latencies, errors summed. */
function combine(slices: readonly Load[]): Load {
  return {
    rps: slices.reduce((sum, s) => sum + s.rps, 0) / slices.length,
    p50: median(slices.map(s => s.p50)),
    p99: median(slices.map(s => s.p99)),
    errors: slices.reduce((sum, s) => sum + s.errors, 0),
    ok: slices.reduce((sum, s) => sum + s.ok, 0),
  };
}

const describe = (name: string, load: Load) =>
  `${name}: ${Math.round(load.rps)} req/s, p50 ${load.p50.toFixed(1)} ms, p99 ${load.p99.toFixed(1)} ms, errors ${load.errors}`;

const bench: Bench = {
  name: 'service under load',
  async run() {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'kestrune-bench-'));
    const { child, url } = await startService(dataDir);
    try {
      const lister = String((await postJson(`${url}/v1/accounts`, {})).account_number);
      const uploader = String((await postJson(`${url}/v1/accounts`, {})).account_number);
      const data = Buffer.alloc(UPLOAD_BYTES, 5).toString('base64');
      const backup = (account: string) =>
        JSON.stringify({ account_number: account, device_label: 'Pixel 8 Pro', kind: 'backup', size_bytes: UPLOAD_BYTES, data });
      for (let i = 0; i < LISTED_BACKUPS; i++) await postJson(`${url}/v1/backups`, JSON.parse(backup(lister)));

      const trivialSlices: Load[] = [];
      const listSlices: Load[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        trivialSlices.push(await cannon({ url: `${url}/v1/device/whoami` }));
        listSlices.push(
          await cannon({
            url: `${url}/v1/backups/list`,
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify({ account_number: lister }),
          }),
        );
      }
      const trivial = combine(trivialSlices);
      const list = combine(listSlices);
      const ratio = median(trivialSlices.map((slice, i) => slice.rps / (listSlices[i]?.rps ?? 1)));
      const upload = await uploads(url, backup(uploader));
      const listing = await postJson(`${url}/v1/backups/list`, { account_number: uploader });
      const stored = Array.isArray(listing.backups) ? listing.backups.length : -1;

      console.log(`  ${describe('trivial GET /v1/device/whoami', trivial)}`);
      console.log(`  ${describe(`POST /v1/backups/list (${LISTED_BACKUPS} entries)`, list)}`);
      console.log(`  ${describe(`POST /v1/backups (${UPLOAD_BYTES} B each)`, upload)}`);
      console.log(`  uploads acknowledged ${upload.ok}, stored ${stored}`);
      const failures = [
        trivial.errors + list.errors + upload.errors > 0 ? 'some requests failed' : '',
        stored !== upload.ok ? `stored ${stored} uploads but acknowledged ${upload.ok}` : '',
      ].filter(Boolean);
      if (failures.length > 0) throw new Error(`service bench: ${failures.join('; ')}`);

      return [
        {
          name: 'service: trivial route over the backup list, requests per second',
          ratio,
          target: 2,
          detail: `median of ${ROUNDS} paired ${SLICE_SECONDS} s slices; ${Math.round(list.rps)} list req/s against ${Math.round(trivial.rps)} trivial; uploads ${Math.round(upload.rps)} req/s, p99 ${upload.p99.toFixed(1)} ms, ${stored} stored = ${upload.ok} acknowledged`,
        },
      ];
    } finally {
      child.kill('SIGTERM');
      await new Promise(resolve => child.once('exit', resolve));
      rmSync(dataDir, { recursive: true, force: true });
    }
  },
};

export default bench;
