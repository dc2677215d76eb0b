import { build, logRedaction } from './app.js';
import { loadConfig } from './config.js';

const config = loadConfig();
const app = await build(config, { level: 'info', redact: logRedaction });
const address = await app.listen({ port: config.port, host: config.host });
app.log.info(`Zestora is running at ${address}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
