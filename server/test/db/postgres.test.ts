import crypto from 'node:crypto';
import { describe, expect, it } from 'vitest';
import type { Db } from '../../src/db/database.js';
import { DISHES } from '../../src/meals/dishes.js';
import { dayLog, logPlannedMeal, saveIntake } from '../../src/meals/food_log.js';
import { searchFoods } from '../../src/meals/food_search.js';
import { weekPlanOf } from '../../src/meals/plans.js';
import { assignStarterPlanIfNone } from '../../src/meals/starter_plan.js';
import { appHeaders, buildTestApp } from '../support/build.js';
import { get, post } from '../support/sign_in_helpers.js';
import { addPerson, foodId, signedInPerson } from '../meals/meal_db.js';
import {
  call,
  checkoutAnswer,
  coupon,
  list,
  openOrder,
  razorpay,
  seededPackage,
} from '../payments/fixtures.js';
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

  it("answers the day's figures, the analytics and the weight history as on SQLite, and keeps one total a day under load", async () => {
    const onPostgres = await buildTestApp({ databaseUrl: await freshSchema() });
    const onSqlite = await buildTestApp();
    const figures = async (app: typeof onSqlite) => {
      const { token } = await signedInPerson(app);
      const [dal, roti] = await Promise.all(['dal_tadka', 'roti'].map((c) => foodId(app.db, c)));
      for (const [food, mealId, quantity, date] of [
        [dal, 3, '1.5', '2026-03-01'],
        [roti, 3, '2.0', '2026-03-01'],
        [roti, 5, '1.25', '2026-03-02'],
      ] as const) {
        await post(
          app,
          'save-intake-food-item',
          { food_id: food, meal_id: mealId, quantity, date },
          token,
        );
      }
      // Totals sent at once for one day leave one row holding one of them.
      await Promise.all(
        ['300', '600', '900', '1200'].map((quantity) =>
          post(app, 'update-water-intake', { quantity, date: '2026-03-02' }, token),
        ),
      );
      await post(app, 'update-water-intake', { quantity: '1500', date: '2026-03-02' }, token);
      await Promise.all(
        ['70.5', '71.25', '72.0'].map((kg) =>
          post(app, 'update-current-weight', { current_value: kg }, token),
        ),
      );
      await post(
        app,
        'update-target-weight',
        { current_value: '71.5', target_value: '66.0' },
        token,
      );
      const history = (await get(app, 'fetch-weight-history', {}, token)).json();
      return {
        dashboard: (await get(app, 'get-dashboard-data', { date: '2026-03-01' }, token)).json(),
        range: (
          await get(
            app,
            'fetch-macro-tracker-data',
            { start_date: '2026-02-20', end_date: '2026-03-05' },
            token,
          )
        ).json(),
        history: history.data.map(({ recorded_at, ...entry }: { recorded_at: string }) => {
          expect(Number.isNaN(Date.parse(recorded_at))).toBe(false);
          return entry;
        }),
      };
    };
    const [pg, sqlite] = [await figures(onPostgres), await figures(onSqlite)];
    expect(pg).toEqual(sqlite);
    expect(pg.range.data.map((day: { water: number }) => day.water)).toEqual([0, 1.5]);
    expect(pg.history).toHaveLength(1);
    expect(pg.history[0]).toMatchObject({ current_weight: 71.5, target_weight: 66 });
  });

  it('completes a payment once and chains the memberships when confirmations arrive at once', async () => {
    const app = await buildTestApp({ databaseUrl: await freshSchema(), ...razorpay });
    const { userId, token } = await signedInPerson(app);
    const orders = Array.from({ length: 6 }, (_, index) => `order_PgRace0${index}`);
    const payments = await Promise.all(orders.map((order) => openOrder(app, userId, order)));
    const answers = await Promise.all(
      payments.flatMap((paymentId, index) =>
        Array.from({ length: 3 }, () =>
          call(
            app,
            'confirm-payment',
            checkoutAnswer(paymentId, orders[index]!, `pay_${index}`),
            token,
          ),
        ),
      ),
    );
    expect(answers.every((answer) => answer.body.data.status === 'S')).toBe(true);
    const memberships = (await list(app, 'my-packages', token)).body.data.reverse();
    expect(memberships).toHaveLength(orders.length);
    // Whatever order they completed in, each membership starts where another ends.
    const byStart = [...memberships].sort((a, b) => a.start_date.localeCompare(b.start_date));
    for (let index = 1; index < byStart.length; index += 1) {
      expect(byStart[index].start_date).toBe(byStart[index - 1].end_date);
    }
    const last = byStart[byStart.length - 1];
    const person = await app.db
      .selectFrom('users')
      .select('membership_end_date')
      .where('id', '=', userId)
      .executeTakeFirstOrThrow();
    expect(person.membership_end_date).toBe(last.end_date);
  });

  it('lets a coupon that makes a purchase free be used no more than allowed, even by requests at once', async () => {
    const app = await buildTestApp({ databaseUrl: await freshSchema() });
    const { token } = await signedInPerson(app);
    const starter = await seededPackage(app, 'Starter');
    await coupon(app, { code: 'FREEONCE', amount: 100, maxUsesPerPerson: 1 });
    const answers = await Promise.all(
      Array.from({ length: 8 }, () =>
        call(app, 'create-payment', { package_id: starter.id, coupon_code: 'FREEONCE' }, token),
      ),
    );
    const paid = answers.filter((answer) => answer.body.status === true);
    expect(paid).toHaveLength(1);
    for (const answer of answers.filter((item) => item.body.status === false)) {
      expect(answer.body.msg).toBe('You have already used this coupon');
    }
    expect((await list(app, 'my-packages', token)).body.data).toHaveLength(1);
  });
});
