import Fastify, {
  type FastifyInstance,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';
import type { Config } from './config.js';
import { migrateToLatest, openDatabase, type Db } from './db/database.js';
import { registerApiKeyCheck } from './plugins/api_key.js';
import { registerCompression } from './plugins/compress.js';
import { registerCors } from './plugins/cors.js';
import { frameworkErrorHandler, registerErrorHandling } from './plugins/errors.js';
import { registerMultipart } from './plugins/multipart.js';
import { decorateSignedInPerson } from './plugins/signed_in.js';
import { registerStatic } from './plugins/static.js';
import { registerRoutes } from './routes.js';
import { seedDemoPerson } from './seed/demo.js';
import { seedReferenceData } from './seed/index.js';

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

/** Query values that are secrets wherever they appear in an address. */
const secretQuery = /([?&](?:token|app_token|id_token|code|otp|key)=)[^&#]*/gi;

/** What a request log line says about the request: no headers, and no secret query values. */
export const logSerializers = {
  req(request: FastifyRequest) {
    return {
      method: request.method,
      url: request.url.replace(secretQuery, '$1[left out]'),
      remoteAddress: request.ip,
    };
  },
};

/**
 * Builds the service: database (migrated, then seeded), request checks, the envelope for
 * every failure, and the routes. The caller listens or injects, and closes it.
 */
export async function build(
  config: Config,
  logger: FastifyServerOptions['logger'] = false,
): Promise<FastifyInstance> {
  const app = Fastify({
    logger,
    bodyLimit: config.bodyLimit,
    trustProxy: false,
    frameworkErrors: frameworkErrorHandler,
  });
  const db = openDatabase(config);
  app.decorate('db', db);
  app.decorate('config', config);
  app.addHook('onClose', async () => {
    await db.destroy();
  });

  await migrateToLatest(db);
  await seedReferenceData(db);
  // The demo person exists only in development mode, beside the code outbox.
  if (config.devMode) await seedDemoPerson(db);
  registerErrorHandling(app);
  await registerCompression(app);
  await registerCors(app, config);
  registerApiKeyCheck(app, config);
  await registerMultipart(app, config);
  decorateSignedInPerson(app);
  await registerRoutes(app);
  await registerStatic(app, config);
  return app;
}
