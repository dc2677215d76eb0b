import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { targetDate } from '../../src/targets.js';
import { buildTestApp } from '../support/build.js';
import { clientReaders } from '../support/client_readers.js';
import { get, post } from '../support/sign_in_helpers.js';
import { foodId, signedInPerson } from '../meals/meal_db.js';

const today = new Date().toISOString().slice(0, 10);

async function waterOf(app: FastifyInstance, token: string, date: string) {
  return (await get(app, 'get-dashboard-data', { date }, token)).json().data.today_macros_consumed
    .water;
}

describe('update-water-intake', () => {
  it('stores the day\'s total, so sending the same total again changes nothing, and answers it as "quantity"', async () => {
    const app = await buildTestApp();
    const { userId, token } = await signedInPerson(app);
    const date = '2026-12-14';

    for (const [sent, stored] of [
      ['900', 900],
      ['900', 900],
      ['1200', 1200],
      ['600', 600],
      ['0', 0],
      ['300.0', 300],
    ] as const) {
      const res = await post(app, 'update-water-intake', { quantity: sent, date }, token);
      expect(res.statusCode).toBe(200);
      expect(res.json()).toMatchObject({ status: true, quantity: stored });
      // The app reads the answer's "quantity" through its text form.
      expect(Number(String(res.json().quantity))).toBe(stored);
      expect(await waterOf(app, token, date)).toBe(stored);
    }
    const rows = await app.db
      .selectFrom('water_log')
      .selectAll()
      .where('user_id', '=', userId)
      .execute();
    expect(rows).toHaveLength(1);
    // A JSON number is taken as well, and another day is a total of its own.
    await post(app, 'update-water-intake', { quantity: 1500, date: '2026-12-13' }, token);
    expect(await waterOf(app, token, '2026-12-13')).toBe(1500);
    expect(await waterOf(app, token, date)).toBe(300);
  });

  it('refuses a negative total, more than 10 L, a day after tomorrow and a quantity that is no number', async () => {
    const app = await buildTestApp();
    const { token } = await signedInPerson(app);
    await post(app, 'update-water-intake', { quantity: '600', date: today }, token);
    for (const [body, http, msg] of [
      [{ quantity: '-300', date: today }, 200, /negative/],
      [{ quantity: '10001', date: today }, 200, /At most 10 L/],
      [{ quantity: '900', date: '2099-01-01' }, 200, /up to tomorrow/],
      [{ quantity: 'lots', date: today }, 400, /millilitres/],
      [{ quantity: '1e4', date: today }, 400, /millilitres/],
      [{ quantity: '900', date: '2026-02-30' }, 400, /real day/],
      [{ date: today }, 400, /quantity/],
    ] as const) {
      const res = await post(app, 'update-water-intake', body, token);
      expect(res.statusCode, JSON.stringify(body)).toBe(http);
      expect(res.json()).toMatchObject({ status: false, msg: expect.stringMatching(msg) });
    }
    const atTheLimit = await post(
      app,
      'update-water-intake',
      { quantity: '10000', date: today },
      token,
    );
    expect(atTheLimit.json()).toMatchObject({ status: true, quantity: 10000 });
  });
});

describe('fetch-macro-tracker-data', () => {
  it("answers each day's food totals and water in litres over the range, read as the app reads them", async () => {
    const app = await buildTestApp();
    const Macros = await clientReaders.macros();
    const { token } = await signedInPerson(app);
    const [dal, roti] = await Promise.all(['dal_tadka', 'roti'].map((c) => foodId(app.db, c)));
    const log = (food: number, quantity: string, date: string, mealId = '3') =>
      post(app, 'save-intake-food-item', { food_id: food, meal_id: mealId, quantity, date }, token);
    await log(dal!, '1.0', '2026-03-01');
    await log(roti!, '2.0', '2026-03-01', '5');
    await log(roti!, '1.0', '2026-03-03');
    await log(roti!, '1.0', '2026-03-04');
    await post(app, 'update-water-intake', { quantity: '1200', date: '2026-03-02' }, token);
    await post(app, 'update-water-intake', { quantity: '2400', date: '2026-03-03' }, token);
    const day = async (date: string) =>
      (await get(app, 'get-dashboard-data', { date }, token)).json().data.today_macros_consumed;

    const res = await get(
      app,
      'fetch-macro-tracker-data',
      { start_date: '2026-03-01', end_date: '2026-03-03' },
      token,
    );
    expect(res.statusCode).toBe(200);
    expect(res.json().status).toBe(true);
    const days = res.json().data.map((json: Record<string, unknown>) => Macros.fromJson(json));
    expect(days.map((d: { date: string; water: number }) => [d.date, d.water])).toEqual([
      ['2026-03-01', 0],
      ['2026-03-02', 1.2],
      ['2026-03-03', 2.4],
    ]);
    const first = await day('2026-03-01');
    expect(days[0]).toEqual({
      date: '2026-03-01',
      calories: first.calories,
      carbs: first.carb,
      protein: first.protein,
      fat: first.fat,
      fiber: first.fiber,
      water: 0,
    });
    expect(days[0].calories).toBeGreaterThan(0);
    expect(days[1]).toMatchObject({ calories: 0, carbs: 0 });
    expect(days[2].calories).toBe((await day('2026-03-03')).calories);

    const single = await get(
      app,
      'fetch-macro-tracker-data',
      { start_date: '2026-03-04', end_date: '2026-03-04' },
      token,
    );
    expect(single.json().data.map((d: { date: string }) => d.date)).toEqual(['2026-03-04']);
  });

  it('refuses a range that ends before it starts or is longer than 366 days', async () => {
    const app = await buildTestApp();
    const { token } = await signedInPerson(app);
    const range = (start_date: string, end_date: string) =>
      get(app, 'fetch-macro-tracker-data', { start_date, end_date }, token);

    const backwards = await range('2026-03-03', '2026-03-01');
    expect(backwards.statusCode).toBe(200);
    expect(backwards.json()).toMatchObject({
      status: false,
      msg: expect.stringMatching(/end date/),
    });
    // 2024 is a leap year: 2024-01-01 to 2024-12-31 is 366 days.
    expect((await range('2024-01-01', '2024-12-31')).json().status).toBe(true);
    const tooLong = await range('2024-01-01', '2025-01-01');
    expect(tooLong.json()).toMatchObject({ status: false, msg: expect.stringMatching(/366 days/) });
    expect((await range('2026-02-30', '2026-03-01')).statusCode).toBe(400);
    expect(
      (await get(app, 'fetch-macro-tracker-data', { start_date: '2026-03-01' }, token)).statusCode,
    ).toBe(400);
  });

  it("never counts another person's food or water", async () => {
    const app = await buildTestApp();
    const asha = await signedInPerson(app);
    const ravi = await signedInPerson(app);
    const dal = await foodId(app.db, 'dal_tadka');
    await post(
      app,
      'save-intake-food-item',
      { food_id: dal, meal_id: 1, quantity: '1', date: '2026-03-01' },
      asha.token,
    );
    await post(app, 'update-water-intake', { quantity: '900', date: '2026-03-02' }, asha.token);
    const res = await get(
      app,
      'fetch-macro-tracker-data',
      { start_date: '2026-03-01', end_date: '2026-03-31' },
      ravi.token,
    );
    expect(res.json()).toMatchObject({ status: true, data: [] });
  });
});

describe('the weight tracker', () => {
  async function weighed() {
    const app = await buildTestApp();
    const person = await signedInPerson(app);
    await app.db
      .updateTable('users')
      .set({ weight: 80, target_weight: 70, initial_weight: 82, target_date: '2027-03-01' })
      .where('id', '=', person.userId)
      .execute();
    return { app, ...person };
  }

  async function history(app: FastifyInstance, token: string) {
    const res = await get(app, 'fetch-weight-history', {}, token);
    expect(res.statusCode).toBe(200);
    expect(res.json().status).toBe(true);
    return res.json().data as {
      date: string;
      current_weight: unknown;
      target_weight: unknown;
      recorded_at: string;
    }[];
  }

  it('records each current weight in the history, one entry a day holding the last weight and its time', async () => {
    const { app, userId, token } = await weighed();
    const first = await post(app, 'update-current-weight', { current_value: '79.5' }, token);
    expect(first.json()).toMatchObject({
      status: true,
      data: {
        my_current_weight: 79.5,
        my_target_weight: 70,
        initial_weight: 82,
        target_date: '2027-03-01',
      },
    });
    const firstEntry = (await history(app, token))[0]!;
    await new Promise((resolve) => setTimeout(resolve, 5));
    await post(app, 'update-current-weight', { current_value: '79.0' }, token);

    const entries = await history(app, token);
    expect(entries).toEqual([
      { date: today, current_weight: 79, target_weight: 70, recorded_at: expect.any(String) },
    ]);
    expect(entries[0]!.recorded_at > firstEntry.recorded_at).toBe(true);
    // The entries read as the app reads a weight entry: a text date and numeric weights.
    for (const entry of entries) {
      expect(entry.date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
      expect(typeof entry.current_weight).toBe('number');
      expect(typeof entry.target_weight).toBe('number');
    }
    // Earlier days keep their entries, in day order.
    await app.db
      .insertInto('weight_history')
      .values({
        user_id: userId,
        date: '2026-01-02',
        current_weight: 82,
        target_weight: 70,
        created_at: '2026-01-02T08:00:00.000Z',
      })
      .execute();
    expect((await history(app, token)).map((entry) => entry.date)).toEqual(['2026-01-02', today]);

    const refreshed = await post(app, 'refresh', {}, token);
    expect(refreshed.json().data).toMatchObject({ weight: '79', target_weight: '70' });
    const dashboard = (await get(app, 'get-dashboard-data', { date: today }, token)).json().data;
    expect(dashboard).toMatchObject({ my_current_weight: 79, initial_weight: 82 });
  });

  it('resets the goal on a new target: the current weight becomes the initial one and the target date is worked out again', async () => {
    const { app, token } = await weighed();
    const res = await post(
      app,
      'update-target-weight',
      { current_value: '78.25', target_value: '72.0' },
      token,
    );
    const expectedDate = targetDate(78.25, 72, new Date());
    expect(res.json()).toMatchObject({
      status: true,
      data: {
        my_current_weight: 78.25,
        my_target_weight: 72,
        initial_weight: 78.25,
        target_date: expectedDate,
      },
    });
    expect(res.json().msg).not.toBe('');
    const dashboard = (await get(app, 'get-dashboard-data', { date: today }, token)).json().data;
    expect(dashboard).toMatchObject({
      my_current_weight: 78.25,
      my_target_weight: 72,
      initial_weight: 78.25,
      target_date: expectedDate,
    });
    expect(await history(app, token)).toEqual([
      { date: today, current_weight: 78.25, target_weight: 72, recorded_at: expect.any(String) },
    ]);
    // A later current weight keeps the new goal.
    await post(app, 'update-current-weight', { current_value: '77' }, token);
    expect((await history(app, token))[0]).toMatchObject({ current_weight: 77, target_weight: 72 });
    expect(
      (await get(app, 'get-dashboard-data', { date: today }, token)).json().data,
    ).toMatchObject({
      initial_weight: 78.25,
      target_date: expectedDate,
    });
  });

  it("refuses weights outside the questionnaire's bounds and keeps the weights as they were", async () => {
    const { app, token } = await weighed();
    for (const [endpoint, body, http] of [
      ['update-current-weight', { current_value: '29.99' }, 200],
      ['update-current-weight', { current_value: '150.01' }, 200],
      ['update-current-weight', { current_value: 'heavy' }, 200],
      ['update-current-weight', {}, 400],
      ['update-target-weight', { current_value: '80.0', target_value: '20.0' }, 200],
      ['update-target-weight', { current_value: '200', target_value: '70.0' }, 200],
    ] as const) {
      const res = await post(app, endpoint, body, token);
      expect(res.statusCode, JSON.stringify(body)).toBe(http);
      expect(res.json().status).toBe(false);
      if (http === 200) expect(res.json().msg).toMatch(/kg|kilograms/);
    }
    expect(await history(app, token)).toEqual([]);
    expect(
      (await get(app, 'get-dashboard-data', { date: today }, token)).json().data,
    ).toMatchObject({
      my_current_weight: 80,
      my_target_weight: 70,
      initial_weight: 82,
    });
    // The bounds themselves are weights.
    expect(
      (await post(app, 'update-current-weight', { current_value: 150 }, token)).json().status,
    ).toBe(true);
    expect(
      (await post(app, 'update-current-weight', { current_value: '30.0' }, token)).json().status,
    ).toBe(true);
  });

  it("keeps each person's weights and history to that person", async () => {
    const { app, token } = await weighed();
    const ravi = await signedInPerson(app);
    await post(app, 'update-target-weight', { current_value: '79', target_value: '75' }, token);
    expect(await history(app, ravi.token)).toEqual([]);
    expect(
      (await get(app, 'get-dashboard-data', { date: today }, ravi.token)).json().data,
    ).toMatchObject({
      my_current_weight: 0,
      my_target_weight: 0,
    });
    for (const endpoint of [
      'update-water-intake',
      'update-current-weight',
      'update-target-weight',
    ]) {
      expect((await post(app, endpoint, {})).statusCode).toBe(401);
    }
    expect((await get(app, 'fetch-weight-history', {})).statusCode).toBe(401);
    expect(
      (await get(app, 'fetch-macro-tracker-data', { start_date: today, end_date: today }))
        .statusCode,
    ).toBe(401);
  });
});
