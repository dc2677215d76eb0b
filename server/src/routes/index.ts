import type { FastifyInstance } from 'fastify';
import { refused } from '../envelope.js';

/** Registers every area's endpoints under /api/v1/. Each area is one file in this folder. */
export async function registerRoutes(app: FastifyInstance): Promise<void> {
  await app.register(
    async (api) => {
      api.setNotFoundHandler((request, reply) => {
        reply.code(404).send(refused(`There is no endpoint ${request.url.split('?')[0]}.`));
      });
    },
    { prefix: '/api/v1' },
  );
}
