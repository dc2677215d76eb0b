import { describe, expect, it } from 'vitest';
import { buildTestApp } from '../support/build.js';
import { get, post } from '../support/sign_in_helpers.js';
import { clientReaders } from '../support/client_readers.js';
import { foodId, signedInPerson } from '../meals/meal_db.js';

const date = '2026-12-14';

describe('get-dashboard-data', () => {
  it("answers the targets, the day's food and water, all five meals and the weights, as the app reads them", async () => {
    const app = await buildTestApp();
    const DashboardData = await clientReaders.dashboardData();
    const { userId, token } = await signedInPerson(app);
    await app.db
      .updateTable('users')
      .set({ weight: 72.5, target_weight: 65, initial_weight: 75, target_date: '2027-04-01' })
      .where('id', '=', userId)
      .execute();
    const person = await app.db
      .selectFrom('users')
      .selectAll()
      .where('id', '=', userId)
      .executeTakeFirstOrThrow();
    const [dal, roti] = await Promise.all(['dal_tadka', 'roti'].map((c) => foodId(app.db, c)));
    const log = (foodId: number, mealId: number, quantity: string, day = date) =>
      post(
        app,
        'save-intake-food-item',
        { food_id: String(foodId), meal_id: String(mealId), quantity, date: day },
        token,
      );
    await log(dal!, 3, '1.0');
    await log(roti!, 3, '2.0');
    await log(roti!, 5, '1.0');
    await log(roti!, 5, '3.0', '2026-12-15');
    await post(app, 'update-water-intake', { quantity: '1200', date }, token);
    await post(app, 'update-water-intake', { quantity: '300', date: '2026-12-15' }, token);

    const res = await get(app, 'get-dashboard-data', { date }, token);
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body.status).toBe(true);
    expect(body.data.today_macros).toEqual({
      date,
      calories: person.daily_calorie_intake,
      carb: person.daily_carbs_intake,
      protein: person.daily_protein_intake,
      fat: person.daily_fats_intake,
      fiber: person.daily_fiber_intake,
      water: person.daily_water,
    });

    const read = DashboardData.fromJson(body.data);
    expect(read).toMatchObject({
      myCurrentWeight: 72.5,
      myTargetWeight: 65,
      initialWeight: 75,
      targetDate: '2027-04-01',
    });
    // The app's macro reader falls back to zeros on a wrong kind, so equal values prove the form.
    expect(read.todayMacros).toMatchObject({
      calories: person.daily_calorie_intake,
      water: person.daily_water,
    });
    const meals = read.mealMacrosConsumed;
    expect(meals.map((meal) => [meal.id, meal.name, meal.mealPlanItems.length])).toEqual([
      [1, 'Breakfast', 0],
      [2, 'Morning Snack', 0],
      [3, 'Lunch', 2],
      [4, 'Evening Snack', 0],
      [5, 'Dinner', 1],
    ]);
    expect(meals[0]!.macros).toMatchObject({ calories: 0, carbs: 0, protein: 0, fat: 0, fiber: 0 });
    const foods = meals.flatMap((meal) => meal.mealPlanItems);
    const sum = (pick: (food: (typeof foods)[number]) => string) =>
      foods.reduce((total, food) => total + Number(pick(food)), 0);
    expect(read.todayMacrosConsumed.date).toBe(date);
    expect(read.todayMacrosConsumed.calories).toBeCloseTo(
      sum((f) => f.calories),
      1,
    );
    expect(read.todayMacrosConsumed.carbs).toBeCloseTo(
      sum((f) => f.totalCarbohydrates),
      1,
    );
    expect(read.todayMacrosConsumed.protein).toBeCloseTo(
      sum((f) => f.protein),
      1,
    );
    expect(read.todayMacrosConsumed.fat).toBeCloseTo(
      sum((f) => f.totalFat),
      1,
    );
    expect(read.todayMacrosConsumed.fiber).toBeCloseTo(
      sum((f) => f.dietaryFiber),
      1,
    );
    // Water drunk is in millilitres here, beside the target in litres.
    expect(read.todayMacrosConsumed.water).toBe(1200);
    expect(read.todayMacrosConsumed.calories).toBeCloseTo(
      meals.reduce((total, meal) => total + meal.macros.calories, 0),
      1,
    );
  });

  it("answers a day with nothing logged with zeros and five empty meals, and shows no one else's day", async () => {
    const app = await buildTestApp();
    const asha = await signedInPerson(app);
    const ravi = await signedInPerson(app);
    const dal = await foodId(app.db, 'dal_tadka');
    await post(
      app,
      'save-intake-food-item',
      { food_id: String(dal), meal_id: '1', quantity: '1.0', date },
      asha.token,
    );
    await post(app, 'update-water-intake', { quantity: '900', date }, asha.token);

    const data = (await get(app, 'get-dashboard-data', { date }, ravi.token)).json().data;
    expect(data.today_macros_consumed).toEqual({
      date,
      calories: 0,
      carb: 0,
      protein: 0,
      fat: 0,
      fiber: 0,
      water: 0,
    });
    expect(data.meal_macros_consumed).toHaveLength(5);
    expect(
      data.meal_macros_consumed.every(
        (meal: { meal_plan_items: unknown[] }) => meal.meal_plan_items.length === 0,
      ),
    ).toBe(true);
  });

  it('refuses a date that is not a real day, and a request without a session', async () => {
    const app = await buildTestApp();
    const { token } = await signedInPerson(app);
    for (const day of ['2026-02-30', '2026-13-01', '04-05-2026', 'today', '']) {
      const res = await get(app, 'get-dashboard-data', { date: day }, token);
      expect(res.statusCode, day).toBe(400);
      expect(res.json()).toMatchObject({ status: false, data: {} });
      expect(res.json().msg).toMatch(/date/);
    }
    const signedOut = await get(app, 'get-dashboard-data', { date });
    expect(signedOut.statusCode).toBe(401);
    expect(signedOut.json().status).toBe(false);
  });
});
