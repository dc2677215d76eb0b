import type { Db } from '../db/database.js';
import { seedChoiceLists } from './choices.js';
import { seedCountries } from './countries.js';
import { seedDishes } from './dishes.js';
import { seedFoods } from './foods.js';
import { seedStates } from './locations.js';
import { seedPackages } from './packages.js';
import { runSeedOnce } from './run_once.js';

/**
 * Fills the reference tables (and the first package offer) of a new database, each seed once;
 * it runs after the migrations. Raise a seed's version only together with a migration that
 * clears what it wrote; a database seeded once is left as it is. Cities are stored per state on
 * first request (`ensureCitiesOfState`).
 */
export async function seedReferenceData(db: Db): Promise<void> {
  await runSeedOnce(db, 'countries', 1, seedCountries);
  await runSeedOnce(db, 'states', 1, seedStates);
  await runSeedOnce(db, 'choice_lists', 1, seedChoiceLists);
  await runSeedOnce(db, 'foods', 1, seedFoods);
  await runSeedOnce(db, 'packages', 1, seedPackages);
  await runSeedOnce(db, 'dishes', 1, seedDishes);
}
