/*
 * Starts the service with settings read from the environment, prints its address and the demo
 * login, and closes it on SIGINT or SIGTERM.
 */
import { DataDirBusy } from './db';
import { startService } from './server';
import { buildSettings } from './settings';

async function main() {
  const settings = buildSettings(process.env);
  const service = await startService(settings);
  console.log(`Quorvana is running at ${service.url}`);
  console.log(`Demo account e-mail: ${settings.demoEmail}`);
  console.log(`Demo account password: ${settings.demoPassword}`);

  const stop = () => {
    service.close().catch((error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    });
  };
  // After `once`, a second signal of the same kind meets Node's default and ends the process.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof DataDirBusy ? error.message : error);
  process.exit(1);
});
