// Builds the web app and serves it on 127.0.0.1.
import { build, preview } from 'vite';

const port = Number(process.env.PORT ?? 8080);
await build({ logLevel: 'warn' });
const server = await preview({ preview: { host: '127.0.0.1', port, strictPort: true } });
console.log(`Kestrune on a simulated phone: http://127.0.0.1:${port}/`);
console.log('Pick a device profile with ?profile=rooted|stock|bare (default rooted).');
const close = () => server.httpServer.close(() => process.exit(0));
process.on('SIGINT', close);
process.on('SIGTERM', close);
