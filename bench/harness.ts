// Benchmarks report ratios between two sizes measured in the same run, never absolute times.
import type { Browser } from 'playwright-core';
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

/** Median wall time of `fn` in milliseconds over `rounds`, after `warmup` unmeasured rounds. */
export async function medianMs(fn: () => unknown | Promise<unknown>, rounds = 15, warmup = 3): Promise<number> {
  for (let i = 0; i < warmup; i++) await fn();
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    await fn();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)] ?? 0;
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
