/*
 * Answers get-packages by reading both lists with offer and rebuilding each row field by field in
 * the shape the response schema declares. Ids, prices and months go through Number, and an active
 * value other than 1 becomes 0.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ok } from '../envelope.js';
import { publicAddress, publicOrigin } from '../public_address.js';
import { offer } from './packages.repository.js';
import { getPackagesSchema, type PackageFeatureJson, type PackageJson } from './packages.schema.js';

/** "get-packages": the diet packages on offer and the features they all include. */
export const packagesRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/get-packages', { schema: getPackagesSchema }, async (request) => {
    const { packages, features } = await offer(app.db);
    // The origin depends on the request and the settings, so image addresses are worked out for
    // each answer instead of being stored.
    const origin = publicOrigin(request, app.config);
    // The lists go in the third argument because the schema declares them beside an empty data.
    return ok({}, '', {
      packages: packages.map((item): PackageJson => ({
        id: Number(item.id),
        title: item.title,
        description: item.description,
        price: Number(item.price),
        discounted_price: Number(item.discounted_price),
        image: publicAddress(origin, item.image),
        active: Number(item.active) === 1 ? 1 : 0,
        created_at: item.created_at,
        updated_at: item.updated_at,
        months: Number(item.months),
      })),
      features: features.map((feature): PackageFeatureJson => ({
        id: Number(feature.id),
        title: feature.title,
        active: Number(feature.active) === 1 ? 1 : 0,
        created_at: feature.created_at,
        updated_at: feature.updated_at,
      })),
    });
  });
};
