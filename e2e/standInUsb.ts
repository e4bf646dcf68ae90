// A stand-in `navigator.usb` for the browser tests: one phone whose bulk transfers are bridged,
// through Playwright bindings, to the stand-in adb daemon over loopback TCP, split into packets
// as a phone's USB adb interface sends them (each header, then its payload, as one transfer).
import { connect, type Socket } from 'node:net';
import type { BrowserContext } from 'playwright-core';

const HEADER = 24;

type Pipe = {
  socket: Socket;
  buffer: Buffer;
  /** what the next transfer in carries: a header, or the payload its header announced */
  next: { kind: 'header' } | { kind: 'payload'; length: number };
  waiting: (() => void) | undefined;
  isClosed: boolean;
};

/** The page side: a USB object with one ADB-class device, made before the page's own scripts run. */
const pageScript = (isBusy: boolean) => `(() => {
  const isBusy = ${isBusy};
  const toBase64 = bytes => { let s = ''; for (const b of bytes) s += String.fromCharCode(b); return btoa(s); };
  const fromBase64 = text => Uint8Array.from(atob(text), c => c.charCodeAt(0));
  const inEndpoint = { endpointNumber: 1, direction: 'in', type: 'bulk', packetSize: 512 };
  const outEndpoint = { endpointNumber: 1, direction: 'out', type: 'bulk', packetSize: 512 };
  const alternate = { alternateSetting: 0, interfaceClass: 0xff, interfaceSubclass: 0x42, interfaceProtocol: 1, interfaceName: 'ADB Interface', endpoints: [inEndpoint, outEndpoint] };
  const iface = { interfaceNumber: 0, alternate, alternates: [alternate], claimed: false };
  const configuration = { configurationValue: 1, configurationName: null, interfaces: [iface] };
  let pipe;
  const device = {
    vendorId: 0x18d1, productId: 0x4ee7, serialNumber: 'STANDIN0000001', productName: 'Pixel 8 Pro', manufacturerName: 'Google',
    usbVersionMajor: 2, usbVersionMinor: 0, deviceClass: 0, configuration, configurations: [configuration], opened: false,
    async open() { pipe = await window.kestruneUsbOpen(); this.opened = true; },
    async close() { this.opened = false; iface.claimed = false; if (pipe !== undefined) await window.kestruneUsbClose(pipe); pipe = undefined; },
    async selectConfiguration() {},
    // an adb server on this computer holding the interface makes claiming it fail so
    async claimInterface() { if (isBusy) throw new DOMException('Unable to claim interface.', 'NetworkError'); iface.claimed = true; },
    async releaseInterface() { iface.claimed = false; },
    async selectAlternateInterface() {},
    async reset() {},
    async transferOut(_endpoint, data) {
      const bytes = data instanceof ArrayBuffer ? new Uint8Array(data) : new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
      if (!(await window.kestruneUsbOut(pipe, toBase64(bytes)))) throw new DOMException('A transfer error has occurred.', 'NetworkError');
      return { status: 'ok', bytesWritten: bytes.length };
    },
    async transferIn(_endpoint, length) {
      const text = await window.kestruneUsbIn(pipe, length);
      if (text === null) throw new DOMException('A transfer error has occurred.', 'NetworkError');
      const bytes = fromBase64(text);
      return { status: 'ok', data: new DataView(bytes.buffer) };
    },
  };
  const usb = new EventTarget();
  usb.getDevices = async () => [device];
  usb.requestDevice = async () => device;
  usb.onconnect = null;
  usb.ondisconnect = null;
  Object.defineProperty(Navigator.prototype, 'usb', { get: () => usb, configurable: true });
  // the browser's own event refuses a device that is not one of its own
  window.USBConnectionEvent = class extends Event {
    constructor(type, init) { super(type); this.device = init.device; }
  };
})();`;

export type StandInUsbOptions = Readonly<{
  /** another adb program holds the phone's interface */
  isBusy?: boolean;
}>;

/** Gives every page of `context` the stand-in USB phone, bridged to the daemon on `daemonPort`. */
export async function addStandInUsb(context: BrowserContext, daemonPort: number, options: StandInUsbOptions = {}): Promise<{ close(): void }> {
  const pipes = new Map<number, Pipe>();
  let nextId = 1;
  const wake = (pipe: Pipe) => {
    const waiting = pipe.waiting;
    pipe.waiting = undefined;
    waiting?.();
  };

  await context.exposeBinding('kestruneUsbOpen', async () => {
    const socket = connect({ host: '127.0.0.1', port: daemonPort });
    await new Promise<void>((resolve, reject) => {
      socket.once('connect', resolve);
      socket.once('error', reject);
    });
    const pipe: Pipe = { socket, buffer: Buffer.alloc(0), next: { kind: 'header' }, waiting: undefined, isClosed: false };
    socket.on('data', chunk => {
      pipe.buffer = Buffer.concat([pipe.buffer, chunk]);
      wake(pipe);
    });
    socket.on('error', () => socket.destroy());
    socket.on('close', () => {
      pipe.isClosed = true;
      wake(pipe);
    });
    const id = nextId++;
    pipes.set(id, pipe);
    return id;
  });

  await context.exposeBinding('kestruneUsbOut', (_source, id: number, base64: string) => {
    const pipe = pipes.get(id);
    if (!pipe || pipe.isClosed) return false;
    pipe.socket.write(Buffer.from(base64, 'base64'));
    return true;
  });

  await context.exposeBinding('kestruneUsbIn', async (_source, id: number) => {
    const pipe = pipes.get(id);
    if (!pipe) return null;
    for (;;) {
      const want = pipe.next.kind === 'header' ? HEADER : pipe.next.length;
      if (pipe.buffer.length >= want) {
        const out = pipe.buffer.subarray(0, want);
        pipe.buffer = pipe.buffer.subarray(want);
        const length = pipe.next.kind === 'header' ? out.readUInt32LE(12) : 0;
        pipe.next = length > 0 ? { kind: 'payload', length } : { kind: 'header' };
        return out.toString('base64');
      }
      if (pipe.isClosed) return null;
      await new Promise<void>(resolve => {
        pipe.waiting = resolve;
      });
    }
  });

  await context.exposeBinding('kestruneUsbClose', (_source, id: number) => {
    pipes.get(id)?.socket.destroy();
    pipes.delete(id);
  });

  await context.addInitScript({ content: pageScript(options.isBusy === true) });
  return {
    close() {
      for (const pipe of pipes.values()) pipe.socket.destroy();
      pipes.clear();
    },
  };
}
