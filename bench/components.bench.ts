// The Components browser's view of Play services at 2,000 components against the same app at
// 50: from the compsList reply to the first rows drawn, and from a confirmed toggle's reply to
// the row showing its new state. Two phones, visited in turns, so machine load hits both alike.
import type { Frame, Page } from 'playwright-core';
import { openPhone } from '../e2e/harness';
import { FIRST_SEEN_SCRIPT, median, phoneFrame, type Bench } from './harness';

const LARGE = 2000;
const SMALL = 50;
const ROUNDS = 12;
const WARMUP = 2;
const LABEL = 'Google Play services';
const GMS_PACKAGE = 'com.google.android.gms';

/** Page-side instruments, kept as text since compiled functions carry helpers the page lacks. */
const INSTRUMENTS = `${FIRST_SEEN_SCRIPT}
window.benchWrap = function () {
  const apps = window.kestrunePhone && window.kestrunePhone.nativeModules.AppsModule;
  if (!apps) throw new Error('AppsModule was not installed');
  for (const op of ['compsList', 'vexildCompDisable', 'vexildCompEnable']) {
    const call = apps[op].bind(apps);
    apps[op] = async function (...args) {
      const reply = await call(...args);
      window.benchReplies[op] = performance.now();
      return reply;
    };
  }
};
window.benchReplies = {};

// Resolves with the moment an element whose label matches first shows.
window.benchWatch = function (selector) {
  window.benchSeen = window.benchFirstSeen(selector);
};

window.benchSince = async function (op) {
  const seenAt = await window.benchSeen;
  const replyAt = window.benchReplies[op];
  if (replyAt === undefined) throw new Error(op + ' reply was not seen');
  return seenAt - replyAt;
};
`;

type BenchWindow = Window & {
  benchWrap(): void;
  benchReplies: Record<string, number | undefined>;
  benchWatch(selector: string): void;
  benchSince(op: string): Promise<number>;
};

type Phone = Readonly<{ page: Page; frame: Frame }>;

async function openBrowser(phone: Phone): Promise<void> {
  const view = phone.page.frameLocator('#phone');
  await view.getByRole('tab', { name: 'Device' }).click();
  await view.getByRole('button', { name: 'Components', exact: true }).click();
  await view.getByPlaceholder('Search apps…').fill('play services');
  await view.getByRole('button', { name: `Components of ${LABEL}`, exact: true }).waitFor();
}

/** Opens Play services once, timed from the compsList reply to its first component row. */
async function openTimed(phone: Phone): Promise<number> {
  const view = phone.page.frameLocator('#phone');
  await phone.frame.evaluate(() => {
    const w = window as unknown as BenchWindow;
    w.benchReplies = {};
    w.benchWatch('[aria-label^="Component "]');
  });
  await view.getByRole('button', { name: `Components of ${LABEL}`, exact: true }).click();
  return phone.frame.evaluate(() => (window as unknown as BenchWindow).benchSince('compsList'));
}

/** Toggles the first component and times the toggle's reply to the row in its new state. */
async function toggleTimed(phone: Phone, short: string, disable: boolean): Promise<number> {
  const view = phone.page.frameLocator('#phone');
  const to = disable ? 'Disabled' : 'Enabled';
  const op = disable ? 'vexildCompDisable' : 'vexildCompEnable';
  const escaped = short.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const from = new RegExp(`^Component ${escaped}, ${disable ? '(Default|Enabled)' : 'Disabled'}$`);
  await view.getByRole('button', { name: from }).click();
  // Armed before the confirm: at no latency the reply can land within the tap.
  await phone.frame.evaluate(
    ([selector]) => {
      const w = window as unknown as BenchWindow;
      w.benchReplies = {};
      w.benchWatch(selector as string);
    },
    [`[aria-label="Component ${short}, ${to}"]`],
  );
  await view.getByRole('button', { name: disable ? 'Disable' : 'Re-enable', exact: true }).click();
  const ms = await phone.frame.evaluate(o => (window as unknown as BenchWindow).benchSince(o), op);
  // Let the sheet slide away before the next tap.
  await view.getByRole('button', { name: 'Cancel confirmation' }).waitFor({ state: 'detached' });
  return ms;
}

/** The short name of the first component drawn that counts as enabled. */
async function firstEnabled(phone: Phone): Promise<string> {
  const view = phone.page.frameLocator('#phone');
  const label = await view.getByRole('button', { name: /^Component .+, (Default|Enabled)$/ }).first().getAttribute('aria-label');
  const short = label?.match(/^Component (.+), (Default|Enabled)$/)?.[1];
  if (!short) throw new Error('no enabled component in view');
  return short;
}

/** How many components the phone itself lists for Play services, asked before anything is timed. */
async function componentCount(phone: Phone): Promise<number> {
  return phone.frame.evaluate(async pkg => {
    const phoneWindow = window as unknown as { kestrunePhone: { nativeModules: Record<string, { compsList(p: string): Promise<Record<string, unknown[] | undefined>> }> } };
    const lists = await phoneWindow.kestrunePhone.nativeModules.AppsModule!.compsList(pkg);
    return ['activities', 'services', 'receivers', 'providers'].reduce((sum, group) => sum + (lists[group]?.length ?? 0), 0);
  }, GMS_PACKAGE);
}

async function back(phone: Phone): Promise<void> {
  const view = phone.page.frameLocator('#phone');
  await view.getByRole('button', { name: 'Back to All apps', exact: true }).click();
  await view.getByRole('button', { name: `Components of ${LABEL}`, exact: true }).waitFor();
}

const bench: Bench = {
  name: 'components view',
  async run(ctx) {
    const { url, browser } = await ctx.web();
    const contexts = await Promise.all([LARGE, SMALL].map(() => browser.newContext({ viewport: { width: 900, height: 940 } })));
    try {
      const phones: Phone[] = [];
      for (const [i, count] of [LARGE, SMALL].entries()) {
        const context = contexts[i]!;
        await context.addInitScript({ content: INSTRUMENTS });
        const { page } = await openPhone(context, url, { profile: 'rooted', latency: '0', comps: String(count) });
        const frame = await phoneFrame(page);
        const phone = { page, frame };
        // A phone that ignored the size would make the ratio meaningless: check before timing.
        const listed = await componentCount(phone);
        if (listed !== count) throw new Error(`the phone opened with comps=${count} lists ${listed} components for ${LABEL}`);
        await openBrowser(phone);
        await frame.evaluate(() => (window as unknown as BenchWindow).benchWrap());
        phones.push(phone);
      }
      const [large, small] = phones as [Phone, Phone];
      const targets = new Map<Phone, string>();

      const open = { large: [] as number[], small: [] as number[] };
      const toggle = { large: [] as number[], small: [] as number[] };
      for (let round = 0; round < WARMUP + ROUNDS; round++) {
        const measured = round >= WARMUP;
        for (const [key, phone] of [['large', large], ['small', small]] as const) {
          const o = await openTimed(phone);
          const short = targets.get(phone) ?? (await firstEnabled(phone));
          targets.set(phone, short);
          const d = await toggleTimed(phone, short, true);
          const e = await toggleTimed(phone, short, false);
          await back(phone);
          if (measured) {
            open[key].push(o);
            toggle[key].push(d, e);
          }
        }
      }
      const openLarge = median(open.large);
      const openSmall = median(open.small);
      const toggleLarge = median(toggle.large);
      const toggleSmall = median(toggle.small);
      return [
        {
          name: 'components reply to first rows',
          ratio: openLarge / openSmall,
          target: 1.5,
          detail: `${LARGE} components ${openLarge.toFixed(1)} ms vs ${SMALL} ${openSmall.toFixed(1)} ms (medians of ${ROUNDS} rounds)`,
        },
        {
          name: 'component toggle reply to updated row',
          ratio: toggleLarge / toggleSmall,
          target: 1.5,
          detail: `${LARGE} components ${toggleLarge.toFixed(1)} ms vs ${SMALL} ${toggleSmall.toFixed(1)} ms (medians of ${ROUNDS * 2} toggles)`,
        },
      ];
    } finally {
      await Promise.all(contexts.map(c => c.close()));
    }
  },
};

export default bench;
