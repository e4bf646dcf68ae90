// Browser tests: node's test runner over e2e/*.e2e.ts, one build shared by all files.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { build } from 'vite';

await build({ logLevel: 'error' });
const files = readdirSync('e2e').filter(f => f.endsWith('.e2e.ts')).map(f => `e2e/${f}`);
if (files.length === 0) {
  console.error('no browser tests found');
  process.exit(1);
}
const result = spawnSync(
  process.execPath,
  ['--import', 'tsx', '--test', '--test-concurrency=4', ...files],
  { stdio: 'inherit', env: { ...process.env, KESTRUNE_SKIP_BUILD: '1' } },
);
process.exit(result.status ?? 1);
