// A phone through an adb server: the server owns USB and the phone's authorization; the page
// asks it for the attached phones and opens one. Works over any connector (the service's
// WebSocket relay in the browser, TCP in Node).
import { AdbServerClient } from '@yume-chan/adb';
import { messageOf, type ConnectOutcome } from './connectOutcome';
import { LinkError } from './link';
import { canUseShellV2, TangoLink } from './tangoLink';

export type ServerConnectOptions = Readonly<{
  /** a limit on each exchange with the server, which has none of its own */
  timeoutMs?: number;
  /** passed to the link */
  defaultTimeoutMs?: number;
}>;

function within<T>(ms: number, what: string, work: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new LinkError('timeout', `${what}: no answer within ${ms} ms`)), ms);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

/**
 * Resolves once the phone is no longer a usable device of the server: unplugged, gone offline
 * (a phone attached over TCP stays listed, offline, while the server retries it) or the
 * connection to the server lost.
 */
async function goneFromServer(client: AdbServerClient, transportId: bigint): Promise<Readonly<{ gone: Promise<void> }>> {
  const observer = await client.trackDevices({ includeStates: ['device'] });
  const gone = new Promise<void>(resolve => {
    const done = () => {
      Promise.resolve(observer.stop()).catch(() => undefined);
      resolve();
    };
    observer.onListChange(devices => {
      if (!devices.some(device => device.transportId === transportId)) done();
    });
    observer.onError(done);
  });
  // wrapped, or awaiting this function would wait for the phone to go
  return { gone };
}

export async function connectThroughServer(
  connector: AdbServerClient.ServerConnector,
  options: ServerConnectOptions = {},
): Promise<ConnectOutcome> {
  const ms = options.timeoutMs ?? 10_000;
  const client = new AdbServerClient(connector);
  let devices: AdbServerClient.Device[];
  try {
    devices = await within(ms, 'adb server', client.getDevices(['device', 'unauthorized']));
  } catch (error) {
    return { kind: 'unreachable', message: messageOf(error) };
  }
  const ready = devices.find(device => device.state === 'device');
  if (!ready) return devices.length > 0 ? { kind: 'unauthorized' } : { kind: 'none' };
  try {
    const adb = await within(ms, 'adb server', client.createAdb({ transportId: ready.transportId }));
    if (!canUseShellV2(adb)) {
      await adb.close();
      return { kind: 'old', release: '6 or older' };
    }
    const { gone } = await within(ms, 'adb server', goneFromServer(client, ready.transportId));
    return { kind: 'connected', link: new TangoLink(adb, { defaultTimeoutMs: options.defaultTimeoutMs, gone }), serial: ready.serial };
  } catch (error) {
    return { kind: 'failed', message: messageOf(error) };
  }
}
