import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';
import type { Config } from '../config.js';
import { refused } from '../envelope.js';

/**
 * Lets the Android app's WebView (its Capacitor origins) call the API from its own origin.
 * Only the configured origins get the CORS headers; the app served by this service needs none.
 */
export async function registerCors(app: FastifyInstance, config: Config): Promise<void> {
  // A preflight names the origin and the method it asks for; without them it is answered here.
  app.addHook('onRequest', async (request, reply) => {
    if (request.method !== 'OPTIONS') return;
    if (request.headers.origin && request.headers['access-control-request-method']) return;
    return reply
      .code(400)
      .send(
        refused(
          'A preflight request must carry the Origin and Access-Control-Request-Method headers.',
        ),
      );
  });
  await app.register(cors, {
    origin: config.corsOrigins,
    methods: ['GET', 'POST'],
    allowedHeaders: ['Content-Type', 'USER', 'KEY', 'Authorization'],
    maxAge: 600,
  });
}
