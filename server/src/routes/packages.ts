/*
 * Answers "get-packages" with the active packages and the active package features as two separate
 * lists. Both are read from the database, ordered by position with the id settling ties, and
 * reshaped field by field so that new columns do not leak into the answer. Picture paths become
 * absolute addresses on the origin that suits the request.
 */
import type { FastifyInstance } from 'fastify';
import { ok } from '../envelope.js';
import { publicAddress, publicOrigin } from '../public_address.js';

export async function packagesRoutes(app: FastifyInstance): Promise<void> {
  app.get(
    '/get-packages',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: { data: { type: 'string', maxLength: 100 } },
        },
      },
    },
    async (request) => {
      // Neither query depends on the other, so they run together; if one fails, the whole request
      // fails.
      const [packages, features] = await Promise.all([
        app.db
          .selectFrom('packages')
          .selectAll()
          .where('active', '=', 1)
          .orderBy('position')
          .orderBy('id')
          .execute(),
        app.db
          .selectFrom('package_features')
          .selectAll()
          .where('active', '=', 1)
          .orderBy('position')
          .orderBy('id')
          .execute(),
      ]);
      // Worked out once per request, then used for the picture of each package.
      const origin = publicOrigin(request, app.config);
      // `Number` makes ids, prices and flags JSON numbers even where a database driver returns
      // them as text.
      return ok({}, '', {
        packages: packages.map((item) => ({
          id: Number(item.id),
          title: item.title,
          description: item.description,
          price: Number(item.price),
          discounted_price: Number(item.discounted_price),
          image: publicAddress(origin, item.image),
          active: Number(item.active) === 1 ? 1 : 0,
          created_at: item.created_at,
          updated_at: item.updated_at,
        })),
        features: features.map((feature) => ({
          id: Number(feature.id),
          title: feature.title,
          active: Number(feature.active) === 1 ? 1 : 0,
          created_at: feature.created_at,
          updated_at: feature.updated_at,
        })),
      });
    },
  );
}
