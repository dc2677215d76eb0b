/*
 * Drives the meal endpoints over HTTP and reads their answers with the client's own record
 * readers, so a change in JSON keys or kinds that the app could not read fails here. Tests usually
 * start from a new application with one signed-in vegetarian who has no plan yet. Plans are
 * written straight to the database, while logging, likes and replacements go through the endpoints
 * and are checked by fetching again. Refusals are checked for the HTTP status and often for the
 * body's own status and message as well.
 */
import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { assignPlan, PLAN_NOT_ASSIGNED } from '../../src/meals/plans.js';
import { assignStarterPlanIfNone } from '../../src/meals/starter_plan.js';
import { appHeaders, buildTestApp } from '../support/build.js';
import { clientReaders, type ClientMeal } from '../support/client_readers.js';
import { get, post } from '../support/sign_in_helpers.js';
import { foodId, signedInPerson } from './meal_db.js';

/**
 * No fixed clock is handed to the routes here, so the date comes from the real one, cut to its UTC
 * day.
 */
const today = new Date().toISOString().slice(0, 10);
/**
 * In order of meal id: the name at index 0 belongs to meal 1, so Lunch, meal 3, is at index 2
 * wherever answers are indexed below.
 */
const MEAL_NAMES = ['Breakfast', 'Morning Snack', 'Lunch', 'Evening Snack', 'Dinner'];

/** Every key of a food item and the JSON kind it travels as, in the order the app reads them. */
const FOOD_ITEM_KINDS: [string, string][] = [
  ['id', 'integer'],
  ['name', 'string'],
  ['food_group_id', 'integer'],
  ['serving_size', 'string'],
  ['serving_unit', 'string'],
  ['calories', 'string'],
  ['total_fat', 'string'],
  ['total_carbohydrates', 'string'],
  ['dietary_fiber', 'string'],
  ['protein', 'string'],
  ['comments', 'string'],
  ['active', 'integer'],
  ['image', 'string'],
  ['type', 'string'],
  ['calorie_unit', 'string'],
];

/**
 * Separates whole numbers from other numbers, and null from objects, since typeof would call null
 * an object. A missing key comes out as "undefined", so it shows up as a mismatch.
 */
function kindOf(value: unknown): string {
  if (Number.isInteger(value)) return 'integer';
  return value === null ? 'null' : typeof value;
}

/** Checks a food item's keys and kinds, and that the app's own reader takes it. */
async function expectFoodItem(json: Record<string, unknown>) {
  // Walks the expected keys, so the order of keys in the answer does not matter and additional
  // keys are not reported. A text such as "2" where an integer is expected fails.
  expect(FOOD_ITEM_KINDS.map(([key]) => [key, kindOf(json[key])])).toEqual(FOOD_ITEM_KINDS);
  const MealPlanFoodItem = await clientReaders.mealPlanFoodItem();
  return MealPlanFoodItem.fromJson(json);
}

/** The five meals of an answer, read as the app reads a plan: "status", then each meal of "data". */
async function readMeals(body: { status: unknown; data: unknown }): Promise<ClientMeal[]> {
  // A refusal carries status false and an object as data, so these two checks fail clearly before
  // the reader meets something that is not a list.
  expect(body.status).toBe(true);
  expect(Array.isArray(body.data)).toBe(true);
  const Meal = await clientReaders.meal();
  return (body.data as Record<string, unknown>[]).map((meal) => Meal.fromJson(meal));
}

/**
 * Each call builds a new application and person, so tests cannot see each other's logs. A test
 * that needs a plan has to assign one.
 */
async function ready() {
  const app = await buildTestApp();
  const person = await signedInPerson(app, { preference: 'Vegetarian' });
  return { app, ...person };
}

/**
 * Values are texts, as a form would send them. There is no food_id by default, so callers add it;
 * overrides come last and can therefore replace a good value with a bad one.
 */
function intake(overrides: Record<string, unknown> = {}) {
  return { meal_id: '3', quantity: '2.0', date: today, ...overrides };
}

async function logOf(app: FastifyInstance, token: string, date = today) {
  return readMeals((await get(app, 'fetch-my-meals', { date }, token)).json());
}

describe('fetch-meals', () => {
  it("answers the weekday's five meals with their foods, read with the app's own records", async () => {
    const { app, userId, token } = await ready();
    // Promise.all keeps the order of the codes, so the names on the left must match the list
    // position by position.
    const [roti, dal, curd] = await Promise.all(
      ['roti', 'dal_tadka', 'curd'].map((code) => foodId(app.db, code)),
    );
    await assignPlan(app.db, userId, [
      { weekday: 7, mealId: 3, foodId: roti!, quantity: 2 },
      { weekday: 7, mealId: 3, foodId: dal!, quantity: 1 },
      { weekday: 7, mealId: 5, foodId: curd!, quantity: 1 },
    ]);

    const res = await get(app, 'fetch-meals', { day: '7' }, token);
    expect(res.statusCode).toBe(200);
    const meals = await readMeals(res.json());
    expect(meals.map((meal) => [meal.id, meal.name, meal.mealPlanItems.length])).toEqual([
      [1, 'Breakfast', 0],
      [2, 'Morning Snack', 0],
      [3, 'Lunch', 2],
      [4, 'Evening Snack', 0],
      [5, 'Dinner', 1],
    ]);
    // Taken from the raw JSON, because expectFoodItem checks the keys as they travel, before the
    // reader renames them.
    const lunch = res.json().data[2];
    const twoRotis = await expectFoodItem(lunch.meal_plan_items[0]);
    expect(twoRotis).toMatchObject({ name: 'Roti', servingSize: '2', servingUnit: 'piece' });
    // The answer carries a full address that the app can load, although the database stores only
    // the path beginning with /images.
    expect(twoRotis.image).toMatch(/^http:\/\/localhost(:\d+)?\/images\/foods\/breads\.svg$/);
    // Each item's calories are already multiplied by its planned quantity, so the plain sum must
    // match the meal's figure.
    expect(meals[2]!.macros.calories).toBeCloseTo(
      meals[2]!.mealPlanItems.reduce((total, item) => total + Number(item.calories), 0),
      1,
    );
    // Another weekday of the same plan is empty, yet still five meals.
    expect(
      (await readMeals((await get(app, 'fetch-meals', { day: '1' }, token)).json())).length,
    ).toBe(5);
  });

  // Having no plan is an ordinary state and answers 200 with status false; a malformed day is a
  // bad request and answers 400.
  it('tells a person without a plan that it has not been assigned yet, and refuses a day outside 1 to 7', async () => {
    const { app, token } = await ready();
    const res = await get(app, 'fetch-meals', { day: '3' }, token);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ status: false, msg: PLAN_NOT_ASSIGNED, data: {} });
    // The wording is written out because the comparison above uses the constant itself and would
    // pass whatever it said.
    expect(PLAN_NOT_ASSIGNED).toBe(
      'Your meal plan has not been assigned to you yet, please try after sometime.',
    );
    // A plain Number() would turn "01", " 3" and "0x3" into the valid days 1, 3 and 3, so the text
    // itself has to be checked.
    for (const day of ['0', '8', 'Monday', '', '01', ' 3', '0x3']) {
      const refused = await get(app, 'fetch-meals', { day }, token);
      expect(refused.statusCode, day).toBe(400);
      expect(refused.json().status).toBe(false);
    }
  });
});

describe('save-intake-food-item and fetch-my-meals', () => {
  it('logs a food sent as the app sends it, shows it in its meal of the date, and counts it in the dashboard', async () => {
    const { app, token } = await ready();
    const dal = await foodId(app.db, 'dal_tadka');

    // The food id travels as text here, like the other fields; a later test sends numbers.
    const res = await post(app, 'save-intake-food-item', intake({ food_id: String(dal) }), token);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ status: true, data: { repeated: false } });
    expect(res.json().msg).toBe('Dal Tadka added to Lunch.');
    const logged = await expectFoodItem(res.json().data.food);
    // Sent as "2.0" and answered as "2": the quantity comes back in its shortest form.
    expect(logged.servingSize).toBe('2');

    const meals = await logOf(app, token);
    expect(meals.map((meal) => meal.name)).toEqual(MEAL_NAMES);
    expect(meals.map((meal) => meal.mealPlanItems.length)).toEqual([0, 0, 1, 0, 0]);
    const lunchCalories = meals[2]!.macros.calories;
    expect(lunchCalories).toBeCloseTo(Number(logged.calories), 1);
    // Another day's log is empty.
    expect((await logOf(app, token, '2026-01-05')).every((m) => m.mealPlanItems.length === 0)).toBe(
      true,
    );

    // The dashboard must agree with the log, both in the day's total and meal by meal in the same
    // order.
    const DashboardData = await clientReaders.dashboardData();
    const dashboard = DashboardData.fromJson(
      (await get(app, 'get-dashboard-data', { date: today }, token)).json().data,
    );
    expect(dashboard.todayMacrosConsumed.calories).toBeCloseTo(lunchCalories, 1);
    expect(dashboard.mealMacrosConsumed.map((meal) => meal.macros.calories)).toEqual(
      meals.map((meal) => meal.macros.calories),
    );
  });

  it('logs a retried request with the same entry id once, and refuses the id for another food', async () => {
    const { app, token } = await ready();
    const [dal, roti] = await Promise.all(['dal_tadka', 'roti'].map((c) => foodId(app.db, c)));
    const entryId = crypto.randomUUID();
    const first = await post(
      app,
      'save-intake-food-item',
      intake({ food_id: dal, entry_id: entryId }),
      token,
    );
    // The body is built again with the same content, as a client would resend it after losing the
    // answer. It has to succeed and be marked as a repeat, not be refused.
    const again = await post(
      app,
      'save-intake-food-item',
      intake({ food_id: dal, entry_id: entryId }),
      token,
    );
    expect(first.json().data).toMatchObject({ entry_id: entryId, repeated: false });
    expect(again.json()).toMatchObject({
      status: true,
      data: { entry_id: entryId, repeated: true },
    });
    expect((await logOf(app, token))[2]!.mealPlanItems).toHaveLength(1);

    // Same id but another food: answering this as a repeat would tell the client that the roti was
    // logged when it was not.
    const reused = await post(
      app,
      'save-intake-food-item',
      intake({ food_id: roti, entry_id: entryId }),
      token,
    );
    expect(reused.statusCode).toBe(409);
    expect(reused.json()).toMatchObject({ status: false, msg: expect.stringMatching(/entry id/) });
    expect((await logOf(app, token))[2]!.mealPlanItems).toHaveLength(1);
  });

  it('refuses what cannot be logged with a message the app can show, and logs nothing', async () => {
    const { app, token } = await ready();
    const dal = await foodId(app.db, 'dal_tadka');
    // Well-formed input that breaks a logging rule answers 200 with status false, malformed input
    // 400 and an unknown food 404. "1e1" and "0x3" would pass as 10 and 3 if simply converted to
    // numbers, and 4294967296 is 2 to the power 32, one more than 32 bits can hold.
    for (const { why, body, http, msg } of [
      { why: 'a quantity of 0', body: { quantity: '0.0' }, http: 200, msg: /more than 0/ },
      { why: 'a negative quantity', body: { quantity: '-1.0' }, http: 200, msg: /more than 0/ },
      { why: 'three decimals', body: { quantity: '1.125' }, http: 200, msg: /two decimals/ },
      {
        why: 'more than 20 servings',
        body: { quantity: '21.0' },
        http: 200,
        msg: /at most 20 bowl/,
      },
      { why: 'a quantity that is no number', body: { quantity: 'abc' }, http: 400, msg: /decimal/ },
      { why: 'an exponent', body: { quantity: '1e1' }, http: 400, msg: /decimal/ },
      {
        why: 'a day after tomorrow',
        body: { date: '2099-01-01' },
        http: 200,
        msg: /up to tomorrow/,
      },
      {
        why: 'a day that does not exist',
        body: { date: '2026-02-30' },
        http: 400,
        msg: /real day/,
      },
      { why: 'a sixth meal', body: { meal_id: '6' }, http: 400, msg: /meal_id/ },
      { why: 'a meal written in hex', body: { meal_id: '0x3' }, http: 400, msg: /meal_id/ },
      { why: 'an unknown food', body: { food_id: '2000000' }, http: 404, msg: /no such food/ },
      { why: 'a food id of 0', body: { food_id: '0' }, http: 400, msg: /food_id/ },
      {
        why: 'a food id beyond 32 bits',
        body: { food_id: '4294967296' },
        http: 400,
        msg: /food_id/,
      },
      { why: 'an entry id that is no UUID', body: { entry_id: 'abc' }, http: 400, msg: /UUID/ },
    ]) {
      const res = await post(
        app,
        'save-intake-food-item',
        intake({ food_id: dal, ...body }),
        token,
      );
      expect(res.statusCode, why).toBe(http);
      expect(res.json(), why).toMatchObject({ status: false, data: {} });
      expect(res.json().msg, why).toMatch(msg);
    }
    // One look at the end covers all the cases that kept today's date: a single stored entry would
    // appear in one of the five meals.
    expect((await logOf(app, token)).flatMap((meal) => meal.mealPlanItems)).toEqual([]);
  });

  it('takes JSON numbers as well as texts', async () => {
    const { app, token } = await ready();
    const rice = await foodId(app.db, 'A015');
    // Numbers are accepted on the way in, but the serving size still travels back as text, as the
    // check below shows.
    const res = await post(
      app,
      'save-intake-food-item',
      { food_id: rice, meal_id: 1, quantity: 150, date: today },
      token,
    );
    expect(res.json().status).toBe(true);
    expect((await logOf(app, token))[0]!.mealPlanItems[0]).toMatchObject({ servingSize: '150' });
  });
});

describe('log-planned-meal', () => {
  it('logs every food of the planned meal once, even when the request is sent twice', async () => {
    const { app, userId, token } = await ready();
    // The test does not know what the starter plan holds, so the expected foods are read from
    // fetch-meals below instead of being written out.
    await assignStarterPlanIfNone(app.db, userId);
    const requestId = crypto.randomUUID();
    const body = { date: today, meal_id: 1, request_id: requestId };

    const first = await post(app, 'log-planned-meal', body, token);
    const again = await post(app, 'log-planned-meal', body, token);
    expect(first.statusCode).toBe(200);
    // Reads the plan for the weekday that today's date falls on, which is the day log-planned-meal
    // has to pick from the date it is given.
    const planned = (
      await readMeals((await get(app, 'fetch-meals', { day: String(weekday()) }, token)).json())
    )[0]!;
    const count = planned.mealPlanItems.length;
    expect(count).toBeGreaterThan(0);
    // The message must agree in number: "1 food", but "3 foods".
    expect(first.json()).toMatchObject({
      status: true,
      msg: `Breakfast logged: ${count} ${count === 1 ? 'food' : 'foods'}`,
      data: { meal_id: 1, repeated: false },
    });
    expect(again.json()).toMatchObject({ status: true, data: { meal_id: 1, repeated: true } });
    for (const food of first.json().data.foods) await expectFoodItem(food);
    // A repeat answers with the foods of the first request, so a client that lost the first answer
    // can still show them.
    expect(again.json().data.foods).toEqual(first.json().data.foods);

    const breakfast = (await logOf(app, token))[0]!;
    // Foods, quantities and order must match the plan. A second logging by the repeated request
    // would double the list and fail here.
    expect(breakfast.mealPlanItems.map((item) => [item.id, item.servingSize])).toEqual(
      planned.mealPlanItems.map((item) => [item.id, item.servingSize]),
    );

    // The request id is tied to its meal, so using it for lunch is a conflict, not a repeat.
    const otherMeal = await post(app, 'log-planned-meal', { ...body, meal_id: 3 }, token);
    expect(otherMeal.statusCode).toBe(409);
  });

  it('refuses without a plan, and a request id that is no UUID', async () => {
    const { app, token } = await ready();
    const noPlan = await post(
      app,
      'log-planned-meal',
      { date: today, meal_id: 1, request_id: crypto.randomUUID() },
      token,
    );
    expect(noPlan.statusCode).toBe(200);
    expect(noPlan.json()).toMatchObject({
      status: false,
      msg: expect.stringMatching(/not been assigned/),
    });
    const badId = await post(
      app,
      'log-planned-meal',
      { date: today, meal_id: 1, request_id: 'x' },
      token,
    );
    expect(badId.statusCode).toBe(400);
  });
});

function weekday(): number {
  // getUTCDay counts from Sunday as 0, while plans count from Monday as 1. Monday gives (1 + 6) %
  // 7 + 1 = 1 and Sunday (0 + 6) % 7 + 1 = 7. It uses UTC, as today does; mixing in local time
  // could pick the neighbouring day.
  return ((new Date().getUTCDay() + 6) % 7) + 1;
}

describe('likes, similar foods and replacements', () => {
  it('likes and dislikes with the text "success", and a dislike with replace takes the food out of the plan', async () => {
    const { app, userId, token } = await ready();
    const [dal, roti] = await Promise.all(['dal_tadka', 'roti'].map((c) => foodId(app.db, c)));
    // Dal stands on two weekdays, so a replacement that stopped at the first match would be
    // noticed.
    await assignPlan(app.db, userId, [
      { weekday: 1, mealId: 3, foodId: dal!, quantity: 1 },
      { weekday: 4, mealId: 5, foodId: dal!, quantity: 1 },
      { weekday: 4, mealId: 5, foodId: roti!, quantity: 2 },
    ]);

    const like = await post(
      app,
      'like-dislike-food-item',
      { food_item_id: roti, type: 'L' },
      token,
    );
    expect(like.statusCode).toBe(200);
    // This endpoint answers the text "success" instead of true, but its refusals still carry the
    // boolean false, as checked further down.
    expect(like.json()).toMatchObject({ status: 'success' });

    const dislike = await post(
      app,
      'like-dislike-food-item',
      { food_item_id: dal, type: 'D', replace: true },
      token,
    );
    expect(dislike.json().status).toBe('success');
    const replacement = await expectFoodItem(dislike.json().data.replaced_by);
    // Both weekdays must have lost the dal and gained the same replacement.
    for (const day of ['1', '4']) {
      const meals = await readMeals((await get(app, 'fetch-meals', { day }, token)).json());
      const ids = meals.flatMap((meal) => meal.mealPlanItems.map((item) => item.id));
      expect(ids).not.toContain(dal);
      expect(ids).toContain(replacement.id);
    }

    // An unknown food is 404, while a wrong or missing type is 400. "as const" keeps each row a
    // pair, so the body and the status keep their own types.
    for (const [body, http] of [
      [{ food_item_id: 2000000, type: 'L' }, 404],
      [{ food_item_id: dal, type: 'X' }, 400],
      [{ food_item_id: dal }, 400],
    ] as const) {
      const refused = await post(app, 'like-dislike-food-item', body, token);
      expect(refused.statusCode).toBe(http);
      expect(refused.json().status).toBe(false);
    }
  });

  it("offers similar foods that suit the person, leaving out the food and the person's dislikes", async () => {
    const { app, token } = await ready();
    const [chicken, paneer] = await Promise.all(
      ['chicken_curry', 'paneer_makhani'].map((c) => foodId(app.db, c)),
    );
    const res = await get(app, 'similar-food-items', { food_item_id: String(paneer) }, token);
    expect(res.statusCode).toBe(200);
    expect(res.json().status).toBe(true);
    const similar = await Promise.all(res.json().data.map(expectFoodItem));
    // Has to hold before the checks below, because every() is true for an empty list and
    // not.toContain would pass on one too.
    expect(similar.length).toBeGreaterThan(1);
    const ids = similar.map((food) => food.id);
    expect(ids).not.toContain(paneer);
    expect(ids).not.toContain(chicken);
    expect(similar.every((food) => food.type !== 'NV' && food.type !== 'EG')).toBe(true);

    // Disliking a food that was just offered proves that the dislike removes it; a food that was
    // never in the list would prove nothing. With replace false, only the preference is recorded.
    const first = similar[0]!;
    await post(
      app,
      'like-dislike-food-item',
      { food_item_id: first.id, type: 'D', replace: false },
      token,
    );
    const again = await get(app, 'similar-food-items', { food_item_id: String(paneer) }, token);
    expect(again.json().data.map((food: { id: number }) => food.id)).not.toContain(first.id);

    // A well-formed id that belongs to no food is 404; text that is no id at all is 400.
    expect(
      (await get(app, 'similar-food-items', { food_item_id: '2000000' }, token)).statusCode,
    ).toBe(404);
    expect((await get(app, 'similar-food-items', { food_item_id: 'x' }, token)).statusCode).toBe(
      400,
    );
  });

  it('replaces a food in every weekday of the plan, and answers status false when it is not there', async () => {
    const { app, userId, token } = await ready();
    const [dal, rajma] = await Promise.all(['dal_tadka', 'rajma'].map((c) => foodId(app.db, c)));
    await assignPlan(app.db, userId, [
      { weekday: 2, mealId: 3, foodId: dal!, quantity: 1 },
      { weekday: 6, mealId: 5, foodId: dal!, quantity: 1 },
    ]);
    const body = { food_item_id: dal, replace_food_item_id: rajma };

    const res = await post(app, 'replace-food-item', body, token);
    expect(res.statusCode).toBe(200);
    // Counts the planned meals that changed: Tuesday's lunch and Saturday's dinner.
    expect(res.json()).toMatchObject({ status: true, data: { replaced_meals: 2 } });
    const saturday = await readMeals((await get(app, 'fetch-meals', { day: '6' }, token)).json());
    expect(saturday[4]!.mealPlanItems.map((item) => item.id)).toEqual([rajma]);

    // The same request again finds no dal left in the plan. Unlike a logging request, it has no id
    // to mark it as a repeat, so it is answered as a refusal.
    const again = await post(app, 'replace-food-item', body, token);
    expect(again.json()).toMatchObject({
      status: false,
      msg: expect.stringMatching(/not in your meal plan/),
    });
    // By now the dal is no longer in the plan either, so the 404 shows that an unknown replacement
    // is reported ahead of that.
    const unknown = await post(
      app,
      'replace-food-item',
      { ...body, replace_food_item_id: 2000000 },
      token,
    );
    expect(unknown.statusCode).toBe(404);
  });
});

describe('get-food-items', () => {
  it('answers pages of 20 matching foods with the total, read as the app reads them', async () => {
    const { app, token } = await ready();
    const rice = (await get(app, 'get-food-items', { search: 'rice', page: '1' }, token)).json();
    expect(rice.status).toBe(true);
    expect(rice.data[0].name).toMatch(/rice/i);
    // The total counts all matches, not just this page; the two are equal here because the matches
    // for "rice" fit on one page.
    expect(rice.total).toBe(rice.data.length);

    const first = (await get(app, 'get-food-items', { search: 'r', page: '1' }, token)).json();
    expect(Number.isInteger(first.total)).toBe(true);
    // More than 40 matches are needed for the second page to be full as well.
    expect(first.total).toBeGreaterThan(40);
    expect(first.data).toHaveLength(20);
    await Promise.all(first.data.map(expectFoodItem));
    const second = (await get(app, 'get-food-items', { search: 'r', page: '2' }, token)).json();
    expect(second.total).toBe(first.total);
    expect(second.data).toHaveLength(20);
    // Pages may not overlap, which needs the same fixed order of foods for every request. The
    // names are left out of the check because the id is what identifies a food.
    const seen = new Set(first.data.map((food: { id: number }) => food.id));
    expect(second.data.some((food: { id: number }) => seen.has(food.id))).toBe(false);

    const twoWords = (
      await get(app, 'get-food-items', { search: 'chicken curry', page: '1' }, token)
    ).json();
    // The dish named exactly like the search has to come first, ahead of other matches.
    expect(twoWords.data[0].name).toBe('Chicken Curry');
    const everything = (await get(app, 'get-food-items', { search: '', page: '1' }, token)).json();
    // An empty search matches every food. The catalogue holds 542 table foods and at least 60
    // dishes, so the total is 602 or more.
    expect(everything.total).toBeGreaterThan(600);

    // Pages are whole numbers from 1; anything else is refused, not rounded or moved to the
    // nearest page.
    for (const page of ['0', '-1', '1.5', 'x']) {
      expect((await get(app, 'get-food-items', { search: 'rice', page }, token)).statusCode).toBe(
        400,
      );
    }
  });
});

describe('the meal endpoints', () => {
  it("keep each person's plan, log, likes and replacements to that person", async () => {
    const app = await buildTestApp();
    const asha = await signedInPerson(app, { preference: 'Vegetarian' });
    const ravi = await signedInPerson(app, { preference: 'Vegetarian' });
    const [dal, rajma] = await Promise.all(['dal_tadka', 'rajma'].map((c) => foodId(app.db, c)));
    // Both people start with the same plan, so a difference found later can only come from what
    // Asha did.
    for (const person of [asha, ravi]) {
      await assignPlan(app.db, person.userId, [
        { weekday: 1, mealId: 3, foodId: dal!, quantity: 1 },
      ]);
    }

    await post(app, 'save-intake-food-item', intake({ food_id: dal }), asha.token);
    await post(
      app,
      'log-planned-meal',
      { date: '2026-12-14', meal_id: 3, request_id: crypto.randomUUID() },
      asha.token,
    );
    // Changes Asha's plan from dal to rajma. Ravi's Monday is checked below and must still hold
    // the dal.
    await post(
      app,
      'replace-food-item',
      { food_item_id: dal, replace_food_item_id: rajma },
      asha.token,
    );
    // Rajma is disliked by Asha alone, so it must still be among the similar foods offered to
    // Ravi.
    await post(app, 'like-dislike-food-item', { food_item_id: rajma, type: 'D' }, asha.token);

    expect((await logOf(app, ravi.token)).flatMap((meal) => meal.mealPlanItems)).toEqual([]);
    expect((await logOf(app, ravi.token, '2026-12-14')).flatMap((m) => m.mealPlanItems)).toEqual(
      [],
    );
    const raviMonday = await readMeals(
      (await get(app, 'fetch-meals', { day: '1' }, ravi.token)).json(),
    );
    expect(raviMonday[2]!.mealPlanItems.map((item) => item.id)).toEqual([dal]);
    const similar = await get(app, 'similar-food-items', { food_item_id: String(dal) }, ravi.token);
    expect(similar.json().data.map((food: { id: number }) => food.id)).toContain(rajma);
    // Asha's own view did change.
    expect((await logOf(app, asha.token))[2]!.mealPlanItems).toHaveLength(1);
  });

  it('refuse every request without a session', async () => {
    const app = await buildTestApp();
    // The GET requests carry complete queries, so their 401 is about the session and not about
    // missing input. The POST requests send an empty body, so the session has to be checked before
    // the fields are.
    for (const [method, endpoint] of [
      ['GET', 'fetch-meals?day=1'],
      ['GET', 'fetch-my-meals?date=2026-12-14'],
      ['POST', 'save-intake-food-item'],
      ['POST', 'log-planned-meal'],
      ['POST', 'like-dislike-food-item'],
      ['GET', 'similar-food-items?food_item_id=1'],
      ['POST', 'replace-food-item'],
      ['GET', 'get-food-items?search=rice&page=1'],
    ] as const) {
      // Sends a token that belongs to no session, not a request without one. A payload is added
      // for POST only, because these GET requests carry their input in the query.
      const res = await app.inject({
        method,
        url: `/api/v1/${endpoint}`,
        headers: appHeaders('no-such-token'),
        ...(method === 'POST' ? { payload: {} } : {}),
      });
      expect(res.statusCode, endpoint).toBe(401);
    }
  });
});
