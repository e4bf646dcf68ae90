// The Files tab drawing a folder: from the listing reply to its first rows at 10,000 entries, against its
// floor: JSON.parse of the same reply text plus the same reply-to-rows time at 100 entries.
import type { Frame, Page } from 'playwright-core';
import { openPhone } from '../e2e/harness';
import { median, phoneFrame, type Bench } from './harness';

const SHARED = '/storage/emulated/0';
/**
 * `entries` does not size the folder; it only goes into the report text, so it has to agree with
 * what the phone page lists there.
 */
const LARGE = { parent: `${SHARED}/DCIM`, folder: 'Camera', entries: 10_000 };
const SMALL = { parent: `${SHARED}/Pictures`, folder: 'Screenshots', entries: 100 };
type Case = typeof LARGE;

/**
 * Eighteen rounds run and the first three are dropped; the median of the other fifteen is the
 * eighth smallest.
 */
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

// Reply to rows, and how long parsing the reply text alone takes (timed afterwards: the median
// of a few parses, so a collection of the app's own garbage does not land on one of them).
window.benchReplyToRows = async function () {
  const rowsAt = await window.benchRows;
  if (window.benchReplyAt === undefined) throw new Error('the listing reply was not seen');
  const parses = [];
  for (let i = 0; i < 5; i++) {
    const start = performance.now();
    JSON.parse(window.benchReplyText);
    parses.push(performance.now() - start);
  }
  parses.sort(function (a, b) { return a - b; });
  return { totalMs: rowsAt - window.benchReplyAt, parseMs: parses[2] };
};
`;

type Visit = Readonly<{ totalMs: number; parseMs: number }>;

/**
 * Typed view of the functions that the `INSTRUMENTS` text puts on `window`. The compiler cannot
 * check that text, so a changed name or return shape must be changed in both places.
 */
type BenchWindow = Window & {
  benchWrapListing(): void;
  benchArm(path: string): void;
  benchReplyToRows(): Promise<Visit>;
};

/** Steps from the parent into the folder once, timed from reply to rows, then back up. */
async function oneVisit(page: Page, frame: Frame, c: Case): Promise<Visit> {
  const phone = page.frameLocator('#phone');
  // Armed before the click, since at no latency the rows could be drawn before a later call
  // arrived. The path also tells the wrapper which reply to keep, so parent listings are ignored.
  // The parent itself must show no "Details for" rows, or the observer would fire before the
  // folder opens.
  await frame.evaluate(path => (window as unknown as BenchWindow).benchArm(path), `${c.parent}/${c.folder}`);
  await phone.getByLabel(`Open folder ${c.folder}`, { exact: true }).click();
  // Waits in the page for the rows, then returns both durations; the parses run after the rows are
  // stamped, so they add nothing to `totalMs`.
  const visit = await frame.evaluate(() => (window as unknown as BenchWindow).benchReplyToRows());
  await phone.getByLabel('Go to parent folder', { exact: true }).click();
  // The row may be present but still marked disabled; waiting for an enabled one keeps the next
  // step from tapping too early.
  await phone.getByLabel(`Open folder ${c.folder}`, { exact: true }).and(phone.locator(':not([aria-disabled="true"])')).waitFor();
  return visit;
}

/**
 * Starts from the shared root, so it works whichever folder was open before. The root's label is
 * spelled out here and must stay equal to `SHARED`.
 */
async function goTo(page: Page, parent: string): Promise<void> {
  const phone = page.frameLocator('#phone');
  await phone.getByLabel('Go to /storage/emulated/0', { exact: true }).click();
  // Cuts the root and its slash: `/storage/emulated/0` has 19 characters, so slicing
  // `/storage/emulated/0/DCIM` at 20 leaves `DCIM`. It suits direct children of the root only, as
  // a deeper path would keep a slash and match no single folder row.
  const folder = parent.slice(SHARED.length + 1);
  await phone.getByLabel(`Open folder ${folder}`, { exact: true }).click();
  // Looks for the full path next to the parent button, in the element that holds both, so a match
  // elsewhere on the page does not end the wait.
  await phone.getByLabel('Go to parent folder', { exact: true }).locator('xpath=..').getByText(parent, { exact: true }).waitFor();
}

const bench: Bench = {
  name: 'file list drawing',
  async run(ctx) {
    const { url, browser } = await ctx.web();
    const context = await browser.newContext({ viewport: { width: 1100, height: 900 } });
    // Has to come before `openPhone`, because an init script only runs in pages loaded after it is
    // added.
    await context.addInitScript({ content: INSTRUMENTS });
    try {
      const { page } = await openPhone(context, url, { profile: 'rooted', latency: '0' });
      const phone = page.frameLocator('#phone');
      await phone.getByRole('tab', { name: 'Files', exact: true }).click();
      await phone.getByLabel('Open folder data', { exact: true }).waitFor();
      const frame = await phoneFrame(page);
      // Called once, after the app has loaded and its module exists; a second call would wrap the
      // wrapper.
      await frame.evaluate(() => (window as unknown as BenchWindow).benchWrapListing());

      // Both folders are visited in turns, so machine load falls on both alike.
      const large: Visit[] = [];
      const small: Visit[] = [];
      for (let round = 0; round < WARMUP + ROUNDS; round++) {
        await goTo(page, LARGE.parent);
        const l = await oneVisit(page, frame, LARGE);
        await goTo(page, SMALL.parent);
        const s = await oneVisit(page, frame, SMALL);
        if (round >= WARMUP) {
          large.push(l);
          small.push(s);
        }
      }
      // Each of the three medians is taken on its own, so they may stem from different rounds.
      // With 60 ms for the large folder, 20 ms of parsing and 30 ms for the small one, the ratio
      // is 60 / 50 = 1.2, just at the target.
      const largeMs = median(large.map(v => v.totalMs));
      const parseMs = median(large.map(v => v.parseMs));
      const smallMs = median(small.map(v => v.totalMs));
      return [
        {
          name: 'file list reply to first rows',
          ratio: largeMs / (parseMs + smallMs),
          target: 1.2,
          detail:
            `${LARGE.entries} entries ${largeMs.toFixed(1)} ms vs JSON.parse of its reply ${parseMs.toFixed(1)} ms + ` +
            `${SMALL.entries} entries ${smallMs.toFixed(1)} ms (medians of ${ROUNDS} rounds)`,
        },
      ];
    } finally {
      await context.close();
    }
  },
};

export default bench;
