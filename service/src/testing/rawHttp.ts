// Bytes straight onto a socket, for requests no HTTP client would send, and what came back
// before the server closed the connection (or the wait ran out).
import net from 'node:net';

export type RawExchange = Readonly<{ reply: string; closedByServer: boolean }>;

export function rawExchange(base: string, bytes: string | Buffer, waitMs = 5000): Promise<RawExchange> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const socket = net.connect({ host: hostname, port: Number(port) });
    const chunks: Buffer[] = [];
    const timer = setTimeout(() => {
      socket.destroy();
      resolve({ reply: Buffer.concat(chunks).toString('latin1'), closedByServer: false });
    }, waitMs);
    socket.on('data', chunk => chunks.push(chunk));
    socket.on('error', err => {
      clearTimeout(timer);
      if ((err as NodeJS.ErrnoException).code === 'ECONNRESET') {
        resolve({ reply: Buffer.concat(chunks).toString('latin1'), closedByServer: true });
      } else reject(err);
    });
    socket.on('close', () => {
      clearTimeout(timer);
      resolve({ reply: Buffer.concat(chunks).toString('latin1'), closedByServer: true });
    });
    socket.write(bytes);
  });
}

/** The status, lower-cased headers and body of the first reply in a raw exchange. */
export function parseRawReply(reply: string): Readonly<{ status: number; headers: Readonly<Record<string, string>>; body: string }> {
  const end = reply.indexOf('\r\n\r\n');
  const head = end < 0 ? reply : reply.slice(0, end);
  const [statusLine = '', ...lines] = head.split('\r\n');
  const headers: Record<string, string> = {};
  for (const line of lines) {
    const colon = line.indexOf(':');
    if (colon > 0) headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  return { status: Number(/^HTTP\/1\.[01] (\d{3})/.exec(statusLine)?.[1] ?? 0), headers, body: end < 0 ? '' : reply.slice(end + 4) };
}
