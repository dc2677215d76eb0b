import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import type { Config } from './config.js';
import { migrateToLatest, openDatabase, type Db } from './db/database.js';
import { registerApiKeyCheck } from './plugins/api_key.js';
import { registerErrorHandling } from './plugins/errors.js';
import { registerMultipart } from './plugins/multipart.js';
import { registerRoutes } from './routes/index.js';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    config: Config;
  }
}

/** Log settings shared by the start script and tests: secrets never reach the log. */
export const logRedaction = {
  paths: [
    'req.headers.authorization',
    'req.headers.key',
    'req.headers.user',
    '*.token',
    '*.otp',
    '*.code',
    '*.id_token',
  ],
  censor: '[left out]',
};

/**
 * Builds the service: database (migrated and seeded), request checks, the envelope for
 * every failure, and the routes. The caller listens or injects, and closes it.
 */
export async function build(
  config: Config,
  logger: FastifyServerOptions['logger'] = false,
): Promise<FastifyInstance> {
  const app = Fastify({ logger, bodyLimit: config.bodyLimit, trustProxy: false });
  const db = openDatabase(config);
  app.decorate('db', db);
  app.decorate('config', config);
  app.addHook('onClose', async () => {
    await db.destroy();
  });

  await migrateToLatest(db);
  registerErrorHandling(app);
  registerApiKeyCheck(app, config);
  await registerMultipart(app, config);
  await registerRoutes(app);
  return app;
}
