/*
 * Tests the reference seeds on SQLite databases, then the food rows they leave behind.
 * buildTestApp gives a database that is migrated and seeded as on a start, while
 * onMigratedDatabase gives one with the migrations alone, for tests that run seeds themselves.
 * Opening the same data folder twice plays a restart, and the seeds table holds the record of what
 * has run.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { migrateToLatest, openDatabase, type Db } from '../../src/db/database.js';
import { seedReferenceData } from '../../src/seed/index.js';
import { runSeedOnce } from '../../src/seed/run_once.js';
import { buildTestApp } from '../support/build.js';

/**
 * These tables are counted before and after a restart, and each must hold rows after the first
 * start. `as const` keeps the names literal, so that selectFrom can check them against the schema.
 */
const referenceTables = [
  'countries',
  'states',
  'goals',
  'medical_issues',
  'allergens',
  'diet_types',
  'fitness_levels',
  'exercise_plan_days',
  'diet_regimes',
  'medical_tests',
  'food_groups',
  'foods',
  'packages',
  'package_features',
  'dish_ingredients',
  'food_allergens',
  'seeds',
] as const;

async function rowCounts(db: Db): Promise<Record<string, number>> {
  const counts: Record<string, number> = {};
  for (const table of referenceTables) {
    const row = await db
      .selectFrom(table)
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .executeTakeFirstOrThrow();
    // The type argument of countAll converts nothing at run time, and a driver may return a count
    // as text or bigint; Number makes them comparable.
    counts[table] = Number(row.count);
  }
  return counts;
}

/** Runs `test` on a new SQLite database with every migration applied and nothing seeded. */
async function onMigratedDatabase(test: (db: Db) => Promise<void>): Promise<void> {
  const db = openDatabase({
    databaseUrl: '',
    dataDir: fs.mkdtempSync(path.join(os.tmpdir(), 'zestora-seed-')),
  });
  // The connection is closed even when `test` throws, and the error still reaches the runner.
  try {
    await migrateToLatest(db);
    await test(db);
  } finally {
    await db.destroy();
  }
}

describe('the reference seeds', () => {
  it('run once: a second start on the same database adds nothing', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zestora-restart-'));
    const first = await buildTestApp({ dataDir });
    const before = await rowCounts(first.db);
    const seededAt = await first.db.selectFrom('seeds').selectAll().orderBy('name').execute();
    // Closing first makes this a restart and not two apps at once on one database.
    await first.close();

    const second = await buildTestApp({ dataDir });
    expect(await rowCounts(second.db)).toEqual(before);
    // Whole rows are compared, not just names, so a seed that ran again and rewrote its record
    // would show up.
    expect(await second.db.selectFrom('seeds').selectAll().orderBy('name').execute()).toEqual(
      seededAt,
    );
    expect(seededAt.map((seed) => seed.name)).toEqual([
      'choice_lists',
      'countries',
      'dishes',
      'foods',
      'packages',
      'states',
    ]);
    // Without this, the equal counts above could all be 0. The table name is printed when the
    // check fails.
    for (const table of referenceTables) expect(before[table], table).toBeGreaterThan(0);
  });

  it('leave nothing behind when a seed fails half way, and run again next time', async () => {
    await onMigratedDatabase(async (db) => {
      const goal = { id: 1, name: 'Lose Weight', image: '', calorie_adjustment: -500 };
      // The callback writes a row before it throws, so goals can only be empty afterwards if the
      // insert was rolled back. The error must reach the caller as well.
      const failing = runSeedOnce(db, 'trial', 1, async (trx) => {
        await trx.insertInto('goals').values(goal).execute();
        throw new Error('the source package could not be read');
      });
      await expect(failing).rejects.toThrow('could not be read');
      expect(await db.selectFrom('goals').selectAll().execute()).toEqual([]);

      // The transaction type is taken from runSeedOnce itself: its fourth parameter is the
      // callback, whose first parameter is the transaction.
      const seed = async (trx: Parameters<Parameters<typeof runSeedOnce>[3]>[0]) => {
        await trx.insertInto('goals').values(goal).execute();
      };
      // True means that the seed ran, false that it was skipped. The failed attempt used the same
      // name, so true here shows that it left no record that blocks a retry.
      expect(await runSeedOnce(db, 'trial', 1, seed)).toBe(true);
      expect(await runSeedOnce(db, 'trial', 1, seed)).toBe(false);
      expect(await db.selectFrom('goals').selectAll().execute()).toEqual([goal]);
    });
  });

  it('leave the packages of a database that got its offer from its migration as they are', async () => {
    await onMigratedDatabase(async (db) => {
      const now = new Date().toISOString();
      const offered = { title: 'Own', description: '', price: 10, discounted_price: 9, image: '' };
      await db
        .insertInto('packages')
        .values({ ...offered, active: 1, position: 0, created_at: now, updated_at: now })
        .execute();
      // The packages table already has a row before any seed runs; the seed must neither add its
      // own offers beside it nor replace it.
      await seedReferenceData(db);
      expect(await db.selectFrom('packages').select('title').execute()).toEqual([{ title: 'Own' }]);
    });
  });

  it('give the questionnaire service the numbers it works targets out with', async () => {
    const app = await buildTestApp();
    const goals = await app.db.selectFrom('goals').select(['name', 'calorie_adjustment']).execute();
    const levels = await app.db
      .selectFrom('fitness_levels')
      .select(['name', 'activity_factor'])
      .execute();
    const days = await app.db.selectFrom('exercise_plan_days').select('days').execute();
    // arrayContaining accepts further goals and any order, whereas the levels and days below are
    // compared by position.
    expect(goals).toEqual(
      expect.arrayContaining([
        { name: 'Lose Weight', calorie_adjustment: -500 },
        { name: 'Maintain Weight', calorie_adjustment: 0 },
        { name: 'Gain Weight', calorie_adjustment: 300 },
      ]),
    );
    expect(levels[0]).toEqual({ name: 'Sedentary', activity_factor: 1.2 });
    expect(levels.at(-1)).toEqual({ name: 'Very Active', activity_factor: 1.725 });
    expect(days.map((row) => row.days)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
  });
});

describe('the food catalogue', () => {
  // `code` selects the row and the other fields are matched against it, so each case lists just
  // what it is about. Amounts are texts and must agree to the last digit. For coconut oil, 100 g
  // of fat gives 884.32 kcal, which is 8.8432 kcal per gram.
  it.each([
    // code, what it shows: the table's energy in kJ becomes kcal; amounts in grams become mg or µg.
    {
      code: 'L002',
      name: 'Milk, whole, Cow',
      type: 'VEG',
      calories: '72.9',
      protein: '3.26',
      total_fat: '4.48',
      total_carbohydrates: '4.94',
      calcium: '118',
    },
    {
      code: 'A015',
      name: 'Rice, raw, milled',
      type: 'VG',
      calories: '356.36',
      dietary_fiber: '2.81',
    },
    { code: 'M001', name: 'Egg, poultry, whole, raw', type: 'EG', cholesterol: '366' },
    { code: 'O001', name: 'Goat, shoulder, meat', type: 'NV' },
    // The table leaves the energy of oils at 0; it is worked out from their fat instead.
    { code: 'T001', name: 'Coconut oil', type: 'VG', calories: '884.32', total_fat: '100' },
    { code: 'T013', name: 'Ghee', type: 'VEG' },
  ])('holds $name per 100 g as the app reads food items', async ({ code, ...expected }) => {
    const app = await buildTestApp();
    const food = await app.db
      .selectFrom('foods')
      .selectAll()
      .where('code', '=', code)
      .executeTakeFirstOrThrow();
    expect(food).toMatchObject({
      serving_size: '100',
      serving_unit: 'g',
      calorie_unit: 'kcal',
      ...expected,
    });
  });

  it('gives every food and dish its calories, macronutrients and group', async () => {
    const app = await buildTestApp();
    const foods = await app.db.selectFrom('foods').selectAll().execute();
    const groups = new Set(
      (await app.db.selectFrom('food_groups').select('id').execute()).map((g) => g.id),
    );
    // Dishes share this table, so they are left out of the count but not out of the loop below.
    expect(foods.filter((food) => food.is_dish === 0).length).toBe(542);
    for (const food of foods) {
      // Calories must be above 0, while the amounts below may be 0. The name tells which food
      // failed.
      expect(Number(food.calories), food.name).toBeGreaterThan(0);
      for (const amount of [
        food.protein,
        food.total_fat,
        food.total_carbohydrates,
        food.dietary_fiber,
      ]) {
        // Amounts are texts with at most two decimals: '0', '3.3' and '3.26' pass, while '3.265',
        // '-1', '.5' and an empty text fail.
        expect(amount, food.name).toMatch(/^\d+(\.\d{1,2})?$/);
      }
      // Catches a food whose group id points to no row in food_groups.
      expect(groups.has(food.food_group_id)).toBe(true);
    }
  });
});
