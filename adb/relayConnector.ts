// The adb server's connector in the browser: each connection is one WebSocket to the service's
// relay, which bridges it to the adb server on loopback. The library has no connector for the web.
import type { AdbServerClient } from '@yume-chan/adb';
import { MaybeConsumable, PushReadableStream, tryClose } from '@yume-chan/stream-extra';

export type RelayAddress = Readonly<{
  /** the service's origin, e.g. http://127.0.0.1:8080 */
  origin: string;
  token: string;
  /** the page's own id, the same for all its connections, so the relay knows them as one client */
  client: string;
}>;

export function relayUrl(address: RelayAddress): string {
  const url = new URL('/adb/relay', address.origin);
  url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
  url.searchParams.set('token', address.token);
  url.searchParams.set('client', address.client);
  return url.toString();
}

function open(url: string, signal: AdbServerClient.ServerConnectionOptions['signal']): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(url);
    socket.binaryType = 'arraybuffer';
    const onAbort = () => {
      socket.close();
      reject(new Error('cancelled'));
    };
    signal?.addEventListener('abort', onAbort);
    socket.addEventListener('open', () => {
      signal?.removeEventListener('abort', onAbort);
      resolve(socket);
    });
    // the browser gives no reason for a refused upgrade; the page asks the relay itself for that
    socket.addEventListener('close', () => reject(new Error('the adb relay refused the connection')));
  });
}

export class RelayConnector implements AdbServerClient.ServerConnector {
  readonly #url: string;

  constructor(address: RelayAddress) {
    this.#url = relayUrl(address);
  }

  async connect(options?: AdbServerClient.ServerConnectionOptions): Promise<AdbServerClient.ServerConnection> {
    const socket = await open(this.#url, options?.signal);
    const closed = new Promise<undefined>(resolve => socket.addEventListener('close', () => resolve(undefined)));
    const readable = new PushReadableStream<Uint8Array>(controller => {
      socket.addEventListener('message', event => {
        if (event.data instanceof ArrayBuffer) controller.enqueue(new Uint8Array(event.data)).catch(() => socket.close());
      });
      socket.addEventListener('close', () => tryClose(controller));
    });
    const writable = new MaybeConsumable.WritableStream<Uint8Array>({
      write(chunk) {
        // what is written after the relay closed goes nowhere, as on a pulled cable
        if (socket.readyState === WebSocket.OPEN) socket.send(chunk);
      },
      close() {
        socket.close();
      },
    });
    return {
      readable,
      writable,
      get closed() {
        return closed;
      },
      close() {
        socket.close();
      },
    };
  }

  addReverseTunnel(): never {
    throw new Error('reverse tunnels are not offered through the relay');
  }

  removeReverseTunnel(): void {}

  clearReverseTunnels(): void {}
}
