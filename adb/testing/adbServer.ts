// Debian's adb server on a port of its own, for tests: never the default 5037, and stopped by
// that port alone so no other server on the machine is touched.
import { execFile } from 'node:child_process';
import { createServer } from 'node:net';
import { promisify } from 'node:util';

const run = promisify(execFile);

export const ADB_PATH = process.env.ADB_PATH ?? '/usr/bin/adb';

export type AdbServer = {
  readonly port: number;
  /** `adb connect` to a daemon on 127.0.0.1, then waits for the server to list it in that state */
  connect(daemonPort: number, state?: 'device' | 'unauthorized'): Promise<void>;
  /** `adb disconnect`, as unplugging a phone attached over TCP */
  disconnect(daemonPort: number): Promise<void>;
  stop(): Promise<void>;
};

/** A free loopback port from 20000-60000, away from 5037 and the 5555-5585 the server scans. */
export async function freePort(): Promise<number> {
  for (let attempt = 0; attempt < 20; attempt++) {
    const port = 20_000 + Math.floor(Math.random() * 40_000);
    const isFree = await new Promise<boolean>(resolve => {
      const probe = createServer();
      probe.once('error', () => resolve(false));
      probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
    });
    if (isFree) return port;
  }
  throw new Error('no free loopback port found');
}

async function adb(port: number, ...args: string[]): Promise<string> {
  const { stdout } = await run(ADB_PATH, ['-P', String(port), ...args], { timeout: 15_000 });
  return stdout;
}

export async function startAdbServer(): Promise<AdbServer> {
  const port = await freePort();
  await adb(port, 'start-server');
  return {
    port,
    async connect(daemonPort, state = 'device') {
      const serial = `127.0.0.1:${daemonPort}`;
      // a phone that still asks its user makes `adb connect` give up after 10 s, listed all the same
      const connected = await adb(port, 'connect', serial);
      if (state === 'device' && !/connected to/.test(connected)) throw new Error(`adb connect: ${connected.trim()}`);
      // wait until the server lists the phone so (bounded: 50 tries, 100 ms apart)
      for (let i = 0; i < 50; i++) {
        const listed = await adb(port, 'devices').catch(() => '');
        if (listed.split('\n').some(line => line.trim().split(/\s+/).join(' ') === `${serial} ${state}`)) return;
        await new Promise(resolve => setTimeout(resolve, 100));
      }
      throw new Error(`the adb server did not list ${serial} as ${state}`);
    },
    async disconnect(daemonPort) {
      await adb(port, 'disconnect', `127.0.0.1:${daemonPort}`);
    },
    async stop() {
      await adb(port, 'kill-server').catch(() => undefined);
    },
  };
}
