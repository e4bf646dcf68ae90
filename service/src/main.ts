// `node --import tsx service/src/main.ts`: the service on its own, configured by the environment.
import { readConfig } from './config';
import { startService } from './service';

async function main(): Promise<void> {
  const service = await startService(readConfig(process.env));
  service.app.log.info(`Kestrune service ready at ${service.url}/`);
  const stop = () => {
    service.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
