/*
 * Checks the seeded food tables against the dish list in the source and against the foods the
 * dishes are made from. Apart from the last test, everything reads one database that is opened for
 * the whole file, and nothing here writes to it. The last test builds an application of its own,
 * because it fetches the stored picture paths over HTTP.
 */
import { describe, expect, it } from 'vitest';
import { DISHES } from '../../src/meals/dishes.js';
import { buildTestApp } from '../support/build.js';
import { useMealDb } from './meal_db.js';

/**
 * The connection is opened in a beforeAll hook, so read meals.db inside a test or helper; taking
 * db out of the handle here would capture undefined.
 */
const meals = useMealDb();

async function food(code: string) {
  // Only the columns of foods are selected whole, so the group's id cannot overwrite the food's.
  // An unknown code throws.
  return meals.db
    .selectFrom('foods')
    .innerJoin('food_groups', 'food_groups.id', 'foods.food_group_id')
    .selectAll('foods')
    .select(['food_groups.name as group', 'food_groups.image as image'])
    .where('code', '=', code)
    .executeTakeFirstOrThrow();
}

async function allergensOf(code: string): Promise<string[]> {
  // Sorted by name so that toEqual can compare lists; expected lists must be alphabetical too.
  const rows = await meals.db
    .selectFrom('food_allergens')
    .innerJoin('foods', 'foods.id', 'food_allergens.food_id')
    .innerJoin('allergens', 'allergens.id', 'food_allergens.allergen_id')
    .select('allergens.name')
    .where('foods.code', '=', code)
    .orderBy('allergens.name')
    .execute();
  return rows.map((row) => row.name);
}

describe('the dish catalogue', () => {
  it('holds every dish once, beside the 542 foods of the table', async () => {
    const dishes = await meals.db
      .selectFrom('foods')
      .select(['code', 'id'])
      .where('is_dish', '=', 1)
      .orderBy('id')
      .execute();
    // Comparing whole lists in id order catches a missing, doubled or reordered dish at once.
    expect(dishes.map((dish) => dish.code)).toEqual(DISHES.map((dish) => dish.code));
    expect(DISHES.length).toBeGreaterThanOrEqual(60);
    const tableFoods = await meals.db
      .selectFrom('foods')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .where('is_dish', '=', 0)
      .executeTakeFirstOrThrow();
    expect(Number(tableFoods.count)).toBe(542);
  });

  it('works out a dish per serving from its ingredients in the table', async () => {
    const [atta, rice, ghee, cumin] = await Promise.all(['A019', 'A015', 'T013', 'G025'].map(food));
    const roti = await food('roti');
    expect(roti).toMatchObject({ serving_size: '1', serving_unit: 'piece', group: 'Breads' });
    // One roti is 30 g of atta: every amount is 0.3 of the atta's per 100 g.
    for (const key of ['calories', 'protein', 'total_fat', 'total_carbohydrates'] as const) {
      expect(Number(roti[key]), key).toBeCloseTo(Number(atta![key]) * 0.3, 1);
    }
    // Ghee has no energy in the table; the catalogue works it out from its fat (about 9 kcal/g).
    const jeeraRice = await food('jeera_rice');
    // One serving holds 60 g of rice, 5 g of ghee and 2 g of cumin. At 900 kcal per 100 g, the
    // ghee alone would add 45 kcal, far beyond the 0.5 tolerated below.
    const expected =
      Number(rice!.calories) * 0.6 + Number(ghee!.calories) * 0.05 + Number(cumin!.calories) * 0.02;
    expect(Number(jeeraRice.calories)).toBeCloseTo(expected, 0);
    expect(Number(ghee!.calories)).toBeGreaterThan(850);
  });

  it.each([
    { code: 'dal_fry', type: 'VG', allergens: [] },
    { code: 'dal_tadka', type: 'VEG', allergens: ['Milk / Lactose'] },
    { code: 'poha', type: 'VG', allergens: ['Mustard', 'Peanut'] },
    { code: 'paneer_makhani', type: 'VEG', allergens: ['Milk / Lactose', 'Tree Nuts'] },
    { code: 'egg_curry', type: 'EG', allergens: ['Egg'] },
    { code: 'chicken_curry', type: 'NV', allergens: [] },
    { code: 'fish_curry', type: 'NV', allergens: ['Fish'] },
    { code: 'roti', type: 'VG', allergens: ['Gluten (Wheat)'] },
    { code: 'jowar_bhakri', type: 'VG', allergens: [] },
    { code: 'B024', type: 'VG', allergens: ['Soy'] },
    { code: 'S008', type: 'NV', allergens: ['Shellfish'] },
  ])('types $code as $type from its ingredients, with allergens $allergens', async (dish) => {
    // This lookup also guards the next line: an unknown code throws here, whereas allergensOf
    // would answer an empty list for it.
    expect((await food(dish.code)).type).toBe(dish.type);
    expect(await allergensOf(dish.code)).toEqual(dish.allergens);
  });

  it('serves the picture of every group and category, the product’s own drawings', async () => {
    const app = await buildTestApp();
    const groups = await app.db.selectFrom('food_groups').select(['name', 'image']).execute();
    expect(groups.length).toBe(30);
    for (const group of groups) {
      expect(group.image, group.name).toMatch(/^\/images\/foods\/[a-z_]+\.svg$/);
      const picture = await app.inject({ url: group.image });
      expect(picture.statusCode, group.image).toBe(200);
      expect(picture.headers['content-type']).toContain('image/svg+xml');
    }
  });
});
