// A phone through an adb server: the server owns USB and the phone's authorization; the page
// asks it for the attached phones and opens one. Works over any connector (the service's
// WebSocket relay in the browser, TCP in Node).
import { AdbServerClient } from '@yume-chan/adb';
import { messageOf, type ConnectOutcome } from './connectOutcome';
import { LinkError } from './link';
import { commandLine } from './shellQuote';
import { canUseShellV2, TangoLink } from './tangoLink';

export type ServerConnectOptions = Readonly<{
  /** a limit on each exchange with the server, which has none of its own */
  timeoutMs?: number;
  /** passed to the link */
  defaultTimeoutMs?: number;
  /** which phone, when several are ready: the server's transport id, as the `several` outcome gave it */
  transportId?: string;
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

const utf8 = new TextDecoder('utf-8');

/** The phone's own model name: the server's list turns every character but letters and digits into "_". */
async function modelOf(client: AdbServerClient, device: AdbServerClient.Device, ms: number): Promise<string> {
  const listed = (device.model ?? device.product ?? 'Android phone').replaceAll('_', ' ');
  try {
    const socket = await within(ms, 'adb server', client.createDeviceConnection({ transportId: device.transportId }, `exec:${commandLine(['getprop', 'ro.product.model'])}`));
    const reader = socket.readable.getReader();
    let text = '';
    const read = async () => {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) return;
        text += utf8.decode(value, { stream: true });
        if (text.length > 200) return;
      }
    };
    await within(ms, 'adb server', read()).finally(() => socket.close());
    return text.trim() || listed;
  } catch {
    return listed;
  }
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
  const readyOnes = devices.filter(device => device.state === 'device');
  const chosen = options.transportId === undefined ? undefined : readyOnes.find(device => String(device.transportId) === options.transportId);
  if (readyOnes.length > 1 && !chosen) {
    const phones = await Promise.all(
      readyOnes.map(async device => ({ transportId: String(device.transportId), model: await modelOf(client, device, ms) })),
    );
    return { kind: 'several', phones };
  }
  const ready = chosen ?? readyOnes[0];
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
