/*
 * Runs the service as a process: loads the configuration from the arguments and environment,
 * starts the server, prints its URL and closes it on SIGINT or SIGTERM.
 */
import { fileURLToPath } from 'node:url';
import { ConfigError, loadConfig, parseMode } from './config';
import { startService } from './server';

const ROOT_DIR = fileURLToPath(new URL('..', import.meta.url));

async function main(): Promise<void> {
  let config;
  try {
    config = loadConfig(parseMode(process.argv.slice(2)), ROOT_DIR, process.env);
  } catch (error) {
    // Only configuration errors are reported here; others go on to the catch on `main()`, which
    // also exits with 1.
    if (error instanceof ConfigError) {
      console.error(`Trovara local service: ${error.message}`);
      process.exit(1);
    }
    throw error;
  }
  const service = await startService({
    port: config.port,
    key: config.key,
    tokenTtlMs: config.tokenTtlMs,
  });
  console.log(
    `Trovara local service (${config.mode}) on ${service.url}` +
      (config.envFile
        ? ` with settings from ${config.envFile}`
        : ' with settings from the environment'),
  );
  const stop = (): void => {
    service.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // `once` drops the handler after its first signal, so repeating that signal during a slow close
  // ends the process by Node's default.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(
    `Trovara local service failed to start: ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exit(1);
});
