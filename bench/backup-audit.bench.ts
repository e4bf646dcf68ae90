// The Scan tab's backup audit in the browser build: from the audit reply to the summary drawn
// (the opted-out labels sorted, the rows and the account input committed), 2,000 apps against 200.
import { openPhone } from '../e2e/harness';
import { inContext, inTurns, median, phoneFrame, type Bench, type BenchContext } from './harness';

const SMALL = 200;
const LARGE = 2000;
/**
 * The loop below runs rounds 0 to 12 and drops round 0, so twelve times remain; `median` takes
 * index 6 of them once sorted, the upper of the two middle ones.
 */
const AUDITS = 12;

/**
 * Kept on the phone frame's `window`, so the wrapped module call, the observer and the later
 * `evaluate` calls share one object. An undefined mark means that moment has not come yet.
 */
type Probe = { replyAt?: number; drawnAt?: number; packages?: number };

async function measure(ctx: BenchContext, apps: number): Promise<number> {
  const { url, browser } = await ctx.web();
  return inContext(browser, { viewport: { width: 1000, height: 950 } }, async context => {
    const { page, phone } = await openPhone(context, url, { profile: 'rooted', apps: String(apps), latency: '0' });
    const frame = await phoneFrame(page);
    await phone.getByRole('button', { name: 'Run backup audit' }).waitFor();
    // Done once, before the first press. The wrapper replaces the method on the module object, so
    // it sees an audit only if the app looks the method up there at each call.
    await frame.evaluate(() => {
      const probe: Probe = {};
      (window as unknown as { kestruneProbe: Probe }).kestruneProbe = probe;
      const phoneWindow = window as unknown as { kestrunePhone: { nativeModules: Record<string, unknown> } };
      const module = phoneWindow.kestrunePhone.nativeModules.AuditModule as Record<string, () => Promise<unknown>>;
      const collect = module.collectBackupAudit;
      if (!collect) throw new Error('AuditModule has no collectBackupAudit');
      module.collectBackupAudit = async () => {
        // `collect` was read off its object, so `call` gives it back its `this`. The stamp below
        // comes before the return, hence before the app can start work on the reply.
        const reply = (await collect.call(module)) as { packages: unknown[] };
        probe.packages = reply.packages.length;
        probe.replyAt = performance.now();
        return reply;
      };
    });

    const times: number[] = [];
    for (let round = 0; round <= AUDITS; round++) {
      // The summary commits together with the button's label turning back from "Auditing…".
      await frame.evaluate(() => {
        const probe = (window as unknown as { kestruneProbe: Probe }).kestruneProbe;
        // Marks left from the previous round would let the wait below return at once with old
        // times.
        probe.replyAt = undefined;
        probe.drawnAt = undefined;
        const idle = () => document.querySelector('[aria-label="Run backup audit"]');
        const observer = new MutationObserver(() => {
          if (probe.replyAt === undefined || !idle() || !document.querySelector('[aria-label="Account number"]')) return;
          // Reading a rectangle forces pending layout, so the stamp covers laying out the new rows
          // and not just the DOM change.
          document.body.getBoundingClientRect();
          probe.drawnAt = performance.now();
          observer.disconnect();
        });
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
      });
      await phone.getByRole('button', { name: 'Run backup audit' }).click();
      await frame.waitForFunction(() => (window as unknown as { kestruneProbe: Probe }).kestruneProbe.drawnAt !== undefined);
      const { ms, packages } = await frame.evaluate(() => {
        const probe = (window as unknown as { kestruneProbe: Probe }).kestruneProbe;
        if (probe.replyAt === undefined || probe.drawnAt === undefined) throw new Error('no marks');
        return { ms: probe.drawnAt - probe.replyAt, packages: probe.packages };
      });
      // Checks the size on the reply itself: had the page ignored `apps`, both sizes would time
      // the same list and the ratio would sit near 1.
      if (packages !== apps) throw new Error(`the audit held ${packages} apps, not ${apps}`);
      // The first audit warms the page up.
      if (round > 0) times.push(ms);
    }
    return median(times);
  });
}

const bench: Bench = {
  name: 'Backup audit summary',
  async run(ctx) {
    // Each pass gives one median per size; of three such as 4, 9 and 5 ms the median is 5, so a
    // single slow pass does not decide the result.
    const { small, large } = await inTurns(3, () => measure(ctx, SMALL), () => measure(ctx, LARGE));
    const smallMs = median(small);
    const largeMs = median(large);
    return [
      {
        name: `Backup audit summary and panel ${LARGE} vs ${SMALL} apps`,
        ratio: largeMs / smallMs,
        target: 2,
        detail: `audit reply to summary drawn: ${largeMs.toFixed(2)} ms vs ${smallMs.toFixed(2)} ms`,
      },
    ];
  },
};

export default bench;
