import type { FastifyInstance } from 'fastify';
import { accountRoutes } from './account/account.routes.js';
import { appConfigRoutes } from './app_config/app_config.routes.js';
import { dashboardRoutes } from './dashboard/dashboard.routes.js';
import { devToolRoutes } from './dev_tools/dev_tools.routes.js';
import { refused } from './envelope.js';
import { locationRoutes } from './locations/locations.routes.js';
import { mealsRoutes } from './meals/meals.routes.js';
import { notificationRoutes } from './notifications/notifications.routes.js';
import { packagesRoutes } from './packages/packages.routes.js';
import { registerApiKeyCheck } from './plugins/api_key.js';
import {
  createPurchases,
  paymentRoutes,
  paymentWebhookRoutes,
} from './payments/payments.routes.js';
import { pictureFileRoutes, pictureRoutes } from './pictures/pictures.routes.js';
import { requireSignedInPerson } from './plugins/signed_in.js';
import { policyRoutes } from './policies/policies.routes.js';
import { profileRoutes } from './profile/profile.routes.js';
import { sessionRoutes, signInRoutes } from './session/session.routes.js';

/**
 * Registers every area's endpoints under /api/v1/: first those anyone with the app may call,
 * then those about the signed-in person, whose scope finds that person once per request.
 */
export async function registerRoutes(app: FastifyInstance): Promise<void> {
  const payments = createPurchases(app);
  await app.register(
    async (api) => {
      registerApiKeyCheck(api, app.config);
      await api.register(appConfigRoutes);
      await api.register(locationRoutes);
      await api.register(packagesRoutes);
      await api.register(signInRoutes);
      await api.register(async (signedIn) => {
        requireSignedInPerson(signedIn);
        await signedIn.register(sessionRoutes);
        await signedIn.register(profileRoutes);
        await signedIn.register(dashboardRoutes);
        await signedIn.register(mealsRoutes);
        await signedIn.register(paymentRoutes, payments);
        await signedIn.register(pictureRoutes);
        await signedIn.register(notificationRoutes);
        await signedIn.register(accountRoutes);
      });
      api.setNotFoundHandler((request, reply) => {
        reply.code(404).send(refused(`There is no endpoint ${request.url.split('?')[0]}.`));
      });
    },
    { prefix: '/api/v1' },
  );
  // The terms, privacy and content policy pages, for people rather than the app: no API key.
  await app.register(policyRoutes);
  // The payment provider's reports: signed by the provider, so no API key.
  await app.register(paymentWebhookRoutes, payments);
  // People's pictures behind signed addresses, for image elements, which send no app headers.
  await app.register(pictureFileRoutes);
  // The code outbox and the local sign-in issuer exist only in development mode.
  if (app.config.devMode) await app.register(devToolRoutes);
}
