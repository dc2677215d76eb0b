import type { FastifyInstance } from 'fastify';
import { refused } from '../envelope.js';
import { appConfigRoutes } from './app_config.js';
import { locationRoutes } from './locations.js';
import { dashboardRoutes } from './dashboard.js';
import { devRoutes } from './dev.js';
import { sessionRoutes } from './session.js';
import { packagesRoutes } from './packages.js';
import { policyRoutes } from './policies.js';
import { profileRoutes } from './profile.js';

/** Registers every area's endpoints under /api/v1/. Each area is one file in this folder. */
export async function registerRoutes(app: FastifyInstance): Promise<void> {
  await app.register(
    async (api) => {
      await api.register(appConfigRoutes);
      await api.register(locationRoutes);
      await api.register(profileRoutes);
      await api.register(packagesRoutes);
      await api.register(sessionRoutes);
      await api.register(dashboardRoutes);
      api.setNotFoundHandler((request, reply) => {
        reply.code(404).send(refused(`There is no endpoint ${request.url.split('?')[0]}.`));
      });
    },
    { prefix: '/api/v1' },
  );
  // The terms, privacy and content policy pages, for people rather than the app: no API key.
  await app.register(policyRoutes);
  // The code outbox, the local sign-in issuer and the demo person exist only in development mode.
  if (app.config.devMode) await app.register(devRoutes);
}
