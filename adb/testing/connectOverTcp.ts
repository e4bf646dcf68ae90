// The library's direct-to-daemon path (the one WebUSB takes) over a loopback TCP socket, so Node
// tests and benchmarks drive the stand-in daemon with the real packet framing and dispatcher.
import { connect as connectTcp } from 'node:net';
import { Adb, AdbDaemonTransport, AdbPacket, AdbPacketSerializeStream, type AdbCredentialStore, type AdbDaemonConnection } from '@yume-chan/adb';
import { Consumable, PushReadableStream, StructDeserializeStream, tryClose } from '@yume-chan/stream-extra';

// the stand-in daemon asks for no key; a real phone would, and then this store has none to give
const noKeys: AdbCredentialStore = {
  generateKey(): never {
    throw new Error('no keys on this host');
  },
  *iterateKeys() {},
};

export async function connectOverTcp(port: number, credentialStore: AdbCredentialStore = noKeys): Promise<Adb> {
  const socket = connectTcp({ host: '127.0.0.1', port });
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', resolve);
    socket.once('error', reject);
  });
  socket.setNoDelay(true);
  socket.on('error', () => socket.destroy());
  const bytes = new PushReadableStream<Uint8Array>(controller => {
    socket.on('data', chunk => {
      socket.pause();
      controller.enqueue(new Uint8Array(chunk)).then(
        () => socket.resume(),
        () => socket.destroy(),
      );
    });
    socket.on('close', () => tryClose(controller));
  });
  const serialize = new AdbPacketSerializeStream();
  serialize.readable
    .pipeTo(
      new Consumable.WritableStream<Uint8Array>({
        // like a USB connection, one that is gone drops what is still written to it
        write: chunk =>
          new Promise<void>(resolve => {
            if (socket.destroyed || socket.writableEnded) resolve();
            else socket.write(chunk, () => resolve());
          }),
        close: () => {
          socket.end();
        },
      }),
    )
    .catch(() => socket.destroy());
  const connection: AdbDaemonConnection = {
    readable: bytes.pipeThrough(new StructDeserializeStream(AdbPacket)),
    writable: serialize.writable,
  };
  const transport = await AdbDaemonTransport.authenticate({
    serial: `127.0.0.1:${port}`,
    connection,
    credentialStore,
  });
  return new Adb(transport);
}
