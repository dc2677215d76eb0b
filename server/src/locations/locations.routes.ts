import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ok } from '../envelope.js';
import { citiesOf, statesOf } from './locations.repository.js';
import { getCitiesSchema, getStatesSchema } from './locations.schema.js';

/** "get-states" and "get-cities": the states of a country and the cities of a state. */
export const locationRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/get-states', { schema: getStatesSchema }, async (request) =>
    ok(await statesOf(app.db, request.query.country_id)),
  );

  app.get('/get-cities', { schema: getCitiesSchema }, async (request) =>
    ok(await citiesOf(app.db, request.query.state_id)),
  );
};
