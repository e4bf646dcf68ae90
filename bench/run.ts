// Runs every bench/*.bench.ts and prints each ratio against its target.
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { createContext, type Bench, type BenchResult } from './harness';

/**
 * An optional argument picks benches by a part of the file name: `service` runs service.bench.ts
 * alone, and no argument runs them all in name order.
 */
async function main(): Promise<void> {
  const dir = path.resolve('bench');
  const only = process.argv[2];
  const files = readdirSync(dir)
    .filter(f => f.endsWith('.bench.ts'))
    .filter(f => !only || f.includes(only))
    .sort();

  // All benches share this context, and it is closed even when one throws. A throw also skips the
  // table below.
  const ctx = createContext();
  const results: BenchResult[] = [];
  try {
    for (const file of files) {
      const mod = (await import(pathToFileURL(path.join(dir, file)).href)) as { default: Bench | { default: Bench } };
      // tsx may hand a CommonJS module's exports over as a nested default.
      const bench = 'run' in mod.default ? mod.default : mod.default.default;
      process.stdout.write(`… ${bench.name}\n`);
      results.push(...(await bench.run(ctx)));
    }
  } finally {
    await ctx.close();
  }

  console.log('');
  for (const r of results) {
    // A ratio equal to its target still counts as ok. The verdict is only printed.
    const verdict = r.ratio <= r.target ? 'ok' : 'OVER TARGET';
    console.log(`${r.name}: ${r.ratio.toFixed(2)}× (target ≤ ${r.target}×) ${verdict} — ${r.detail}`);
  }
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});
