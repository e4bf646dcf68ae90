// Runs every bench/*.bench.ts and prints each ratio against its target.
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { createContext, type Bench, type BenchResult } from './harness';

const only = process.argv[2];
const files = readdirSync(__dirname_())
  .filter(f => f.endsWith('.bench.ts'))
  .filter(f => !only || f.includes(only))
  .sort();

function __dirname_(): string {
  return path.dirname(new URL(import.meta.url).pathname);
}

const ctx = createContext();
const results: BenchResult[] = [];
try {
  for (const file of files) {
    const mod = (await import(pathToFileURL(path.join(__dirname_(), file)).href)) as { default: Bench };
    process.stdout.write(`… ${mod.default.name}\n`);
    results.push(...(await mod.default.run(ctx)));
  }
} finally {
  await ctx.close();
}

console.log('');
for (const r of results) {
  const verdict = r.ratio <= r.target ? 'ok' : 'OVER TARGET';
  console.log(`${r.name}: ${r.ratio.toFixed(2)}× (target ≤ ${r.target}×) ${verdict} — ${r.detail}`);
}
