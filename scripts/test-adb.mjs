// The adb tests that drive the real adb library (ES modules only): node's test runner over
// adb/**/*.node.test.ts. Jest runs the rest of adb/.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';

function testFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap(entry => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return testFiles(full);
    return entry.name.endsWith('.node.test.ts') ? [full] : [];
  });
}

const files = testFiles('adb').sort();
if (files.length === 0) {
  console.error('no adb node tests found');
  process.exit(1);
}
const result = spawnSync(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=4', ...files, ...process.argv.slice(2)], {
  stdio: 'inherit',
});
process.exit(result.status ?? 1);
