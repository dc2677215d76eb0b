import Fastify, { type FastifyInstance } from 'fastify';
import type { Config } from './config.js';
import { migrateToLatest, openDatabase, type Db } from './db/database.js';
import { loggerOptions, type LogDestination } from './log.js';
import { mediaSecret } from './media/signed_address.js';
import { createPushSender, type PushSender } from './notifications/push.js';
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
    /** Where pushes go: FCM when configured, otherwise the development outbox. */
    push: PushSender;
    /** The key and lifetime of the signed addresses of people's pictures. */
    mediaSigning: { secret: string; ttlSeconds: number };
  }
}

export interface BuildOptions {
  /** Where log lines go instead of standard output. */
  logStream?: LogDestination;
}

/**
 * Builds the service: its logger (at `config.logLevel`, secrets left out), the database
 * (migrated, then seeded), request checks, the envelope for every failure, and the routes.
 * The caller listens or injects, and closes it.
 */
export async function build(config: Config, options: BuildOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({
    logger: loggerOptions(config.logLevel, options.logStream),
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
  app.decorate('push', await createPushSender(config, db));
  app.decorate('mediaSigning', {
    secret: mediaSecret(config),
    ttlSeconds: config.mediaUrlTtlSeconds,
  });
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
