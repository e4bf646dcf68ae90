/** How long the simulated phone takes to answer, in milliseconds. */
export type Latency = Readonly<{ minMs: number; maxMs: number }>;

export const BROWSER_LATENCY: Latency = { minMs: 150, maxMs: 600 };
export const NO_LATENCY: Latency = { minMs: 0, maxMs: 0 };

/** Waits one reply's worth of latency; with none it still yields, so replies stay asynchronous. */
export function wait(latency: Latency, random: () => number = Math.random): Promise<void> {
  const span = Math.max(0, latency.maxMs - latency.minMs);
  const ms = latency.minMs + span * random();
  if (ms <= 0) return Promise.resolve();
  return new Promise(resolve => setTimeout(resolve, ms));
}
