// The reference service under load on loopback: the backup list and the upload route at 64
// connections for 10 s each, against a trivial route of the same server in the same run.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import { AUDIT_BODY_LIMIT_BYTES } from '../service/src/apiRoutes';
import { AUDIT_LIST_BYTES, AUDITS_PER_ACCOUNT, AUDITS_PER_DEVICE } from '../service/src/store/Store';
import { median, type Bench, type BenchResult } from './harness';

/**
 * Used for both kinds of load: the connections of the load tool and the number of upload loops.
 */
const CONNECTIONS = 64;
const SECONDS = 10;
// The trivial route and the list take turns in short slices, so a swing in machine load hits both.
const ROUNDS = 5;
/**
 * 10 s over 5 rounds makes 2 s a slice. The audit listing rounds use the same slice length.
 */
const SLICE_SECONDS = SECONDS / ROUNDS;
const CLIENT_WORKERS = 4;
const LISTED_BACKUPS = 20;
const UPLOAD_BYTES = 4096;

/**
 * Latencies are in milliseconds. `ok` counts 2xx replies, and `errors` counts refused replies as
 * well as failed requests.
 */
type Load = Readonly<{ rps: number; p50: number; p99: number; errors: number; ok: number }>;

// Audit listings of an account holding its maximum, against one holding just what one listing carries.
const AUDIT_ROUNDS = 5;

/**
 * Listening on port 0 makes the system choose an unused port. The number is handed out only once
 * the probe has closed, since the service could not bind the port while the probe still held it.
 */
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

/**
 * Starts the service as a child process on a port of its own and returns once it answers. The
 * storage limit of 1 TiB and the very high rate settings are there so that the load itself is
 * measured and not a refusal. Standard error is passed through, so what the service reports there
 * shows up among the bench output.
 */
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
  // Asks up to 200 times with 50 ms between tries, which is about 10 s plus the time of the
  // requests. A refused connection counts as not up yet, and the loop ends early when the child
  // has exited.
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

/**
 * Gives the parsed reply whatever its status, so callers have to look at the fields they need.
 */
async function postJson(url: string, body: unknown): Promise<Record<string, unknown>> {
  const response = await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  return (await response.json()) as Record<string, unknown>;
}

/**
 * Runs one slice of load. The caller's options are spread last and therefore win over the
 * defaults. Replies outside 2xx are added to the errors, which the bench later requires to be
 * zero.
 */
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
  // Sockets are kept open and capped at the number of loops below, so each loop can reuse a
  // connection instead of opening one for each upload.
  const target = new URL('/v1/backups', url);
  const agent = new http.Agent({ keepAlive: true, maxSockets: CONNECTIONS });
  const latencies: number[] = [];
  let ok = 0;
  let errors = 0;
  const started = performance.now();
  const deadline = started + SECONDS * 1000;
  // Sends one upload and resolves on failure too, never rejecting. One failed request therefore
  // raises the error count but does not end the Promise.all that waits for all the loops. A
  // request that fails without a reply adds no latency and so does not count towards the
  // throughput.
  const one = () =>
    new Promise<void>(resolve => {
      const sent = performance.now();
      const request = http.request(
        target,
        { method: 'POST', agent, headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) } },
        response => {
          // The reply body is not needed, but it has to be drained: without this the `end` event
          // would not come and the loop would wait forever.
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
  // 64 loops run side by side, each with a single upload in flight. The deadline is checked only
  // before sending, so the last upload of each loop still runs to its reply.
  await Promise.all(
    Array.from({ length: CONNECTIONS }, async () => {
      while (performance.now() < deadline) await one();
    }),
  );
  // Taken after the last reply, so it can be a little over 10 s. Dividing by the real time keeps
  // those late uploads from inflating the rate.
  const elapsed = (performance.now() - started) / 1000;
  agent.destroy();
  latencies.sort((a, b) => a - b);
  // Picks a quantile by position in the sorted times: with 1,000 latencies, 0.99 reads index 990.
  // The cap keeps a quantile of 1 inside the array, and an empty array gives 0.
  const at = (q: number) => latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))] ?? 0;
  return { rps: latencies.length / elapsed, p50: median(latencies), p99: at(0.99), errors, ok };
}

/** A snapshot shaped like the phone's whose JSON text is about `bytes` long. */
function snapshotOf(bytes: number, device: number): Record<string, unknown> {
  const entry = (i: number) => ({
    package: `com.example.d${device}.app${i}`,
    label: `App ${i} of device ${device}`,
    version_name: '1.0.0',
    version_code: i,
    target_sdk: 34,
    system_app: i % 3 === 0,
    allow_backup: i % 7 !== 0,
  });
  // The size of one entry is measured with a five-digit index, plus one for the comma. The index
  // appears three times in an entry, so lower ones come out a little shorter and the snapshot
  // tends to land under `bytes` rather than over it.
  const per = JSON.stringify(entry(10_000)).length + 1;
  const count = Math.floor(bytes / per);
  return { counts: { participating: count, excluded: 0, user_apps: count }, packages: Array.from({ length: count }, (_, i) => entry(i)) };
}

/**
 * Fills an account one upload at a time, with `perDevice` audits for each device. The first
 * refusal throws, so listings are never timed on an account that holds fewer audits than intended.
 * The device number is part of every package name, which makes the snapshots differ between
 * devices.
 */
async function syncAudits(url: string, account: string, devices: number, perDevice: number): Promise<void> {
  for (let device = 0; device < devices; device++) {
    // The largest audit the service takes, less room for the other fields.
    const snapshot = snapshotOf(AUDIT_BODY_LIMIT_BYTES - 4096, device);
    for (let i = 0; i < perDevice; i++) {
      const reply = await postJson(`${url}/v1/device/audit`, {
        account_number: account,
        device_id: `device-${device}`,
        audit_type: 'backup',
        device_name: `Device ${device}`,
        collected_at: new Date().toISOString(),
        snapshot,
      });
      if (reply.ok !== true) throw new Error(`audit upload refused: ${JSON.stringify(reply)}`);
    }
  }
}

/** Lists the account's audits one after another until `stop`; each listing's time in ms. */
async function listLoop(url: string, account: string, stop: () => boolean): Promise<{ times: number[]; errors: number; bytes: number }> {
  const times: number[] = [];
  let errors = 0;
  let bytes = 0;
  const body = JSON.stringify({ account_number: account, audit_type: 'backup' });
  // `stop` is asked only between listings, so one that has started is finished and timed in full.
  // The time includes reading the whole body, and `bytes` ends up as the size of the last reply.
  while (!stop()) {
    const started = performance.now();
    const response = await fetch(`${url}/v1/device/audit/list`, { method: 'POST', headers: { 'content-type': 'application/json' }, body });
    const reply = await response.arrayBuffer();
    times.push(performance.now() - started);
    bytes = reply.byteLength;
    if (!response.ok) errors++;
  }
  return { times, errors, bytes };
}

/**
 * Listings of an account at its maximum of audits: each takes about as long as a listing of an
 * account holding only what one listing carries, and while they run back to back the trivial
 * route keeps at least half its throughput.
 */
async function auditListing(url: string): Promise<{ results: BenchResult[]; errors: number; lines: string[] }> {
  const full = String((await postJson(`${url}/v1/accounts`, {})).account_number);
  const small = String((await postJson(`${url}/v1/accounts`, {})).account_number);
  // Dividing the two maxima gives the number of devices that fills the account when each device is
  // full as well. With 100 for an account and 10 for a device, that would be 10 devices.
  await syncAudits(url, full, AUDITS_PER_ACCOUNT / AUDITS_PER_DEVICE, AUDITS_PER_DEVICE);
  // As many of the largest audits as fit whole into one listing, each on its own device. If a
  // listing carried 4 MiB and an audit 1 MiB, that would be 4.
  await syncAudits(url, small, Math.floor(AUDIT_LIST_BYTES / AUDIT_BODY_LIMIT_BYTES), 1);

  const timeRatios: number[] = [];
  const throughputRatios: number[] = [];
  const fullTimes: number[] = [];
  let errors = 0;
  let replyBytes = 0;
  let alone = 0;
  let during = 0;
  for (let round = 0; round < AUDIT_ROUNDS; round++) {
    const deadline = performance.now() + SLICE_SECONDS * 1000;
    const smallRun = await listLoop(url, small, () => performance.now() > deadline);
    // The second deadline is set only after the first loop has ended. A listing that overran the
    // first slice therefore takes nothing away from this one.
    const fullDeadline = performance.now() + SLICE_SECONDS * 1000;
    const fullRun = await listLoop(url, full, () => performance.now() > fullDeadline);
    // Each round compares two runs made right after one another, and the median over the five
    // rounds is what gets reported, so one or two disturbed rounds do not decide the result.
    timeRatios.push(median(fullRun.times) / median(smallRun.times));
    fullTimes.push(...fullRun.times);
    replyBytes = fullRun.bytes;

    const quiet = await cannon({ url: `${url}/v1/device/whoami` });
    // The listing loop is started without being awaited, so it runs while the trivial route is
    // under load. The flag is raised when that load ends, and awaiting the loop then lets its last
    // listing finish before the next round begins its quiet measurements.
    let stopped = false;
    const listing = listLoop(url, full, () => stopped);
    const loaded = await cannon({ url: `${url}/v1/device/whoami` });
    stopped = true;
    const underLoad = await listing;
    fullTimes.push(...underLoad.times);
    // The quiet rate is on top, so a slowdown gives a number above 1: 20,000 req/s alone and
    // 12,000 during listings make 1.67. The target of 2 is the point where half the throughput is
    // left.
    throughputRatios.push(quiet.rps / loaded.rps);
    alone += quiet.rps / AUDIT_ROUNDS;
    during += loaded.rps / AUDIT_ROUNDS;
    errors += smallRun.errors + fullRun.errors + underLoad.errors + quiet.errors + loaded.errors;
  }
  // These times come from both the quiet listings and those made while the trivial route was under
  // load, so the printed p50 and slowest time cover the two together.
  fullTimes.sort((a, b) => a - b);
  const worst = fullTimes[fullTimes.length - 1] ?? 0;
  const lines = [
    `POST /v1/device/audit/list at ${AUDITS_PER_ACCOUNT} audits of ~1 MiB: reply ${(replyBytes / 1024 / 1024).toFixed(2)} MiB, p50 ${median(fullTimes).toFixed(1)} ms, slowest ${worst.toFixed(1)} ms`,
    `trivial route alone ${Math.round(alone)} req/s, during back-to-back listings ${Math.round(during)} req/s`,
  ];
  return {
    errors,
    lines,
    results: [
      {
        name: 'service: audit listing at the maximum over a listing of just what one listing carries',
        ratio: median(timeRatios),
        target: 1.5,
        detail: `median of ${AUDIT_ROUNDS} paired ${SLICE_SECONDS} s slices; ${lines[0]}`,
      },
      {
        name: 'service: trivial route alone over the trivial route during maximum audit listings, requests per second',
        ratio: median(throughputRatios),
        target: 2,
        detail: `median of ${AUDIT_ROUNDS} paired ${SLICE_SECONDS} s slices; ${lines[1]}`,
      },
    ],
  };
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
  // The steps build on each other: seed the listed account, alternate the two routes, upload,
  // compare stored with acknowledged, then time the audit listings. The ratios are returned only
  // if no request failed and the two counts agree.
  async run() {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'kestrune-bench-'));
    const { child, url } = await startService(dataDir);
    try {
      // Two accounts keep the measurements apart: the listed one stays at 20 backups however many
      // uploads go to the other.
      const lister = String((await postJson(`${url}/v1/accounts`, {})).account_number);
      const uploader = String((await postJson(`${url}/v1/accounts`, {})).account_number);
      const data = Buffer.alloc(UPLOAD_BYTES, 5).toString('base64');
      const backup = (account: string) =>
        JSON.stringify({ account_number: account, device_label: 'Pixel 8 Pro', kind: 'backup', size_bytes: UPLOAD_BYTES, data });
      // Parsed back into an object because postJson turns its body into JSON itself.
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
      // Slices with the same index ran one after the other, so each ratio compares neighbours in
      // time. 30,000 trivial req/s against 20,000 list req/s gives 1.5.
      const ratio = median(trivialSlices.map((slice, i) => slice.rps / (listSlices[i]?.rps ?? 1)));
      const upload = await uploads(url, backup(uploader));
      const listing = await postJson(`${url}/v1/backups/list`, { account_number: uploader });
      // A reply without a list becomes -1, which no count of acknowledged uploads can equal, so
      // the check below fails instead of passing on a missing answer.
      const stored = Array.isArray(listing.backups) ? listing.backups.length : -1;

      console.log(`  ${describe('trivial GET /v1/device/whoami', trivial)}`);
      console.log(`  ${describe(`POST /v1/backups/list (${LISTED_BACKUPS} entries)`, list)}`);
      console.log(`  ${describe(`POST /v1/backups (${UPLOAD_BYTES} B each)`, upload)}`);
      console.log(`  uploads acknowledged ${upload.ok}, stored ${stored}`);
      const audits = await auditListing(url);
      for (const line of audits.lines) console.log(`  ${line}`);
      const failures = [
        trivial.errors + list.errors + upload.errors + audits.errors > 0 ? 'some requests failed' : '',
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
        ...audits.results,
      ];
    } finally {
      child.kill('SIGTERM');
      await new Promise(resolve => child.once('exit', resolve));
      // Removed last, when the process that was given this directory has exited.
      rmSync(dataDir, { recursive: true, force: true });
    }
  },
};

export default bench;
