// listApps of a real phone's AppsModule, answered over the adb wire by the stand-in daemon, with
// 2,000 installed packages against 200: the same commands for both, the time growing with the
// bytes only, never with a round trip per app.
import { createAppsModule } from '../adb/modules/apps';
import type { PackageFacts } from '../adb/modules/packageFacts';
import { createPhoneContext } from '../adb/phone';
import { memoryPhoneStore } from '../adb/phoneStore';
import { AdbSystemUi } from '../adb/systemUi';
import { TangoLink } from '../adb/tangoLink';
import { connectOverTcp } from '../adb/testing/connectOverTcp';
import { startStandInDaemon, type StandInDaemon } from '../adb/testing/standInDaemon';
import { composeTranscript, withAppCount } from '../adb/transcripts/compose';
import { PIXEL_8_PRO_16 } from '../adb/transcripts/phones';
import { readAppRecords } from '../src/bridge/records';
import { inTurns, median, type Bench } from './harness';

const SMALL = 200;
const LARGE = 2000;
const PASSES = 15;
/**
 * LARGE is ten times SMALL, so time strictly proportional to the package count gives a ratio of
 * 10; 12 sits a little above that.
 */
const TARGET = 12;

type Phone = Readonly<{ daemon: StandInDaemon; link: TangoLink }>;

/**
 * Each phone has its own daemon and one link, which every listOnce on it reuses. The caller has to
 * close both.
 */
async function phoneWith(apps: number): Promise<Phone> {
  const daemon = await startStandInDaemon(composeTranscript(withAppCount(PIXEL_8_PRO_16, apps)));
  return { daemon, link: new TangoLink(await connectOverTcp(daemon.port), { defaultTimeoutMs: 30_000 }) };
}

/** The listing alone: the labels' background reading is measured on its own below. */
const NO_LABEL_READING: PackageFacts = {
  progress: undefined,
  // Resolved promises with nothing in them, so no label work adds to the timed call.
  labels: () => Promise.resolve(new Map()),
  // Rejects instead of answering empty: a listing that came to wait for components would fail, not
  // just look cheaper.
  components: () => Promise.reject(new Error('not measured here')),
  settled: () => Promise.resolve(),
};

type Measured = Readonly<{ ms: number; commands: number }>;

/** One listApps as the app's first call makes it: a fresh connection context, so the facts are read too. */
async function listOnce(phone: Phone, apps: number): Promise<Measured> {
  const before = phone.daemon.commandCount;
  // Built before the clock starts but after the command count is read, so only listApps is timed
  // while every command is counted.
  const module = createAppsModule(createPhoneContext(phone.link, memoryPhoneStore(), new AdbSystemUi(), undefined), NO_LABEL_READING);
  const start = performance.now();
  const reply = await module.listApps();
  const ms = performance.now() - start;
  const records = readAppRecords(reply);
  // Checked once the time is taken, so decoding the reply costs nothing in the result, and a short
  // reply can't pass for a fast one.
  if (!records || records.length !== apps) throw new Error(`listApps gave ${records?.length ?? 'no'} readable records, not ${apps}`);
  return { ms, commands: phone.daemon.commandCount - before };
}

const bench: Bench = {
  name: 'adb listApps',
  async run() {
    const small = await phoneWith(SMALL);
    const large = await phoneWith(LARGE);
    try {
      // Three listings per size with their results dropped, so that the measured passes don't
      // include first-run costs.
      for (let i = 0; i < 3; i++) {
        await listOnce(small, SMALL);
        await listOnce(large, LARGE);
      }
      const runs = await inTurns(
        PASSES,
        () => listOnce(small, SMALL),
        () => listOnce(large, LARGE),
      );
      const smallCommands = new Set(runs.small.map(r => r.commands));
      const largeCommands = new Set(runs.large.map(r => r.commands));
      const [commands] = smallCommands;
      // A set of size 1 means all passes agreed. Counts of 9 and 9 would pass, while 9 and 2009
      // would throw, as one command per app would cause. The -1 is never compared in practice,
      // because the sizes are checked first.
      if (smallCommands.size !== 1 || largeCommands.size !== 1 || !largeCommands.has(commands ?? -1)) {
        throw new Error(`listApps sent ${[...smallCommands].join('/')} commands at ${SMALL} apps and ${[...largeCommands].join('/')} at ${LARGE}`);
      }
      const smallMs = median(runs.small.map(r => r.ms));
      const largeMs = median(runs.large.map(r => r.ms));
      return [
        {
          name: `adb listApps, ${LARGE.toLocaleString('en')} vs ${SMALL} packages`,
          ratio: largeMs / smallMs,
          target: TARGET,
          detail: `${commands} commands at both sizes; ${largeMs.toFixed(1)} ms vs ${smallMs.toFixed(1)} ms (median of ${PASSES})`,
        },
      ];
    } finally {
      // Links close before the daemons they talk to, whether the run succeeded or threw.
      await small.link.close();
      await large.link.close();
      await small.daemon.close();
      await large.daemon.close();
    }
  },
};

export default bench;
