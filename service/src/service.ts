// Starting and stopping the whole service: settings in, a listening server out.
import type { FastifyInstance } from 'fastify';
import type { ServiceConfig } from './config';
import { loadSecret } from './secret';
import { buildServer, type ServerDeps } from './server';
import { openPostgresStore } from './store/postgresStore';
import { openSqliteStore } from './store/sqliteStore';
import type { Store } from './store/Store';

export type RunningService = Readonly<{
  /** e.g. "http://127.0.0.1:8080" */
  url: string;
  app: FastifyInstance;
  store: Store;
  close(): Promise<void>;
}>;

export function openStore(config: ServiceConfig): Promise<Store> {
  // A database URL wins over the data folder, though startService still uses that folder for the
  // secret when none is configured.
  return config.databaseUrl !== undefined ? openPostgresStore(config.databaseUrl) : Promise.resolve(openSqliteStore(config.dataDir));
}

export async function startService(config: ServiceConfig, logStream?: ServerDeps['logStream']): Promise<RunningService> {
  // Runs before the store opens, so a bad secret throws with nothing to close.
  const secret = loadSecret(config.dataDir, config.secret);
  const store = await openStore(config);
  let app: FastifyInstance;
  try {
    app = await buildServer({ config, store, secret, logStream });
    if (config.databaseUrl !== undefined && config.secret === undefined) {
      // Every server on one database must hash numbers under the same key.
      app.log.warn('KESTRUNE_SECRET is not set: using the secret in this data folder; give every server of this database the same one');
    }
    await app.listen({ host: config.host, port: config.port });
  } catch (err) {
    // A failed build or listen, such as a port in use, would otherwise leave the store open.
    await store.close();
    throw err;
  }
  const address = app.server.address();
  // Port 0 lets the system choose, so the real port comes from the socket.
  const port = typeof address === 'object' && address !== null ? address.port : config.port;
  // IPv6 needs brackets in a URL: "::1" becomes "[::1]".
  const host = config.host.includes(':') ? `[${config.host}]` : config.host;
  let closing: Promise<void> | undefined;
  return {
    url: `http://${host}:${port}`,
    app,
    store,
    close() {
      // Repeated calls share one promise. The app closes first because requests still being
      // answered need the store.
      closing ??= (async () => {
        await app.close();
        await store.close();
      })();
      return closing;
    },
  };
}
