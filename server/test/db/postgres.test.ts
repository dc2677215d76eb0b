import crypto from 'node:crypto';
import { describe, expect, it } from 'vitest';
import type { Db } from '../../src/db/database.js';
import { DISHES } from '../../src/meals/dishes.js';
import { dayLog, logPlannedMeal, saveIntake } from '../../src/meals/food_log.js';
import { searchFoods } from '../../src/meals/food_search.js';
import { weekPlanOf } from '../../src/meals/plans.js';
import { assignStarterPlanIfNone } from '../../src/meals/starter_plan.js';
import { appHeaders, buildTestApp } from '../support/build.js';
import { addPerson, foodId } from '../meals/meal_db.js';
import { databaseUrl, freshSchema } from '../support/postgres.js';

if (!databaseUrl) {
  console.warn(
    'PostgreSQL tests skipped: set DATABASE_URL (postgres://user:password@host/database) to run them.',
  );
}

describe.skipIf(!databaseUrl)('on PostgreSQL', () => {
  it('migrates, seeds once, and answers the reference endpoints as on SQLite', async () => {
    const url = await freshSchema();
    const first = await buildTestApp({ databaseUrl: url });
    const config = (
      await first.inject({ url: '/api/v1/app-config?version=1.0.0%2B18', headers: appHeaders() })
    ).json();
    const india = config.data.countries.find((c: { iso2_cc: string }) => c.iso2_cc === 'IN');
    expect(india).toMatchObject({
      e164_cc: '91',
      geographic: true,
      display_name: 'India (IN) [+91]',
    });
    expect(config.data.fitness_levels.length).toBeGreaterThan(0);

    const states = (
      await first.inject({
        url: `/api/v1/get-states?country_id=${india.id}`,
        headers: appHeaders(),
      })
    ).json().data;
    const maharashtra = states.find((s: { name: string }) => s.name === 'Maharashtra');
    const cities = (
      await first.inject({
        url: `/api/v1/get-cities?state_id=${maharashtra.id}`,
        headers: appHeaders(),
      })
    ).json().data;
    expect(cities).toContainEqual({
      id: expect.any(Number),
      name: 'Mumbai',
      state_id: maharashtra.id,
    });
    const foods = await first.db
      .selectFrom('foods')
      .select('code')
      .where('is_dish', '=', 0)
      .execute();
    expect(foods.length).toBe(542);
    await first.close();

    const second = await buildTestApp({ databaseUrl: url });
    const seeds = await second.db.selectFrom('seeds').select('name').execute();
    expect(seeds.length).toBe(6);
    const citiesAgain = (
      await second.inject({
        url: `/api/v1/get-cities?state_id=${maharashtra.id}`,
        headers: appHeaders(),
      })
    ).json().data;
    expect(citiesAgain).toEqual(cities);
    expect((await second.db.selectFrom('foods').select('code').execute()).length).toBe(
      foods.length + DISHES.length,
    );
  });

  it('gives the same ids and order as SQLite', async () => {
    const onPostgres = await buildTestApp({ databaseUrl: await freshSchema() });
    const onSqlite = await buildTestApp();
    const answer = async (app: typeof onSqlite, url: string) =>
      (await app.inject({ url, headers: appHeaders() })).body;
    const india = await onSqlite.db
      .selectFrom('countries')
      .select('id')
      .where('iso2', '=', 'IN')
      .executeTakeFirstOrThrow();
    const kerala = await onSqlite.db
      .selectFrom('states')
      .select('id')
      .where('name', '=', 'Kerala')
      .executeTakeFirstOrThrow();
    for (const url of [
      '/api/v1/app-config',
      `/api/v1/get-states?country_id=${india.id}`,
      `/api/v1/get-cities?state_id=${kerala.id}`,
    ]) {
      expect(await answer(onPostgres, url), url).toBe(await answer(onSqlite, url));
    }
  });

  it('keeps plans and the food log as on SQLite, and logs a retried food once under load', async () => {
    const onPostgres = await buildTestApp({ databaseUrl: await freshSchema() });
    const onSqlite = await buildTestApp();
    const now = new Date('2026-03-10T08:00:00Z');
    const week = async (db: Db) => {
      const userId = await addPerson(db, { preference: 'Eggetarian', calories: 2000 });
      await assignStarterPlanIfNone(db, userId);
      return { userId, plan: await weekPlanOf(db, userId) };
    };
    const [pg, sqlite] = [await week(onPostgres.db), await week(onSqlite.db)];
    // The plan depends on the person's id; both databases numbered this first person alike.
    expect(pg.userId).toBe(sqlite.userId);
    expect(pg.plan!.days).toEqual(sqlite.plan!.days);
    expect(await searchFoods(onPostgres.db, 'dal', 2)).toEqual(
      await searchFoods(onSqlite.db, 'dal', 2),
    );

    const poha = await foodId(onPostgres.db, 'poha');
    const request = {
      foodId: poha,
      mealId: 1,
      quantity: 1.25,
      date: '2026-03-10',
      entryId: crypto.randomUUID(),
    };
    const results = await Promise.all(
      Array.from({ length: 8 }, () => saveIntake(onPostgres.db, pg.userId, request, { now })),
    );
    expect(results.filter((result) => result.kind === 'saved' && !result.repeated)).toHaveLength(1);
    expect(results.every((result) => result.kind === 'saved')).toBe(true);
    const meal = { date: '2026-03-10', mealId: 3, requestId: crypto.randomUUID() };
    const logged = await Promise.all(
      Array.from({ length: 4 }, () => logPlannedMeal(onPostgres.db, pg.userId, meal, { now })),
    );
    expect(logged.filter((result) => result.kind === 'logged' && !result.repeated)).toHaveLength(1);
    const log = await dayLog(onPostgres.db, pg.userId, '2026-03-10');
    if (log.kind !== 'log') throw new Error(log.message);
    expect(log.meals[0]!.meal_plan_items).toHaveLength(1);
    expect(log.meals[2]!.meal_plan_items.length).toBe(
      pg.plan!.days[1]!.meals[2]!.meal_plan_items.length,
    );
    expect(log.meals[2]!.macros).toEqual({
      ...pg.plan!.days[1]!.meals[2]!.macros,
      date: '2026-03-10',
    });
  });
});
