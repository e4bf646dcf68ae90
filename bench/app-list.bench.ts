// App Manager in the browser build: the first rows after the list reply, and one search
// keystroke, each with 2,000 installed apps against 100.
import { openPhone } from '../e2e/harness';
import { inContext, inTurns, median, phoneFrame, type Bench, type BenchContext } from './harness';

const SMALL = 100;
const LARGE = 2000;
const OPENINGS = 9;
// Typing "com." into the field and deleting it again, then a letter that reshuffles the list.
const KEYSTROKES = ['c', 'co', 'com', 'com.', 'com', 'co', 'c', '', 'e', ''];
const KEYSTROKE_ROUNDS = 6;

type Probe = {
  replyAt?: number;
  firstRowAt?: number;
};

type Measured = { firstRowsMs: number; keystrokeMs: number };

async function measure(ctx: BenchContext, apps: number): Promise<Measured> {
  const { url, browser } = await ctx.web();
  return inContext(browser, { viewport: { width: 1000, height: 950 } }, async context => {
    const { page, phone } = await openPhone(context, url, { profile: 'rooted', apps: String(apps), latency: '0' });
    const frame = await phoneFrame(page);
    await phone.getByRole('tab', { name: 'Device' }).click();

    // The simulated phone pads its inventory up to the count but never trims it: the list is cut to size here.
    await frame.evaluate(count => {
      const probe: Probe = {};
      (window as unknown as { kestruneProbe: Probe }).kestruneProbe = probe;
      const phoneWindow = window as unknown as { kestrunePhone: { nativeModules: Record<string, unknown> } };
      const module = phoneWindow.kestrunePhone.nativeModules.AppsModule as
        | Record<string, (...args: unknown[]) => Promise<unknown>>
        | undefined;
      if (!module) throw new Error('AppsModule was not installed');
      const listApps = module.listApps;
      if (!listApps) throw new Error('AppsModule has no listApps');
      module.listApps = async (...args: unknown[]) => {
        const reply = await listApps.apply(module, args);
        if (!Array.isArray(reply) || reply.length < count) throw new Error(`the phone lists fewer than ${count} apps`);
        const sized = reply.slice(0, count);
        probe.replyAt = performance.now();
        return sized;
      };
    }, apps);

    const firstRows: number[] = [];
    for (let round = 0; round < OPENINGS; round++) {
      // Watching starts before the tap; the first row is drawn once it is in the DOM with its layout.
      await frame.evaluate(() => {
        const probe = (window as unknown as { kestruneProbe: Probe }).kestruneProbe;
        probe.firstRowAt = undefined;
        probe.replyAt = undefined;
        const found = () => document.querySelector('[aria-label^="Details for "]');
        const mark = () => {
          const row = found();
          if (!row) return false;
          row.getBoundingClientRect();
          probe.firstRowAt = performance.now();
          return true;
        };
        const observer = new MutationObserver(() => {
          if (mark()) observer.disconnect();
        });
        observer.observe(document.body, { childList: true, subtree: true });
      });
      await phone.getByRole('button', { name: 'App Manager' }).click();
      await frame.waitForFunction(() => (window as unknown as { kestruneProbe: Probe }).kestruneProbe.firstRowAt !== undefined);
      const ms = await frame.evaluate(() => {
        const probe = (window as unknown as { kestruneProbe: Probe }).kestruneProbe;
        if (probe.replyAt === undefined || probe.firstRowAt === undefined) throw new Error('no reply mark');
        return probe.firstRowAt - probe.replyAt;
      });
      // The first opening warms the page up.
      if (round > 0) firstRows.push(ms);
      if (round < OPENINGS - 1) {
        await phone.getByRole('button', { name: 'Back to Device' }).click();
        await phone.getByRole('button', { name: 'App Manager' }).waitFor();
      }
    }

    const keystrokes = await frame.evaluate(
      ({ queries, rounds }) => {
        const input = document.querySelector<HTMLInputElement>('input[placeholder="Search apps…"]');
        const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
        if (!input || !setValue) throw new Error('no search field');
        const type = (query: string) => {
          setValue.call(input, query);
          // A discrete input event: React renders and commits before dispatch returns.
          input.dispatchEvent(new Event('input', { bubbles: true }));
        };
        // What is timed must be the whole update: a query that matches nothing empties the list at once.
        type('zzqqxx');
        if (document.querySelector('[aria-label^="Details for "]')) throw new Error('the keystroke did not commit synchronously');
        type('');
        const times: number[] = [];
        for (let round = 0; round < rounds; round++) {
          for (const query of queries) {
            const start = performance.now();
            type(query);
            document.body.getBoundingClientRect();
            const elapsed = performance.now() - start;
            if (round > 0) times.push(elapsed);
          }
        }
        return times;
      },
      { queries: KEYSTROKES, rounds: KEYSTROKE_ROUNDS },
    );
    // The field must really have driven the list.
    await phone.getByRole('button', { name: /^Details for / }).first().waitFor();
    return { firstRowsMs: median(firstRows), keystrokeMs: median(keystrokes) };
  });
}

const bench: Bench = {
  name: 'App Manager list',
  async run(ctx) {
    const { small, large } = await inTurns(3, () => measure(ctx, SMALL), () => measure(ctx, LARGE));
    const pick = (list: Measured[], key: keyof Measured) => median(list.map(m => m[key]));
    const rowsSmall = pick(small, 'firstRowsMs');
    const rowsLarge = pick(large, 'firstRowsMs');
    const keySmall = pick(small, 'keystrokeMs');
    const keyLarge = pick(large, 'keystrokeMs');
    return [
      {
        name: `App Manager first rows ${LARGE} vs ${SMALL} apps`,
        ratio: rowsLarge / rowsSmall,
        target: 1.5,
        detail: `list reply to first row drawn: ${rowsLarge.toFixed(2)} ms vs ${rowsSmall.toFixed(2)} ms`,
      },
      {
        name: `App Manager search keystroke ${LARGE} vs ${SMALL} apps`,
        ratio: keyLarge / keySmall,
        target: 2,
        detail: `input to committed list: ${keyLarge.toFixed(2)} ms vs ${keySmall.toFixed(2)} ms`,
      },
    ];
  },
};

export default bench;
