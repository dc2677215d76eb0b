/*
 * Checks the readers of the meal plan from the inside out: macros, foods, meals and the plan that
 * holds them. A fault in a food throws a TypeError that passes through its meal and its plan, so
 * one bad food fails the whole answer. Macros are the exception, as a wrong value in them is
 * logged and the object reset while the meal around it survives. Missing keys give defaults
 * throughout.
 */
import { describe, expect, it, vi } from 'vitest';
import { Macros } from '../../src/models/macros';
import { Meal, MealPlanFoodItem } from '../../src/models/meal';
import { MealPlan } from '../../src/models/meal_plan';

/**
 * A complete, valid food that the failure cases alter one key at a time. It includes keys the
 * model checks but does not keep, such as sodium and active, and two spellings of a time, with "T"
 * and with a space.
 */
const poha = {
  id: 11,
  name: 'Poha',
  food_group_id: 101,
  serving_size: '1.0',
  serving_unit: 'cup',
  calories: '250',
  total_fat: '8.4',
  sodium: null,
  total_carbohydrates: '32.5',
  dietary_fiber: '4.2',
  protein: '9.8',
  vitamin_b12: '0',
  comments: '',
  active: 1,
  image: 'https://diet.example/images/foods/breakfast_dishes.svg',
  type: 'VEG',
  calorie_unit: 'kcal',
  created_at: '2026-12-01T08:00:00Z',
  updated_at: '2026-12-01 08:00:00',
};

describe('Macros.fromJson', () => {
  // The 9s are decoys that must not be read while the first key of a pair holds a value. Null
  // counts as absent, so the second key is then used.
  it.each([
    [
      'the first key of each pair',
      { calories: 1, total_calories: 9, carb: 2, total_carbs: 9 },
      [1, 2],
    ],
    ['the second key when the first is absent', { total_calories: 5, total_carbs: 6 }, [5, 6]],
    [
      'the second key when the first is null',
      { calories: null, total_calories: 7, carb: null, total_carbs: 8 },
      [7, 8],
    ],
    ['0 when both are missing', {}, [0, 0]],
  ])('takes %s', (_case, json, [calories, carbs]) => {
    expect(Macros.fromJson(json)).toMatchObject({ calories, carbs });
  });

  it('reads the date and every number, decimals included', () => {
    // Short and total_ names are mixed on purpose: the fallback is decided for each pair and not
    // once for the whole object.
    const json = {
      date: '2026-12-19',
      calories: 640.5,
      carb: 80,
      total_protein: 20,
      total_fat: 18,
      fiber: 7,
      water: 900,
    };
    expect(Macros.fromJson(json)).toEqual(new Macros('2026-12-19', 640.5, 80, 20, 18, 7, 900));
  });

  // Every row also has a valid calories of 100, which must be reset too: half-read macros would
  // look like real figures.
  it.each([
    ['a number written as text', { calories: 100, protein: '20' }],
    ['a text date that is a number', { date: 20261219, calories: 100 }],
    ['a list where a number belongs', { calories: 100, water: [1] }],
  ])('logs and resets every field for %s', (_case, json) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(Macros.fromJson(json)).toEqual(Macros.empty());
    // The pattern asks for a quotation mark after the prefix, so the message has to hold more than
    // the reader's name.
    expect(log.mock.calls[0]?.[0]).toMatch(/^Macros\.fromJson .*"/);
    log.mockRestore();
  });

  it('writes the six numbers without the date', () => {
    expect(new Macros('2026-12-19', 1, 2, 3, 4, 5, 6).toJson()).toEqual({
      calories: 1,
      carb: 2,
      protein: 3,
      fat: 4,
      fiber: 5,
      water: 6,
    });
  });
});

describe('MealPlanFoodItem.fromJson', () => {
  it('keeps the fields the app shows', () => {
    // The constructor takes twelve values by position, and the equality check proves that nothing
    // else, such as sodium or the group, is carried along.
    expect(MealPlanFoodItem.fromJson(poha)).toEqual(
      new MealPlanFoodItem(
        11,
        'Poha',
        '1.0',
        'cup',
        '250',
        '8.4',
        '32.5',
        '4.2',
        '9.8',
        poha.image,
        'VEG',
        'kcal',
      ),
    );
  });

  // Amounts default to the text '0' so that a food with gaps still shows a figure and a unit.
  it('gives a food without keys its defaults: "0" amounts, the unit kcal, empty texts', () => {
    expect(MealPlanFoodItem.fromJson({})).toEqual(
      new MealPlanFoodItem(0, '', '', '', '0', '0', '0', '0', '0', '', '', 'kcal'),
    );
  });

  // A food read from {} and the empty item are not interchangeable: the first has calories '0' and
  // the unit kcal, the second has '' for both.
  it('differs from the empty item, whose calories and unit are empty too', () => {
    expect(MealPlanFoodItem.empty()).toMatchObject({ id: 0, calories: '', calorieUnit: '' });
  });

  // Keys the model drops are still checked: a numeric cholesterol, a group given as text or a
  // boolean "active" fails the read although none of them is shown.
  it.each([
    ['calories as a number', { calories: 250 }],
    ['an id written as text', { id: '11' }],
    ['a decimal id', { id: 11.5 }],
    ['an unkept amount as a number', { cholesterol: 0 }],
    ['the group as text', { food_group_id: '2' }],
    ['"active" as a boolean', { active: true }],
    ['a creation time that is no date', { created_at: 'yesterday' }],
    ['an update time that is a number', { updated_at: 1733040000 }],
  ])('fails for %s', (_case, change) => {
    expect(() => MealPlanFoodItem.fromJson({ ...poha, ...change })).toThrow(TypeError);
  });
});

describe('Meal.fromJson', () => {
  it('reads its foods in order, its id, name and macros', () => {
    // The second food is a copy with the id 12, so the ids alone prove that the order is kept.
    const meal = Meal.fromJson({
      meal_plan_items: [poha, { ...poha, id: 12 }],
      id: 1,
      name: 'Breakfast',
      image: '',
      macros: { calories: 500, carb: 65 },
    });
    expect(meal.mealPlanItems.map((food) => food.id)).toEqual([11, 12]);
    expect(meal).toMatchObject({ id: 1, name: 'Breakfast' });
    // The arguments left out stand for 0, which is what the macros missing from the JSON have to
    // become.
    expect(meal.macros).toEqual(new Macros('', 500, 65));
  });

  it('only zeroes faulty macros, keeping the rest of the meal', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Calories as the text '500' reset the macros. The same kind of mistake in a food would fail
    // the meal.
    const meal = Meal.fromJson({ id: 3, name: 'Lunch', macros: { calories: '500' } });
    expect(meal.macros).toEqual(Macros.empty());
    expect(meal.name).toBe('Lunch');
    vi.mocked(console.error).mockRestore();
  });

  // Macros given as a list fail the meal, because the reset applies to wrong values inside an
  // object and not to something that is no object.
  it.each([
    ['foods that are not a list', { meal_plan_items: {} }],
    ['a food that is not an object', { meal_plan_items: ['Poha'] }],
    ['a faulty food', { meal_plan_items: [{ ...poha, calories: 250 }] }],
    ['macros that are not an object', { macros: [] }],
    ['a picture address that is not text', { image: 5 }],
  ])('fails for %s', (_case, json) => {
    expect(() => Meal.fromJson(json)).toThrow(TypeError);
  });
});

describe('MealPlan.fromJson', () => {
  // Both forms mean that nothing is planned, so callers get an empty list and need no null check.
  it.each([
    ['no "data"', { status: true }],
    ['"data" null', { status: true, data: null }],
  ])('reads a plan with no meals from %s', (_case, json) => {
    expect(MealPlan.fromJson(json).data).toEqual([]);
  });

  it('keeps the meals in the order of the answer', () => {
    // The ids run 3, 1, so sorting by id would turn the order around and fail the test.
    const plan = MealPlan.fromJson({
      status: true,
      msg: '',
      data: [
        { id: 3, name: 'Lunch' },
        { id: 1, name: 'Breakfast' },
      ],
    });
    expect(plan.data.map((meal) => meal.name)).toEqual(['Lunch', 'Breakfast']);
  });

  // The status is checked for its kind even though the list beside it is valid: the text 'true'
  // does not pass for the boolean.
  it.each([
    ['"data" that is an object', { status: true, data: {} }],
    ['a "status" that is text', { status: 'true', data: [] }],
    [
      'a meal whose food has numeric calories',
      { status: true, data: [{ meal_plan_items: [{ calories: 250 }] }] },
    ],
  ])('fails for %s', (_case, json) => {
    expect(() => MealPlan.fromJson(json)).toThrow(TypeError);
  });
});
