/*
 * Exercises saving a food, logging a planned meal and reading a day's log directly against a
 * database, without HTTP. Tests write through saveIntake or logPlannedMeal and mostly read back
 * through dayLog. They share one database, so each test adds its own people and finds only their
 * entries. The clock is handed in as a fixed time, which keeps the date limits independent of the
 * day the tests run. Refusals come back as a result kind, not as an exception.
 */
import crypto from 'node:crypto';
import { describe, expect, it } from 'vitest';
import {
  dayLog,
  logPlannedMeal,
  saveIntake,
  type IntakeRequest,
} from '../../src/meals/food_log.js';
import { assignPlan } from '../../src/meals/plans.js';
import { addPerson, foodId, useMealDb } from './meal_db.js';

const meals = useMealDb();
/**
 * At UTC+05:30 this instant is already midnight of 11 March, while in UTC it is still the 10th.
 * That is why the 11th is accepted below and the 12th refused.
 */
const now = new Date('2026-03-10T18:30:00Z');
/**
 * Must stay the UTC date of the fixed clock above; change the two together.
 */
const today = '2026-03-10';

async function food(code: string) {
  return meals.db
    .selectFrom('foods')
    .selectAll()
    .where('code', '=', code)
    .executeTakeFirstOrThrow();
}

async function logOf(userId: number, date = today) {
  const log = await dayLog(meals.db, userId, date);
  // Narrows the result to a log for the callers and fails with the service's own message. A test
  // that expects a refusal has to call dayLog itself.
  if (log.kind !== 'log') throw new Error(log.message);
  return log;
}

describe('logging a food', () => {
  it('counts a food by its serving: 100 g of a food served by 100 g once, two bowls of a dish twice', async () => {
    const userId = await addPerson(meals.db);
    const rice = await food('A015');
    const dal = await food('dal_tadka');
    // The factor is the quantity divided by the food's own serving: 150 g of a food served by 100
    // g is 1.5, and two bowls of a dish served by 1 are 2.
    const cases = [
      { foodId: rice.id, quantity: 100, factor: 1 },
      { foodId: rice.id, quantity: 150, factor: 1.5 },
      { foodId: dal.id, quantity: 2, factor: 2 },
      { foodId: dal.id, quantity: 0.25, factor: 0.25 },
    ];
    for (const { foodId: id, quantity } of cases) {
      const saved = await saveIntake(
        meals.db,
        userId,
        { foodId: id, mealId: 3, quantity, date: today },
        { now },
      );
      expect(saved).toMatchObject({ kind: 'saved', repeated: false });
    }
    const lunch = (await logOf(userId)).meals[2]!;
    // A logged item's serving_size holds the quantity eaten, not the food's standard serving.
    // Without an entry id, the same food logged twice stays two items, in the order saved.
    expect(lunch.meal_plan_items.map((item) => [item.name, item.serving_size])).toEqual([
      ['Rice, raw, milled', '100'],
      ['Rice, raw, milled', '150'],
      ['Dal Tadka', '2'],
      ['Dal Tadka', '0.25'],
    ]);
    // The four cases add up to 2.5 servings of rice and 2.25 of dal.
    const expected = cases.reduce(
      (total, { foodId: id, factor }) =>
        total + Number((id === rice.id ? rice : dal).calories) * factor,
      0,
    );
    expect(lunch.macros.calories).toBeCloseTo(expected, 1);
    expect(Number(lunch.meal_plan_items[1]!.calories)).toBeCloseTo(Number(rice.calories) * 1.5, 2);
  });

  it('logs a retried request once, and refuses its entry id for other content', async () => {
    const userId = await addPerson(meals.db);
    const entryId = crypto.randomUUID();
    const request: IntakeRequest = {
      foodId: await foodId(meals.db, 'poha'),
      mealId: 1,
      quantity: 1.5,
      date: today,
      entryId,
    };
    const first = await saveIntake(meals.db, userId, request, { now });
    // A UUID in capitals is the same id, so this has to count as a repeat.
    const again = await saveIntake(
      meals.db,
      userId,
      { ...request, entryId: entryId.toUpperCase() },
      { now },
    );
    // Two retries at the same moment. The entry exists by now, so both must report a repeat and
    // neither may add a second one.
    const [raceA, raceB] = await Promise.all([
      saveIntake(meals.db, userId, request, { now }),
      saveIntake(meals.db, userId, request, { now }),
    ]);
    expect(first).toMatchObject({ kind: 'saved', repeated: false, entryId });
    for (const repeat of [again, raceA, raceB])
      expect(repeat).toMatchObject({ kind: 'saved', repeated: true });
    expect((await logOf(userId)).meals[0]!.meal_plan_items).toHaveLength(1);

    // One field is changed at a time, which shows that quantity, meal, date and food each count as
    // content of the entry.
    for (const change of [
      { quantity: 2 },
      { mealId: 2 },
      { date: '2026-03-09' },
      { foodId: await foodId(meals.db, 'upma') },
    ]) {
      expect(
        await saveIntake(meals.db, userId, { ...request, ...change }, { now }),
        JSON.stringify(change),
      ).toMatchObject({
        kind: 'entry id reused',
      });
    }
    // Had the change to meal 2 been stored, the day's total would exceed breakfast's.
    expect((await logOf(userId)).totals.calories).toBe(
      (await logOf(userId)).meals[0]!.macros.calories,
    );
  });

  // Each case breaks one field of an otherwise valid request. 2000.01 g comes to 20.0001 servings,
  // just over the limit, and 2026-02-30 has the right shape but is no real day.
  it.each([
    { change: { foodId: 99999 }, kind: 'unknown food' },
    { change: { foodId: 1.5 }, kind: 'unknown food' },
    { change: { mealId: 0 }, kind: 'unknown meal' },
    { change: { mealId: 6 }, kind: 'unknown meal' },
    { change: { quantity: 0 }, kind: 'bad quantity' },
    { change: { quantity: -1 }, kind: 'bad quantity' },
    { change: { quantity: Number.NaN }, kind: 'bad quantity' },
    { change: { quantity: 1.234 }, kind: 'bad quantity' },
    // At most 20 servings: 2 kg of a food served by 100 g.
    { change: { quantity: 2000.01 }, kind: 'bad quantity' },
    { change: { date: '2026-02-30' }, kind: 'bad date' },
    { change: { date: '10-03-2026' }, kind: 'bad date' },
    { change: { date: '2026-03-12' }, kind: 'date too far ahead' },
    { change: { entryId: 'not-a-uuid' }, kind: 'bad entry id' },
  ])('refuses $change as $kind', async ({ change, kind }) => {
    const userId = await addPerson(meals.db);
    const request = {
      foodId: await foodId(meals.db, 'A015'),
      mealId: 3,
      quantity: 100,
      date: today,
    };
    const result = await saveIntake(meals.db, userId, { ...request, ...change }, { now });
    expect(result).toMatchObject({ kind, message: expect.any(String) });
    // Reads the table rather than dayLog, so an entry stored under another date or meal would be
    // noticed too.
    const stored = await meals.db
      .selectFrom('food_log')
      .select('id')
      .where('user_id', '=', userId)
      .execute();
    expect(stored).toEqual([]);
  });

  // The accepted side of the same limits: 2000 g is exactly 20 servings, and 0.01 is the smallest
  // amount two decimals can express.
  it.each([
    { quantity: 2000, date: today, what: 'the largest quantity' },
    { quantity: 0.01, date: today, what: 'the smallest quantity' },
    { quantity: 100, date: '2026-03-11', what: 'tomorrow, where a person ahead of UTC already is' },
    { quantity: 100, date: '2025-12-31', what: 'a past day' },
  ])('accepts $what', async ({ quantity, date }) => {
    const userId = await addPerson(meals.db);
    const request = { foodId: await foodId(meals.db, 'A015'), mealId: 3, quantity, date };
    expect(await saveIntake(meals.db, userId, request, { now })).toMatchObject({ kind: 'saved' });
  });
});

describe('the food log of a day', () => {
  it('answers the five meals in order, empty ones with zeros, and keeps people apart', async () => {
    const asha = await addPerson(meals.db);
    const ravi = await addPerson(meals.db);
    const entryId = crypto.randomUUID();
    const curd = await food('curd');
    // The same client-made id from two people is two entries.
    await saveIntake(
      meals.db,
      asha,
      { foodId: curd.id, mealId: 4, quantity: 1, date: today, entryId },
      { now },
    );
    await saveIntake(
      meals.db,
      ravi,
      { foodId: curd.id, mealId: 5, quantity: 2, date: today, entryId },
      { now },
    );
    // An entry for the day before, which must not show up in the totals checked for today.
    await saveIntake(
      meals.db,
      asha,
      { foodId: curd.id, mealId: 4, quantity: 1, date: '2026-03-09' },
      { now },
    );

    const log = await logOf(asha);
    expect(log.meals.map((meal) => [meal.id, meal.name, meal.meal_plan_items.length])).toEqual([
      [1, 'Breakfast', 0],
      [2, 'Morning Snack', 0],
      [3, 'Lunch', 0],
      [4, 'Evening Snack', 1],
      [5, 'Dinner', 0],
    ]);
    expect(log.meals[0]!.macros).toEqual({
      date: today,
      calories: 0,
      carb: 0,
      protein: 0,
      fat: 0,
      fiber: 0,
      water: 0,
    });
    // One serving means a factor of 1, so the totals can be compared exactly with the food's own
    // values.
    expect(log.totals).toEqual({
      date: today,
      calories: Number(curd.calories),
      carb: Number(curd.total_carbohydrates),
      protein: Number(curd.protein),
      fat: Number(curd.total_fat),
      fiber: Number(curd.dietary_fiber),
      water: 0,
    });
    expect((await logOf(ravi)).totals.calories).toBeCloseTo(Number(curd.calories) * 2, 2);
    // Called directly, since logOf would throw on this refusal.
    expect((await dayLog(meals.db, asha, '2026-13-01')).kind).toBe('bad date');
  });
});

describe('"Ate this meal"', () => {
  it('logs every food of the planned meal at its quantity once, however often it is sent', async () => {
    const userId = await addPerson(meals.db);
    // 2026-03-10 is a Tuesday.
    await assignPlan(meals.db, userId, [
      { weekday: 2, mealId: 1, foodId: await foodId(meals.db, 'idli_sambar'), quantity: 3 },
      { weekday: 2, mealId: 1, foodId: await foodId(meals.db, 'buttermilk'), quantity: 200 },
      { weekday: 3, mealId: 1, foodId: await foodId(meals.db, 'poha'), quantity: 1 },
    ]);
    const requestId = crypto.randomUUID();
    const request = { date: today, mealId: 1, requestId };
    // Awaited before the two repeats, so that it is certain which call does the logging.
    const first = await logPlannedMeal(meals.db, userId, request, { now });
    const [again, raced] = await Promise.all([
      logPlannedMeal(meals.db, userId, request, { now }),
      logPlannedMeal(meals.db, userId, request, { now }),
    ]);
    expect(first).toMatchObject({ kind: 'logged', repeated: false });
    expect(again).toEqual({ ...first, repeated: true });
    expect(raced).toEqual({ ...first, repeated: true });
    const breakfast = (await logOf(userId)).meals[0]!;
    expect(breakfast.meal_plan_items.map((item) => [item.name, item.serving_size])).toEqual([
      ['Idli with Sambar', '3'],
      ['Buttermilk', '200'],
    ]);
    // If the kind were not "logged", the left side would be false and the comparison would fail;
    // the check also lets the type reach macros.
    expect(first.kind === 'logged' && first.macros).toEqual(breakfast.macros);

    // Nothing is planned for meal 2, yet the answer is about the id: a used request id is
    // recognised before the meal's contents matter.
    expect(
      await logPlannedMeal(meals.db, userId, { ...request, mealId: 2 }, { now }),
    ).toMatchObject({
      kind: 'request id reused',
    });
    const fresh = { date: today, requestId: crypto.randomUUID() };
    expect(await logPlannedMeal(meals.db, userId, { ...fresh, mealId: 5 }, { now })).toMatchObject({
      kind: 'empty meal',
    });
    expect(
      await logPlannedMeal(meals.db, userId, { ...fresh, mealId: 1, date: '2026-03-12' }, { now }),
    ).toMatchObject({
      kind: 'date too far ahead',
    });
    const noPlan = await addPerson(meals.db);
    expect(await logPlannedMeal(meals.db, noPlan, { ...fresh, mealId: 1 }, { now })).toMatchObject({
      kind: 'no plan',
    });
    // The refused requests added nothing to the two foods already logged.
    expect((await logOf(userId)).meals[0]!.meal_plan_items).toHaveLength(2);
  });
});
