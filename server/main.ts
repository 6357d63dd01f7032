/*
 * Runs the backend as a process: loads the settings, starts the server, prints its addresses and
 * closes it on a stop signal. The .env file must be loaded before optionsFromEnv reads the
 * environment.
 */
import { startServer } from './app';
import { loadEnvFile, optionsFromEnv } from './settings';

loadEnvFile();
const options = optionsFromEnv();
try {
  const server = await startServer({ ...options, logger: process.env.KINDDAY_LOG === '1' });
  console.log(`Kindday backend listening on ${server.url} (public address ${options.publicUrl})`);
  console.log(`Metrics server on ${server.metricsUrl}`);
  if (options.testControl) console.log('Test control is ON under /__test/');
  if (options.devIdentity) console.log('The development identity provider is ON under /dev-identity/');
  const stop = async () => {
    await server.close();
    process.exit(0);
  };
  // With once, a repeated signal of the same kind does not call close again.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
} catch (error) {
  console.error(`Kindday backend could not start: ${error instanceof Error ? error.message : error}`);
  process.exit(1);
}
