import { build, logRedaction, logSerializers } from './app.js';
import { loadConfig, type Config } from './config.js';
import { closeOnSignals } from './shutdown.js';

let config: Config;
try {
  config = loadConfig();
} catch (error) {
  console.error(`Zestora cannot start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}

const app = await build(config, {
  level: 'info',
  redact: logRedaction,
  serializers: logSerializers,
});
const address = await app.listen({ port: config.port, host: config.host });
app.log.info(`Zestora is running at ${address}`);

closeOnSignals(app);
