// The service's tests: node's test runner over service/**/*.test.ts (Jest runs the app's).
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';

function testFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap(entry => {
    const full = path.join(dir, entry.name);
    // Folders named data are skipped at any depth, so a test placed in one would not run.
    if (entry.isDirectory()) return entry.name === 'data' ? [] : testFiles(full);
    return entry.name.endsWith('.test.ts') ? [full] : [];
  });
}

const files = testFiles('service').sort();
// Without this stop, node's runner would get no file names and search for tests by its own
// patterns.
if (files.length === 0) {
  console.error('no service tests found');
  process.exit(1);
}
const result = spawnSync(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=4', ...files, ...process.argv.slice(2)], {
  stdio: 'inherit',
});
// status is null when a signal ended the run, which counts as failure.
process.exit(result.status ?? 1);
