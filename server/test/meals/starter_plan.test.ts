/*
 * Checks the week of meals a person is given when they have none: which foods it may hold, how
 * close each day comes to the calorie target, how the days vary, and when no plan is made. Tests
 * add a person with a profile, call assignStarterPlanIfNone and read the week back with
 * weekPlanOf. The foods are then compared with the catalogue and the allergen tables, so the
 * checks do not rely on the planner's own word.
 */
import { describe, expect, it } from 'vitest';
import { catalogueOf } from '../../src/meals/catalogue.js';
import { assignPlan, weekPlanOf, type WeekPlan } from '../../src/meals/plans.js';
import { assignStarterPlanIfNone } from '../../src/meals/starter_plan.js';
import { addPerson, foodId, useMealDb, type PersonOptions } from './meal_db.js';

const meals = useMealDb();

/**
 * Asserts the assignment before reading, so a refusal shows its kind here. weekPlanOf answers
 * undefined without a plan, and the "!" relies on that assertion.
 */
async function starterWeek(options: PersonOptions): Promise<{ userId: number; plan: WeekPlan }> {
  const userId = await addPerson(meals.db, options);
  expect(await assignStarterPlanIfNone(meals.db, userId)).toMatchObject({ kind: 'assigned' });
  return { userId, plan: (await weekPlanOf(meals.db, userId))! };
}

const dayTotal = (day: WeekPlan['days'][number]) =>
  day.meals.reduce((total, meal) => total + meal.macros.calories, 0);

/**
 * A food with several allergens gives several rows, and one without any gives none; the set merges
 * them into the names found anywhere in the week.
 */
async function allergenNames(foodIds: number[]): Promise<Set<string>> {
  const rows = await meals.db
    .selectFrom('food_allergens')
    .innerJoin('allergens', 'allergens.id', 'food_allergens.allergen_id')
    .select('allergens.name')
    .where('food_allergens.food_id', 'in', foodIds)
    .execute();
  return new Set(rows.map((row) => row.name));
}

describe('the starter plan', () => {
  // The order of "types" matters: the last entry is the type that sets this diet apart, and the
  // end of the test reads it from there.
  it.each([
    {
      who: 'a vegetarian with a nut allergy',
      person: { preference: 'Vegetarian', allergens: ['Peanut', 'Tree Nuts'], calories: 1650 },
      types: ['VG', 'VEG'],
    },
    {
      who: 'an eggetarian',
      person: { preference: 'Eggetarian', calories: 2100 },
      types: ['VG', 'VEG', 'EG'],
    },
    {
      who: 'a non-vegetarian',
      person: { preference: 'Non-Vegetarian', calories: 2600 },
      types: ['VG', 'VEG', 'EG', 'NV'],
    },
  ])(
    'gives $who five meals of dishes a day, within 10 % of the target, of foods they eat',
    async ({ person, types }) => {
      const { plan } = await starterWeek(person);
      const catalogue = await catalogueOf(meals.db);
      expect(plan.source).toBe('starter');
      const everyFood = plan.days.flatMap((day) =>
        day.meals.flatMap((meal) => meal.meal_plan_items),
      );
      for (const day of plan.days) {
        expect(day.meals.map((meal) => meal.name)).toEqual([
          'Breakfast',
          'Morning Snack',
          'Lunch',
          'Evening Snack',
          'Dinner',
        ]);
        for (const meal of day.meals)
          expect(meal.meal_plan_items.length, meal.name).toBeGreaterThan(0);
        // The distance counts in both directions: for a target of 1650 a day may have 1485 to 1815
        // calories.
        expect(Math.abs(dayTotal(day) - person.calories) / person.calories).toBeLessThanOrEqual(
          0.1,
        );
      }
      for (const item of everyFood) {
        expect(catalogue.find(item.id)!.isDish, item.name).toBe(true);
        expect(types, item.name).toContain(item.type);
      }
      // Dishes can return during the week, so the ids are reduced to distinct ones before the
      // query.
      const allergens = await allergenNames([...new Set(everyFood.map((item) => item.id))]);
      // Rows without allergens fall back to an empty list and check nothing here.
      for (const allergen of person.allergens ?? [])
        expect(allergens.has(allergen), allergen).toBe(false);
      // The diet's own foods do show up: the rules leave out what must go, not more.
      const own = { VEG: 'VEG', EG: 'EG', NV: 'NV' } as Record<string, string>;
      const richest = types.at(-1)!;
      // A diet whose last type were VG would have no entry in "own" and skip this check; the three
      // rows above all have one.
      if (own[richest]) expect(everyFood.some((item) => item.type === richest)).toBe(true);
    },
  );

  it('varies the days of the week and gives the same person the same plan every time', async () => {
    const { userId, plan } = await starterWeek({ preference: 'Vegetarian', calories: 1800 });
    const mainOf = (day: WeekPlan['days'][number], meal: number) =>
      day.meals[meal]!.meal_plan_items[0]!.name;
    // Indexes 0, 2 and 4 are breakfast, lunch and dinner. The two snacks are not held to this
    // variety.
    for (const meal of [0, 2, 4]) {
      const mains = plan.days.map((day) => mainOf(day, meal));
      expect(new Set(mains).size, plan.days[0]!.meals[meal]!.name).toBeGreaterThanOrEqual(5);
      // The remainder wraps the week around: for the last day, (6 + 1) % 7 is 0, so it is compared
      // with the first day of the next round.
      mains.forEach((main, day) => expect(main).not.toBe(mains[(day + 1) % 7]));
    }

    // A twin with the same profile and the same id gets the same plan: rebuild it for the same id.
    await meals.db.deleteFrom('meal_plans').where('user_id', '=', userId).execute();
    // The old plan had to be deleted first, since an existing one is answered with "has plan" and
    // nothing is built.
    await assignStarterPlanIfNone(meals.db, userId);
    expect(await weekPlanOf(meals.db, userId)).toMatchObject({ days: plan.days });
  });

  it('leaves an assigned plan alone, and gives none before the questionnaire sets a target', async () => {
    const withPlan = await addPerson(meals.db);
    await assignPlan(meals.db, withPlan, [
      { weekday: 1, mealId: 3, foodId: await foodId(meals.db, 'roti'), quantity: 2 },
    ]);
    expect(await assignStarterPlanIfNone(meals.db, withPlan)).toEqual({ kind: 'has plan' });
    // The source still reads "dietitian", the value assignPlan leaves here, so the starter plan
    // did not overwrite it.
    expect((await weekPlanOf(meals.db, withPlan))!.source).toBe('dietitian');

    const newcomer = await addPerson(meals.db, { calories: 0 });
    expect(await assignStarterPlanIfNone(meals.db, newcomer)).toEqual({
      kind: 'no calorie target',
    });
    // The refusal must leave nothing behind, not even a plan without foods.
    expect(await weekPlanOf(meals.db, newcomer)).toBeUndefined();
    expect(await assignStarterPlanIfNone(meals.db, 999999)).toEqual({ kind: 'no person' });
  });

  it('assigns one plan when the first membership starts twice at once', async () => {
    const userId = await addPerson(meals.db, { preference: 'Vegan', calories: 2000 });
    // The calls start without waiting for one another, so more than one may look for a plan before
    // any has stored it.
    const results = await Promise.all(
      [1, 2, 3].map(() => assignStarterPlanIfNone(meals.db, userId)),
    );
    expect(results.filter((result) => result.kind === 'assigned')).toHaveLength(1);
    const items = await meals.db
      .selectFrom('meal_plan_items')
      .select('weekday')
      .where('user_id', '=', userId)
      .execute();
    // The rows stored must equal the number the one successful call reports. Foods left behind by
    // another call would make the count higher.
    expect(items.length).toBe(results.find((result) => result.kind === 'assigned')!.foods);
  });
});
