import type { FastifyInstance } from 'fastify';
import { ok } from '../../src/envelope.js';
import { requireSignedInPerson } from '../../src/plugins/signed_in.js';
import { buildTestApp } from './build.js';

/** Adds routes that exist only in tests: a JSON echo with a schema, a person's route and a crash. */
export function addProbeRoutes(app: FastifyInstance): void {
  app.post(
    '/api/v1/probe-echo',
    {
      schema: {
        body: {
          type: 'object',
          required: ['count'],
          properties: { count: { type: 'integer' }, note: { type: 'string', maxLength: 5 } },
        },
      },
    },
    async (request) => ok(request.body),
  );
  void app.register(async (signedIn) => {
    requireSignedInPerson(signedIn);
    signedIn.get('/api/v1/probe-me', async (request) => ok({ user_id: request.userId }));
  });
  app.get('/api/v1/probe-crash', async () => {
    throw new Error('database file /srv/secret/zestora.sqlite is locked');
  });
}

/** A test service with the probe routes. */
export async function probeApp(overrides: Parameters<typeof buildTestApp>[0] = {}) {
  const app = await buildTestApp(overrides);
  addProbeRoutes(app);
  return app;
}
