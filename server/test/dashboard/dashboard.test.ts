import { describe, expect, it } from 'vitest';
import { buildTestApp } from '../support/build.js';
import { get, signInByCode } from '../support/sign_in_helpers.js';
import { clientReaders } from '../support/client_readers.js';

describe('get-dashboard-data', () => {
  it("answers the person's targets, the day's intake and the weights in the form the app reads", async () => {
    const app = await buildTestApp();
    const DashboardData = await clientReaders.dashboardData();
    const { token, userId } = await signInByCode(app, 'demo@zestora.app');
    const person = await app.db
      .selectFrom('users')
      .selectAll()
      .where('id', '=', userId)
      .executeTakeFirstOrThrow();

    const res = await get(app, 'get-dashboard-data', { date: '2026-05-04' }, token);
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body.status).toBe(true);
    expect(body.data).toEqual({
      today_macros: {
        date: '2026-05-04',
        calories: person.daily_calorie_intake,
        carb: person.daily_carbs_intake,
        protein: person.daily_protein_intake,
        fat: person.daily_fats_intake,
        fiber: person.daily_fiber_intake,
        water: person.daily_water,
      },
      today_macros_consumed: {
        date: '2026-05-04',
        calories: 0,
        carb: 0,
        protein: 0,
        fat: 0,
        fiber: 0,
        water: 0,
      },
      meal_macros_consumed: [],
      my_current_weight: 68,
      my_target_weight: 62,
      initial_weight: 71,
      target_date: person.target_date,
    });
    expect(person.daily_calorie_intake).toBeGreaterThan(1000);
    expect(person.target_date).toMatch(/^\d{4}-\d{2}-\d{2}$/);

    // The app's macro reader falls back to zeros on a wrong kind, so equal values prove the form.
    const read = DashboardData.fromJson(body.data);
    expect(read.todayMacros).toMatchObject({
      date: '2026-05-04',
      calories: person.daily_calorie_intake,
      carbs: person.daily_carbs_intake,
      water: person.daily_water,
    });
    expect(read).toMatchObject({
      myCurrentWeight: 68,
      myTargetWeight: 62,
      initialWeight: 71,
      targetDate: person.target_date,
      mealMacrosConsumed: [],
    });
  });

  it.each(['2026-02-30', '2026-13-01', '04-05-2026', 'today', ''])(
    'refuses the date %j',
    async (date) => {
      const app = await buildTestApp();
      const { token } = await signInByCode(app, 'dora@example.com');
      const res = await get(app, 'get-dashboard-data', { date }, token);
      expect(res.statusCode).toBe(400);
      expect(res.json()).toMatchObject({ status: false, data: {} });
      expect(res.json().msg).toMatch(/date/);
    },
  );

  it('refuses a request without a session with HTTP 401', async () => {
    const app = await buildTestApp();
    const res = await get(app, 'get-dashboard-data', { date: '2026-05-04' });
    expect(res.statusCode).toBe(401);
    expect(res.json().status).toBe(false);
  });
});
