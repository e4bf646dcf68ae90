// Benchmarks report ratios between two sizes measured in the same run, never absolute times.
import type { Browser, BrowserContext, BrowserContextOptions, Frame, Page } from 'playwright-core';
import { launchBrowser, serveBuild } from '../e2e/harness';

export type BenchResult = {
  name: string;
  /** measured ratio (larger case over the baseline) */
  ratio: number;
  /** the ratio must not exceed this */
  target: number;
  /** what was compared, for the report */
  detail: string;
};

export type BenchContext = {
  /** a served build and a browser, started on first use and shared by all benchmarks */
  web(): Promise<{ url: string; browser: Browser }>;
};

export type Bench = {
  name: string;
  run(ctx: BenchContext): Promise<BenchResult[]>;
};

/** The middle value (the upper one of an even count), or 0 for none. */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

/** Median wall time of `fn` in milliseconds over `rounds`, after `warmup` unmeasured rounds. */
export async function medianMs(fn: () => unknown | Promise<unknown>, rounds = 15, warmup = 3): Promise<number> {
  for (let i = 0; i < warmup; i++) await fn();
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    await fn();
    times.push(performance.now() - start);
  }
  return median(times);
}

export type PairedOptions = Readonly<{
  rounds: number;
  /** unmeasured calls of each, in turns, before the first round */
  warmup: number;
  /** calls per timing in a round, so that even a quick function is timed over a measurable span */
  subjectReps: number;
  baselineReps: number;
}>;

export type PairedTiming = Readonly<{
  /** median of the per-round ratios, subject over baseline */
  ratio: number;
  /** median time of one call, in ms */
  subjectMs: number;
  baselineMs: number;
}>;

/** Median of per-round ratios, the two timed back to back in every round so machine load hits both alike. */
export function pairedRatio(subject: () => unknown, baseline: () => unknown, options: PairedOptions): PairedTiming {
  const time = (fn: () => unknown, reps: number) => {
    const start = performance.now();
    for (let i = 0; i < reps; i++) fn();
    return (performance.now() - start) / reps;
  };
  for (let i = 0; i < options.warmup; i++) {
    subject();
    baseline();
  }
  const ratios: number[] = [];
  const subjectTimes: number[] = [];
  const baselineTimes: number[] = [];
  for (let r = 0; r < options.rounds; r++) {
    const s = time(subject, options.subjectReps);
    const b = time(baseline, options.baselineReps);
    ratios.push(s / b);
    subjectTimes.push(s);
    baselineTimes.push(b);
  }
  return { ratio: median(ratios), subjectMs: median(subjectTimes), baselineMs: median(baselineTimes) };
}

/**
 * Page-side text defining `window.benchFirstSeen(selector)`: resolves with the moment an element
 * matching `selector` first shows (a label change counts). Text, since compiled functions carry
 * helpers the page lacks.
 */
export const FIRST_SEEN_SCRIPT = `
window.benchFirstSeen = function (selector) {
  return new Promise(function (resolve) {
    const check = function () {
      if (document.querySelector(selector) === null) return false;
      resolve(performance.now());
      return true;
    };
    if (check()) return;
    const observer = new MutationObserver(function () {
      if (check()) observer.disconnect();
    });
    observer.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['aria-label'] });
  });
};
`;

/** The phone page's frame inside the host page, once it has loaded (up to 5 s). */
export async function phoneFrame(page: Page): Promise<Frame> {
  for (let i = 0; i < 100; i++) {
    const frame = page.frames().find(f => f.url().includes('phone.html'));
    if (frame) return frame;
    await page.waitForTimeout(50);
  }
  throw new Error('phone frame not found');
}

/** `fn` in a fresh browser context of its own, closed whatever happens. */
export async function inContext<T>(
  browser: Browser,
  options: BrowserContextOptions,
  fn: (context: BrowserContext) => Promise<T>,
): Promise<T> {
  const context = await browser.newContext(options);
  try {
    // tsx keeps function names with a `__name` helper that the page does not have.
    await context.addInitScript({ content: 'globalThis.__name ??= fn => fn;' });
    return await fn(context);
  } finally {
    await context.close();
  }
}

/** A measurement at the small size and one at the large size, `passes` times in turns, so a busy moment of the machine hits both alike. */
export async function inTurns<T>(
  passes: number,
  measureSmall: () => Promise<T>,
  measureLarge: () => Promise<T>,
): Promise<{ small: T[]; large: T[] }> {
  const small: T[] = [];
  const large: T[] = [];
  for (let pass = 0; pass < passes; pass++) {
    small.push(await measureSmall());
    large.push(await measureLarge());
  }
  return { small, large };
}

export function createContext(): BenchContext & { close(): Promise<void> } {
  let started: Promise<{ url: string; browser: Browser; close(): Promise<void> }> | undefined;
  return {
    web() {
      started ??= (async () => {
        const server = await serveBuild();
        const browser = await launchBrowser();
        return {
          url: server.url,
          browser,
          close: async () => {
            await browser.close();
            await server.close();
          },
        };
      })();
      return started;
    },
    async close() {
      if (started) await (await started).close();
    },
  };
}
