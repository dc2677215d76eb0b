import Fastify, { type FastifyInstance } from 'fastify';
import type { Config } from './config.js';
import { migrateToLatest, openDatabase, type Db } from './db/database.js';
import { loggerOptions, type LogDestination } from './log.js';
import { idKeyword } from './ids.js';
import { sweepKeptFiles } from './kept_files.js';
import { mediaSecret } from './media/signed_address.js';
import { createPushSender, type PushSender } from './notifications/push.js';
import { registerCompression } from './plugins/compress.js';
import { registerCors } from './plugins/cors.js';
import {
  clientErrorHandler,
  frameworkErrorHandler,
  registerErrorHandling,
} from './plugins/errors.js';
import { registerMultipart } from './plugins/multipart.js';
import { registerRateLimits } from './plugins/rate_limits.js';
import { registerSecurityHeaders } from './plugins/security_headers.js';
import { decorateSignedInPerson } from './plugins/signed_in.js';
import { registerStatic } from './plugins/static.js';
import { registerRoutes } from './routes.js';
import { seedDemoPerson } from './seed/demo.js';
import { seedReferenceData } from './seed/index.js';
import { multilineKeyword, refuseForbiddenCharacters } from './text_rules.js';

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
    trustProxy:
      typeof config.trustProxy === 'number'
        ? (_address: string, hop: number) => hop < (config.trustProxy as number)
        : config.trustProxy,
    // A request must arrive whole within the request time-out (a slow upload included), and a
    // connection that carries nothing for the connection time-out is closed.
    requestTimeout: config.requestTimeoutMs,
    connectionTimeout: config.connectionTimeoutMs,
    maxRequestsPerSocket: config.maxRequestsPerSocket,
    // Node checks for requests past their time-out at this interval (30 s unless told), and
    // cuts none while the time allowed for the headers is longer than that for the request.
    http: {
      connectionsCheckingInterval: Math.min(30_000, Math.max(100, config.requestTimeoutMs / 4)),
      headersTimeout: Math.min(60_000, config.requestTimeoutMs),
    },
    frameworkErrors: frameworkErrorHandler,
    clientErrorHandler,
    ajv: { customOptions: { keywords: [idKeyword, multilineKeyword] } },
  });
  app.server.maxConnections = config.maxConnections;
  const db = openDatabase(config);
  app.decorate('db', db);
  app.decorate('config', config);
  app.addHook('onClose', async () => {
    await db.destroy();
  });

  await migrateToLatest(db);
  await seedReferenceData(db);
  // Files a crash left behind: now, and once more when uploads that were running elsewhere
  // when this service started (in a folder several share) must be over.
  const sweep = async () => {
    const { removed, finished } = await sweepKeptFiles(db, config.dataDir, {
      busyMs: config.requestTimeoutMs,
    });
    if (removed.length + finished.length > 0) {
      app.log.info(`kept files tidied: ${removed.length} removed, ${finished.length} named`);
    }
  };
  await sweep();
  const laterSweep = setTimeout(() => {
    sweep().catch((error: unknown) => app.log.error({ err: error }, 'kept files not tidied'));
  }, config.requestTimeoutMs + 1000);
  laterSweep.unref();
  app.addHook('onClose', async () => clearTimeout(laterSweep));
  app.decorate('push', await createPushSender(config, db));
  app.decorate('mediaSigning', {
    secret: mediaSecret(config),
    ttlSeconds: config.mediaUrlTtlSeconds,
  });
  // The demo person exists only in development mode, beside the code outbox.
  if (config.devMode) await seedDemoPerson(db);
  registerSecurityHeaders(app, config);
  registerErrorHandling(app);
  refuseForbiddenCharacters(app);
  await registerCompression(app);
  await registerCors(app, config);
  await registerMultipart(app, config);
  await registerRateLimits(app);
  decorateSignedInPerson(app);
  await registerRoutes(app);
  await registerStatic(app, config);
  return app;
}
