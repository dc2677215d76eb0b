import type { Db } from '../db/database.js';
import { ensureCitiesOfState } from '../seed/locations.js';

const byName = (a: { name: string }, b: { name: string }) => a.name.localeCompare(b.name, 'en');

// Sorting happens here, not in SQL, so SQLite and PostgreSQL give the same order whatever
// their collation.

/** The states of a country, sorted by name; none for an unknown country. */
export async function statesOf(db: Db, countryId: number) {
  const states = await db
    .selectFrom('states')
    .select(['id', 'name', 'country_id'])
    .where('country_id', '=', countryId)
    .execute();
  return states.sort(byName);
}

/** The cities of a state (stored on first request), sorted by name; none for an unknown state. */
export async function citiesOf(db: Db, stateId: number) {
  await ensureCitiesOfState(db, stateId);
  const cities = await db
    .selectFrom('cities')
    .select(['id', 'name', 'state_id'])
    .where('state_id', '=', stateId)
    .execute();
  return cities.sort(byName);
}
