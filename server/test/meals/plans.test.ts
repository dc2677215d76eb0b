/*
 * Runs the weekly plan, food replacement, similar foods and likes against a real database handle
 * and checks both the answers and the stored state. Tests add their own people and look foods up
 * by code, so plans and likes stay apart by user id although the handle is shared. A plan is
 * written with assignPlan, changed through replaceFoodInPlan or likeOrDislike, and read back
 * through planOfWeekday. Functions answer with a tagged kind, which the helpers narrow, throwing
 * on a refusal so that it cannot pass for an empty result.
 */
import { describe, expect, it } from 'vitest';
import { likeOrDislike, similarFoods } from '../../src/meals/likes.js';
import {
  PLAN_NOT_ASSIGNED,
  assignPlan,
  planOfWeekday,
  replaceFoodInPlan,
} from '../../src/meals/plans.js';
import { addPerson, foodId, useMealDb } from './meal_db.js';

const meals = useMealDb();

/**
 * Promise.all keeps the order of its input, so the ids can be destructured in the order of the
 * codes. Destructured elements may be typed as possibly undefined, hence the "!" where callers use
 * them.
 */
async function ids(...codes: string[]): Promise<number[]> {
  return Promise.all(codes.map((code) => foodId(meals.db, code)));
}

/** The plan of a weekday as [meal id, food name, quantity] for each food. */
async function planRows(userId: number, weekday: number) {
  const day = await planOfWeekday(meals.db, userId, weekday);
  if (day.kind !== 'plan') throw new Error(day.message);
  // A meal without foods adds no rows, so an empty day gives []. The meal id is repeated in each
  // row because flattening would otherwise lose which meal a food belongs to.
  return day.meals.flatMap((meal) =>
    meal.meal_plan_items.map((item) => [meal.id, item.name, item.serving_size]),
  );
}

async function similarNames(userId: number, code: string): Promise<string[]> {
  const result = await similarFoods(meals.db, userId, await foodId(meals.db, code));
  if (result.kind !== 'foods') throw new Error(result.message);
  // The order of the answer is kept, so the first name is the closest food and tests may compare
  // positions.
  return result.foods.map((food) => food.name);
}

describe('a weekday of the plan', () => {
  it('answers the five meals with their foods and macros, and "not assigned" without a plan', async () => {
    const userId = await addPerson(meals.db);
    const [roti, dal] = await ids('roti', 'dal_tadka');
    await assignPlan(meals.db, userId, [
      { weekday: 7, mealId: 3, foodId: roti!, quantity: 2 },
      { weekday: 7, mealId: 3, foodId: dal!, quantity: 1 },
    ]);
    const sunday = await planOfWeekday(meals.db, userId, 7, 'http://127.0.0.1:8100');
    if (sunday.kind !== 'plan') throw new Error('no plan');
    // Meals without foods are still listed. Index 2 is meal id 3, the one meal filled above.
    expect(sunday.meals.map((meal) => meal.meal_plan_items.length)).toEqual([0, 0, 2, 0, 0]);
    const [twoRotis, bowl] = sunday.meals[2]!.meal_plan_items;
    expect(twoRotis).toMatchObject({ name: 'Roti', serving_size: '2', serving_unit: 'piece' });
    expect(twoRotis!.image).toBe('http://127.0.0.1:8100/images/foods/breads.svg');
    // The calories of the two items are added as they stand, without multiplying by serving_size.
    // With 2 digits, toBeCloseTo accepts a difference below 0.005, which absorbs rounding of the
    // stored values.
    expect(sunday.meals[2]!.macros.calories).toBeCloseTo(
      Number(twoRotis!.calories) + Number(bowl!.calories),
      2,
    );
    // A weekday the plan leaves empty still has a plan: five meals without foods.
    expect(await planRows(userId, 1)).toEqual([]);

    const newcomer = await addPerson(meals.db);
    expect(await planOfWeekday(meals.db, newcomer, 1)).toEqual({
      kind: 'not assigned',
      message: PLAN_NOT_ASSIGNED,
    });
    // This person has a plan, so the refusal comes from the number itself: 7 was accepted above
    // and 8 is out of range.
    expect((await planOfWeekday(meals.db, userId, 8)).kind).toBe('bad weekday');
  });
});

describe('replacing a food in the plan', () => {
  it('replaces its first place in every meal of every weekday, keeping the servings', async () => {
    const userId = await addPerson(meals.db);
    const other = await addPerson(meals.db);
    const [roti, bhakri, dal] = await ids('roti', 'jowar_bhakri', 'dal_tadka');
    // Roti stands twice in meal 3 of weekday 1, which tells "first place in a meal" from "every
    // place". Its other places are in meal 5 of weekdays 1 and 4, so three meals are touched: (1,
    // 3), (1, 5) and (4, 5).
    const plan = [
      { weekday: 1, mealId: 3, foodId: roti!, quantity: 2 },
      { weekday: 1, mealId: 3, foodId: dal!, quantity: 1 },
      { weekday: 1, mealId: 3, foodId: roti!, quantity: 1 },
      { weekday: 1, mealId: 5, foodId: roti!, quantity: 3 },
      { weekday: 4, mealId: 5, foodId: roti!, quantity: 1 },
    ];
    await assignPlan(meals.db, userId, plan);
    await assignPlan(meals.db, other, plan);

    expect(await replaceFoodInPlan(meals.db, userId, roti!, bhakri!)).toEqual({
      kind: 'replaced',
      meals: 3,
    });
    // The second roti of meal 3 stays, and each replaced row keeps its position and its quantity:
    // 2 in meal 3 and 3 in meal 5.
    expect(await planRows(userId, 1)).toEqual([
      [3, 'Jowar Bhakri', '2'],
      [3, 'Dal Tadka', '1'],
      [3, 'Roti', '1'],
      [5, 'Jowar Bhakri', '3'],
    ]);
    expect(await planRows(userId, 4)).toEqual([[5, 'Jowar Bhakri', '1']]);
    // Nobody else's plan changes.
    expect((await planRows(other, 1))[0]).toEqual([3, 'Roti', '2']);

    // Curd is a known food that the plan does not use, which must be told apart from an id that no
    // food has.
    const [curd] = await ids('curd');
    expect(await replaceFoodInPlan(meals.db, userId, curd!, bhakri!)).toEqual({
      kind: 'not in plan',
    });
    expect(await replaceFoodInPlan(meals.db, userId, 99999, bhakri!)).toEqual({
      kind: 'unknown food',
    });
    // Someone without any plan gets the same answer as someone whose plan lacks the food, not "not
    // assigned".
    const newcomer = await addPerson(meals.db);
    expect(await replaceFoodInPlan(meals.db, newcomer, roti!, bhakri!)).toEqual({
      kind: 'not in plan',
    });
  });

  it('keeps the servings when the units differ: two bowls of a dish become 200 g of the table’s food', async () => {
    const userId = await addPerson(meals.db);
    const [rice, rawRice] = await ids('steamed_rice', 'A015');
    await assignPlan(meals.db, userId, [{ weekday: 2, mealId: 3, foodId: rice!, quantity: 2 }]);
    await replaceFoodInPlan(meals.db, userId, rice!, rawRice!);
    // Two servings stay two servings: the new food is counted in grams at 100 g a serving, so 2
    // becomes 200 and not 2 g.
    expect(await planRows(userId, 2)).toEqual([[3, 'Rice, raw, milled', '200']]);
  });
});

describe('similar foods', () => {
  it('offers foods of the same category with about the same energy, closest first', async () => {
    const anyone = await addPerson(meals.db);
    const found = await similarNames(anyone, 'dal_tadka');
    expect(found).not.toContain('Dal Tadka');
    expect(found[0]).toBe('Dal Fry');
    // arrayContaining leaves order and further foods open, so a larger catalogue does not break
    // this; just the first place is fixed, above.
    expect(found).toEqual(expect.arrayContaining(['Masoor Dal', 'Dal Palak', 'Sambar']));
    // Same group of the table, similar energy: other rice for rice, never a pulse.
    const rice = await similarNames(anyone, 'A015');
    expect(rice).toEqual(expect.arrayContaining(['Rice, parboiled, milled', 'Rice, raw, brown']));
    // Pulses of the table carry "gram" in their names, as in "Red gram, dal", so the word serves
    // as the sign of a wrong group.
    expect(rice.every((name) => !name.includes('gram'))).toBe(true);
    // Calls similarFoods directly because similarNames would throw on this answer.
    expect((await similarFoods(meals.db, anyone, 99999)).kind).toBe('unknown food');
  });

  // Each row pairs a rule with a food whose neighbours include something the rule forbids; without
  // such a neighbour the last check of the test fails.
  it.each([
    {
      who: 'a vegetarian',
      person: { preference: 'Vegetarian' },
      code: 'egg_curry',
      never: ['Chicken Curry', 'Fish Curry', 'Mutton Curry', 'Chicken Tikka'],
    },
    {
      who: 'an eggetarian',
      person: { preference: 'Eggetarian' },
      code: 'egg_curry',
      never: ['Chicken Curry', 'Fish Curry', 'Chicken Tikka'],
    },
    {
      who: 'a vegan',
      person: { preference: 'Vegan' },
      code: 'dal_fry',
      never: ['Dal Tadka', 'Kadhi'],
    },
    {
      who: 'someone allergic to peanuts',
      person: { allergens: ['Peanut'] },
      code: 'curd_rice',
      never: ['Lemon Rice'],
    },
  ])('never offers $who what they do not eat', async ({ person, code, never }) => {
    const userId = await addPerson(meals.db, person);
    const everyone = await addPerson(meals.db);
    const offered = await similarNames(userId, code);
    for (const name of never) expect(offered).not.toContain(name);
    // Someone without those rules is offered some of them: the rule is what keeps them out.
    const unrestricted = await similarNames(everyone, code);
    // One forbidden name is enough here, since not every name in a list has to be close to the
    // food in question.
    expect(unrestricted.some((name) => never.includes(name))).toBe(true);
  });
});

describe('likes and dislikes', () => {
  it('stores them per person; a disliked food is no longer offered to that person only', async () => {
    const asha = await addPerson(meals.db);
    const ravi = await addPerson(meals.db);
    const [dalFry, dalTadka] = await ids('dal_fry', 'dal_tadka');
    expect(await likeOrDislike(meals.db, asha, { foodId: dalFry!, type: 'L' })).toEqual({
      kind: 'liked',
    });
    // The second call changes the liking from L to D. Without "replace" nothing is swapped, so
    // replacedBy is null.
    expect(await likeOrDislike(meals.db, asha, { foodId: dalFry!, type: 'D' })).toEqual({
      kind: 'disliked',
      replacedBy: null,
    });
    const likings = await meals.db
      .selectFrom('food_likes')
      .select(['user_id', 'liking'])
      .where('food_id', '=', dalFry!)
      .where('user_id', 'in', [asha, ravi])
      .execute();
    // One row for two people shows two things: the dislike overwrote the like instead of adding a
    // second row, and nothing was stored for the other person.
    expect(likings).toEqual([{ user_id: asha, liking: 'D' }]);
    expect(await similarNames(asha, 'dal_tadka')).not.toContain('Dal Fry');
    expect((await similarNames(ravi, 'dal_tadka'))[0]).toBe('Dal Fry');
    expect(await likeOrDislike(meals.db, asha, { foodId: dalTadka!, type: 'X' })).toMatchObject({
      kind: 'bad type',
    });
    expect(await likeOrDislike(meals.db, asha, { foodId: 99999, type: 'L' })).toMatchObject({
      kind: 'unknown food',
    });
  });

  it('replaces a disliked food in the plan by the best similar food when asked to', async () => {
    const userId = await addPerson(meals.db, { preference: 'Vegetarian' });
    const [dalTadka, roti] = await ids('dal_tadka', 'roti');
    // Two foods are planned so that one can be disliked without replacement and the other with it,
    // in the same plan.
    await assignPlan(meals.db, userId, [
      { weekday: 3, mealId: 3, foodId: dalTadka!, quantity: 1 },
      { weekday: 3, mealId: 5, foodId: roti!, quantity: 2 },
    ]);
    const kept = await likeOrDislike(meals.db, userId, {
      foodId: roti!,
      type: 'D',
      replace: false,
    });
    // Roti is in the plan, so null here comes from replace being false and not from a food that
    // was absent.
    expect(kept).toEqual({ kind: 'disliked', replacedBy: null });
    const replaced = await likeOrDislike(meals.db, userId, {
      foodId: dalTadka!,
      type: 'D',
      replace: true,
    });
    expect(replaced).toMatchObject({ kind: 'disliked', replacedBy: { name: 'Dal Fry' } });
    // Dal Fry takes over the meal and the single serving of Dal Tadka. Roti is still planned
    // although it is disliked, because a dislike alone does not touch the plan.
    expect(await planRows(userId, 3)).toEqual([
      [3, 'Dal Fry', '1'],
      [5, 'Roti', '2'],
    ]);
  });
});
