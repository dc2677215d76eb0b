import type { FastifyInstance } from 'fastify';
import { ok } from '../envelope.js';
import { ensureCitiesOfState } from '../seed/locations.js';

const byName = (a: { name: string }, b: { name: string }) => a.name.localeCompare(b.name, 'en');

/** An id as the app sends it: decimal text in the query, read as a whole number. */
const idQuery = (name: string) => ({
  type: 'object',
  required: [name],
  properties: { [name]: { type: 'integer', minimum: 0, maximum: 2147483647 } },
});

/**
 * "get-states" and "get-cities": the states of a country and the cities of a state, sorted by
 * name. An unknown id answers an empty list. Sorting happens here, not in SQL, so SQLite and
 * PostgreSQL give the same order whatever their collation.
 */
export async function locationRoutes(api: FastifyInstance): Promise<void> {
  api.get<{ Querystring: { country_id: number } }>(
    '/get-states',
    { schema: { querystring: idQuery('country_id') } },
    async (request) => {
      const states = await api.db
        .selectFrom('states')
        .select(['id', 'name', 'country_id'])
        .where('country_id', '=', request.query.country_id)
        .execute();
      return ok(states.sort(byName));
    },
  );

  api.get<{ Querystring: { state_id: number } }>(
    '/get-cities',
    { schema: { querystring: idQuery('state_id') } },
    async (request) => {
      const stateId = request.query.state_id;
      await ensureCitiesOfState(api.db, stateId);
      const cities = await api.db
        .selectFrom('cities')
        .select(['id', 'name', 'state_id'])
        .where('state_id', '=', stateId)
        .execute();
      return ok(cities.sort(byName));
    },
  );
}
