// A phone over USB from the page: the browser's device chooser needs the user's click, then the
// library claims the phone's adb interface and the phone asks the user to allow this computer.
import { Adb, AdbDaemonTransport, type AdbCredentialStore } from '@yume-chan/adb';
import { AdbDaemonWebUsbDevice, AdbDaemonWebUsbDeviceManager } from '@yume-chan/adb-daemon-webusb';
import { messageOf, type ConnectOutcome } from './connectOutcome';

/** What the chooser can come to other than a phone picked. */
export type PickFailure = Extract<ConnectOutcome, { kind: 'unreachable' | 'cancelled' | 'failed' }>;
import { canUseShellV2, TangoLink } from './tangoLink';

/** How long the phone's "Allow USB debugging?" question is waited for before the page says so. */
const AUTH_PATIENCE_MS = 60_000;
/** How long the phone gets to answer at all before the page says it is waiting for the user. */
const AUTH_PROMPT_MS = 1500;

function manager(usb: USB | undefined): AdbDaemonWebUsbDeviceManager | undefined {
  return usb ? new AdbDaemonWebUsbDeviceManager(usb) : undefined;
}

/** The browser's device chooser; must run inside the user's click. */
export async function pickUsbPhone(usb: USB | undefined = globalThis.navigator?.usb): Promise<PickFailure | 'picked'> {
  const devices = manager(usb);
  if (!devices) return { kind: 'unreachable', message: 'This browser has no WebUSB.' };
  try {
    return (await devices.requestDevice()) ? 'picked' : { kind: 'cancelled' };
  } catch (error) {
    return { kind: 'failed', message: messageOf(error) };
  }
}

export type UsbConnectOptions = Readonly<{
  usb?: USB;
  credentialStore: AdbCredentialStore;
  /** called once the phone has had time to answer and has not: it is asking its user */
  onWaiting?: () => void;
  defaultTimeoutMs?: number;
}>;

/** Connects to the first phone the page may use (one picked before, in this origin). */
export async function connectUsb(options: UsbConnectOptions): Promise<ConnectOutcome> {
  const devices = manager(options.usb ?? globalThis.navigator?.usb);
  if (!devices) return { kind: 'unreachable', message: 'This browser has no WebUSB.' };
  const [device] = await devices.getDevices().catch(() => []);
  if (!device) return { kind: 'none' };
  let connection;
  try {
    connection = await device.connect();
  } catch (error) {
    if (error instanceof AdbDaemonWebUsbDevice.DeviceBusyError) return { kind: 'busy' };
    return { kind: 'failed', message: messageOf(error) };
  }
  const prompt = setTimeout(() => options.onWaiting?.(), AUTH_PROMPT_MS);
  let patience: ReturnType<typeof setTimeout> | undefined;
  try {
    const transport = await Promise.race([
      AdbDaemonTransport.authenticate({ serial: device.serial, connection, credentialStore: options.credentialStore }),
      new Promise<'unanswered'>(resolve => {
        patience = setTimeout(() => resolve('unanswered'), AUTH_PATIENCE_MS);
      }),
    ]);
    if (transport === 'unanswered') {
      // the interface stays claimed until the page lets go of it
      await device.raw.close().catch(() => undefined);
      return { kind: 'unauthorized' };
    }
    const adb = new Adb(transport);
    if (!canUseShellV2(adb)) {
      await adb.close();
      return { kind: 'old', release: '6 or older' };
    }
    return { kind: 'connected', link: new TangoLink(adb, { defaultTimeoutMs: options.defaultTimeoutMs }), serial: device.serial };
  } catch (error) {
    return { kind: 'failed', message: messageOf(error) };
  } finally {
    clearTimeout(prompt);
    clearTimeout(patience);
  }
}
