/*
 * Loads the configuration, exiting with status 1 when that throws, then starts the service, logs
 * its address and registers its closing.
 */
import { loadConfig, type Config } from './config.js';
import { closeOnSignals } from './shutdown.js';
import { start } from './start.js';

let config: Config;
try {
  config = loadConfig();
} catch (error) {
  console.error(`Zestora cannot start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}

const { app, address } = await start(config);
app.log.info(`Zestora is running at ${address}`);

closeOnSignals(app);
