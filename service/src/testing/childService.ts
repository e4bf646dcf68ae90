// The service as a separate process, as an operator runs it, for tests that kill it or run several.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { createInterface } from 'node:readline';

const MAIN = path.resolve(__dirname, '..', 'main.ts');

export type ChildService = Readonly<{ child: ChildProcess; url: string }>;

/** Starts main.ts on a free loopback port with these settings added to the environment. */
export function startChild(dataDir: string, env: Readonly<Record<string, string>> = {}): Promise<ChildService> {
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
    env: {
      ...process.env,
      PORT: '0',
      KESTRUNE_DATA_DIR: dataDir,
      KESTRUNE_WEB_ROOT: path.join(dataDir, 'no-web'),
      KESTRUNE_RATE_ACCOUNT_MAX: '1000000',
      KESTRUNE_RATE_CREATE_MAX: '1000000',
      DATABASE_URL: '',
      REDIS_URL: '',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    const lines = createInterface({ input: child.stdout! });
    lines.on('line', line => {
      const url = /service ready at (http:\/\/[\d.:]+)\//.exec(line)?.[1];
      if (url) resolve({ child, url });
    });
    child.once('exit', code => reject(new Error(`service exited with ${code} before it was ready`)));
  });
}

/** SIGKILL, as a crash or an out-of-memory kill would end it; resolves once it is gone. */
export function killed(child: ChildProcess): Promise<void> {
  return new Promise(resolve => {
    if (child.exitCode !== null || child.signalCode !== null) return resolve();
    child.once('exit', () => resolve());
    child.kill('SIGKILL');
  });
}
