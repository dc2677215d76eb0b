import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';
import type { Config } from '../config.js';
import { ApiError } from '../envelope.js';
import { databaseStore } from './rate_limit_store.js';

/** Minutes as people read them, at least one. */
export function minutesText(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / 60_000));
  return `${minutes} ${minutes === 1 ? 'minute' : 'minutes'}`;
}

/** The endpoints whose answers tell the app when it may ask for a code again. */
const codeEndpoints = ['/api/v1/authenticate', '/api/v1/resend-otp'];

/**
 * Per-client rate limits, counted in the database (several instances share the counts). Only
 * routes that ask for one are limited: `config: { rateLimit: signInLimit(config) }`. The client
 * is the connection's address, or with TRUST_PROXY the one the proxy forwards. A refusal is
 * HTTP 429 with the envelope, and on the code endpoints "resend_after" too.
 */
export async function registerRateLimits(app: FastifyInstance): Promise<void> {
  await app.register(rateLimit, {
    global: false,
    store: databaseStore(app.db),
    errorResponseBuilder: (request, context) => {
      const extra = codeEndpoints.includes(request.routeOptions.url ?? '')
        ? { resend_after: Math.ceil(context.ttl / 1000) }
        : {};
      return new ApiError(
        429,
        `Too many sign-in attempts from your network. Please try again in ${minutesText(context.ttl)}.`,
        extra,
      );
    },
  });
}

/** The limit of each sign-in endpoint: RATE_LIMIT_SIGN_IN requests per client per window. */
export function signInLimit(config: Config) {
  return { max: config.rateLimitSignIn, timeWindow: config.rateLimitWindowSeconds * 1000 };
}
