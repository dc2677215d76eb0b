import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';
import type { Config } from '../config.js';

/**
 * Lets the Android app's WebView (its Capacitor origins) call the API from its own origin.
 * Only the configured origins get the CORS headers; the app served by this service needs none.
 */
export async function registerCors(app: FastifyInstance, config: Config): Promise<void> {
  await app.register(cors, {
    origin: config.corsOrigins,
    methods: ['GET', 'POST'],
    allowedHeaders: ['Content-Type', 'USER', 'KEY', 'Authorization'],
    maxAge: 600,
  });
}
