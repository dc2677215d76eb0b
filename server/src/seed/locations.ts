import { createRequire } from 'node:module';
import type { ICity, IState } from 'country-state-city';
import type { Db } from '../db/database.js';
import type { CitiesTable, StatesTable } from '../db/reference.table.js';
import { insertInBatches, type Trx } from './run_once.js';

const require = createRequire(import.meta.url);

interface LocationLists {
  states: IState[];
  cities: ICity[];
}

let lists: LocationLists | undefined;

/** The location package's lists, loaded on first use (its city list alone is 8 MB of JSON). */
function locationLists(): LocationLists {
  if (!lists) {
    const { State, City } = require('country-state-city') as typeof import('country-state-city');
    lists = { states: State.getAllStates(), cities: City.getAllCities() };
  }
  return lists;
}

/**
 * Every state of the seeded countries. A state's id is its position in the package's list
 * (from 1), so the same state has the same id in every database.
 */
export function stateRows(countryIds: Map<string, number>): StatesTable[] {
  const rows: StatesTable[] = [];
  locationLists().states.forEach((state, index) => {
    const countryId = countryIds.get(state.countryCode);
    if (countryId === undefined) return;
    rows.push({
      id: index + 1,
      country_id: countryId,
      name: state.name,
      iso_code: state.isoCode,
      cities_seeded: 0,
    });
  });
  return rows;
}

/** The cities of one state; a city's id is its position in the package's list (from 1). */
export function cityRows(countryCode: string, stateCode: string, stateId: number): CitiesTable[] {
  const rows: CitiesTable[] = [];
  locationLists().cities.forEach((city, index) => {
    if (city.countryCode === countryCode && city.stateCode === stateCode) {
      rows.push({ id: index + 1, state_id: stateId, name: city.name });
    }
  });
  return rows;
}

export async function seedStates(trx: Trx): Promise<void> {
  const countries = await trx.selectFrom('countries').select(['id', 'iso2']).execute();
  await insertInBatches(trx, 'states', stateRows(new Map(countries.map((c) => [c.iso2, c.id]))));
}

/** Stores in progress, per database and state, so two requests for one state store it once. */
const storing = new WeakMap<Db, Map<number, Promise<void>>>();

async function storeCitiesOfState(db: Db, stateId: number): Promise<void> {
  const state = await db
    .selectFrom('states')
    .innerJoin('countries', 'countries.id', 'states.country_id')
    .select(['states.iso_code', 'states.cities_seeded', 'countries.iso2'])
    .where('states.id', '=', stateId)
    .executeTakeFirst();
  if (!state || state.cities_seeded) return;
  const rows = cityRows(state.iso2, state.iso_code, stateId);
  await db.transaction().execute(async (trx) => {
    await insertInBatches(trx, 'cities', rows, { skipExistingIds: true });
    await trx.updateTable('states').set({ cities_seeded: 1 }).where('id', '=', stateId).execute();
  });
}

/**
 * Makes sure the cities of a state are stored. Storing all 150 000 cities of the world would
 * take half a second on every new database, so each state's cities are stored the first time
 * they are asked for; their ids come from the package's list, so they are the same either way.
 */
export async function ensureCitiesOfState(db: Db, stateId: number): Promise<void> {
  let inProgress = storing.get(db);
  if (!inProgress) storing.set(db, (inProgress = new Map()));
  let pending = inProgress.get(stateId);
  if (!pending) {
    pending = storeCitiesOfState(db, stateId).finally(() => inProgress.delete(stateId));
    inProgress.set(stateId, pending);
  }
  await pending;
}
