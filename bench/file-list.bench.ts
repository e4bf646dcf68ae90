// The Files tab drawing a folder: from the listing reply to its first rows, 10,000 entries against 100.
import type { Frame, Page } from 'playwright-core';
import { openPhone } from '../e2e/harness';
import { median, phoneFrame, type Bench } from './harness';

const SHARED = '/storage/emulated/0';
const LARGE = { parent: `${SHARED}/DCIM`, folder: 'Camera', entries: 10_000 };
const SMALL = { parent: `${SHARED}/Pictures`, folder: 'Screenshots', entries: 100 };
type Case = typeof LARGE;

const ROUNDS = 15;
const WARMUP = 3;

/**
 * Page-side instruments, installed before the app runs; they wrap the simulated module the
 * phone page exposes. Kept as text, since compiled functions carry helpers that the page
 * does not have.
 */
const INSTRUMENTS = `
// Marks the moment the daemon's reply for the awaited folder reaches the app.
window.benchWrapListing = function () {
  const apps = window.kestrunePhone && window.kestrunePhone.nativeModules.AppsModule;
  if (!apps) throw new Error('AppsModule was not installed');
  const list = apps.vexildFsList.bind(apps);
  apps.vexildFsList = async function (path) {
    const reply = await list(path);
    if (path === window.benchTarget) {
      window.benchReplyAt = performance.now();
      window.benchReplyText = reply;
    }
    return reply;
  };
};

// Watches for the folder's first file row and keeps the time it was drawn.
window.benchArm = function (path) {
  window.benchTarget = path;
  window.benchReplyAt = undefined;
  window.benchRows = new Promise(function (resolve) {
    const observer = new MutationObserver(function () {
      if (document.querySelector('[aria-label^="Details for "]') === null) return;
      const at = performance.now();
      observer.disconnect();
      resolve(at);
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
};

// Reply to rows, and how much of it parsing the reply text alone takes (timed again afterwards).
window.benchReplyToRows = async function () {
  const rowsAt = await window.benchRows;
  if (window.benchReplyAt === undefined) throw new Error('the listing reply was not seen');
  const start = performance.now();
  JSON.parse(window.benchReplyText);
  return { totalMs: rowsAt - window.benchReplyAt, parseMs: performance.now() - start };
};
`;

type Visit = Readonly<{ totalMs: number; parseMs: number }>;

type BenchWindow = Window & {
  benchWrapListing(): void;
  benchArm(path: string): void;
  benchReplyToRows(): Promise<Visit>;
};

/** Steps from the parent into the folder once, timed from reply to rows, then back up. */
async function oneVisit(page: Page, frame: Frame, c: Case): Promise<Visit> {
  const phone = page.frameLocator('#phone');
  await frame.evaluate(path => (window as unknown as BenchWindow).benchArm(path), `${c.parent}/${c.folder}`);
  await phone.getByLabel(`Open folder ${c.folder}`, { exact: true }).click();
  const visit = await frame.evaluate(() => (window as unknown as BenchWindow).benchReplyToRows());
  await phone.getByLabel('Go to parent folder', { exact: true }).click();
  await phone.getByLabel(`Open folder ${c.folder}`, { exact: true }).and(phone.locator(':not([aria-disabled="true"])')).waitFor();
  return visit;
}

async function goTo(page: Page, parent: string): Promise<void> {
  const phone = page.frameLocator('#phone');
  await phone.getByLabel('Go to /storage/emulated/0', { exact: true }).click();
  const folder = parent.slice(SHARED.length + 1);
  await phone.getByLabel(`Open folder ${folder}`, { exact: true }).click();
  await phone.getByLabel('Go to parent folder', { exact: true }).locator('xpath=..').getByText(parent, { exact: true }).waitFor();
}

const bench: Bench = {
  name: 'file list drawing',
  async run(ctx) {
    const { url, browser } = await ctx.web();
    const context = await browser.newContext({ viewport: { width: 1100, height: 900 } });
    await context.addInitScript({ content: INSTRUMENTS });
    try {
      const { page } = await openPhone(context, url, { profile: 'rooted', latency: '0' });
      const phone = page.frameLocator('#phone');
      await phone.getByRole('tab', { name: 'Files', exact: true }).click();
      await phone.getByLabel('Open folder data', { exact: true }).waitFor();
      const frame = await phoneFrame(page);
      await frame.evaluate(() => (window as unknown as BenchWindow).benchWrapListing());

      // Both folders are visited in turns, so machine load falls on both alike.
      const visits = new Map<Case, Visit[]>([
        [LARGE, []],
        [SMALL, []],
      ]);
      for (let round = 0; round < WARMUP + ROUNDS; round++) {
        for (const c of [LARGE, SMALL]) {
          await goTo(page, c.parent);
          const visit = await oneVisit(page, frame, c);
          if (round >= WARMUP) visits.get(c)!.push(visit);
        }
      }
      const of = (c: Case, pick: (v: Visit) => number) => median(visits.get(c)!.map(pick));
      const total = (v: Visit) => v.totalMs;
      const parse = (v: Visit) => v.parseMs;
      return [
        {
          name: 'file list reply to first rows',
          ratio: of(LARGE, total) / of(SMALL, total),
          target: 1.5,
          detail:
            `${LARGE.entries} entries ${of(LARGE, total).toFixed(1)} ms vs ${SMALL.entries} entries ${of(SMALL, total).toFixed(1)} ms ` +
            `(median of ${ROUNDS}); JSON.parse of the reply text alone takes ${of(LARGE, parse).toFixed(1)} ms vs ${of(SMALL, parse).toFixed(2)} ms`,
        },
      ];
    } finally {
      await context.close();
    }
  },
};

export default bench;
