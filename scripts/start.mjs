// Builds the web app, then runs the service on 127.0.0.1:${PORT:-8080}: the app at "/", the API
// under "/v1", the site pages and the relay download, all from one origin.
import { spawn } from 'node:child_process';
import { build } from 'vite';

await build({ logLevel: 'warn' });
const port = process.env.PORT ?? '8080';
const child = spawn(process.execPath, ['--import', 'tsx', 'service/src/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, PORT: port },
});
console.log(`Kestrune on a simulated phone: http://127.0.0.1:${port}/`);
console.log('Pick a device profile with ?profile=rooted|stock|bare (default rooted).');
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
