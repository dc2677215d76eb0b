/*
 * Checks the reading of the dashboard answer into targets, consumption, meals and weights, and the
 * macros values nested in it. Missing and null keys give the same result as DashboardData.empty().
 * Most wrong kinds fail the whole read with a TypeError, but a faulty value inside a macros object
 * is logged and resets that object alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { DashboardData } from '../../src/models/dashboard_data';
import { Macros } from '../../src/models/macros';
import { Meal } from '../../src/models/meal';

/**
 * Chosen to exercise the fallbacks: total_calories stands without calories, carb competes with
 * total_carbs, and the food lacks total_fat and calorie_unit.
 */
const breakfast = {
  id: 3,
  name: 'Breakfast',
  image: 'breakfast.png',
  macros: { total_calories: 320, carb: 40, total_carbs: 99, protein: 12, fat: 9, fiber: 5 },
  meal_plan_items: [
    {
      id: 11,
      name: 'Poha',
      food_group_id: 2,
      serving_size: '1',
      serving_unit: 'cup',
      calories: '250',
      protein: '6',
      active: 1,
      type: 'V',
      created_at: '2026-12-01T08:00:00Z',
    },
  ],
};

/**
 * Mixes weights as text and as a number, since both forms have to be readable. Its keys also serve
 * as the list for the test that sets every key to null.
 */
const complete = {
  today_macros: {
    date: '2026-12-19',
    calories: 1800,
    carb: 200,
    protein: 90,
    fat: 60,
    fiber: 30,
    water: 3,
  },
  today_macros_consumed: { calories: 640.5, carb: 80, protein: 20, fat: 18, fiber: 7, water: 900 },
  weekly_macros_consumed: [{ calories: 100 }],
  daily_weekly_macros: [],
  meal_macros_consumed: [breakfast],
  my_current_weight: '72.5',
  my_target_weight: 65,
  initial_weight: '80',
  target_date: '2027-03-01',
};

describe('DashboardData.fromJson', () => {
  it('reads the targets, the consumption, the meals and the weights', () => {
    const data = DashboardData.fromJson(complete);
    // The constructor takes its values by position: date, calories, carbs, protein, fat, fiber,
    // water.
    expect(data.todayMacros).toEqual(new Macros('2026-12-19', 1800, 200, 90, 60, 30, 3));
    expect(data.todayMacrosConsumed).toEqual(new Macros('', 640.5, 80, 20, 18, 7, 900));
    expect(data.mealMacrosConsumed).toHaveLength(1);
    const meal = data.mealMacrosConsumed[0];
    expect(meal).toBeInstanceOf(Meal);
    expect(meal).toMatchObject({ id: 3, name: 'Breakfast' });
    // Calories come from total_calories (320), and carb (40) wins over total_carbs (99). The
    // absent date and water become '' and 0.
    expect(meal.macros).toEqual(new Macros('', 320, 40, 12, 9, 5, 0));
    // Amounts of a food stay text, so the missing fat is '0' and not the number 0.
    expect(meal.mealPlanItems[0]).toMatchObject({
      id: 11,
      name: 'Poha',
      calories: '250',
      totalFat: '0',
      protein: '6',
      calorieUnit: 'kcal',
    });
    expect([data.myCurrentWeight, data.myTargetWeight, data.initialWeight]).toEqual([72.5, 65, 80]);
    expect(data.targetDate).toBe('2027-03-01');
  });

  // Deriving the null case from the complete sample means that a key added there is tested here as
  // well.
  it.each([
    ['no keys at all', {}],
    [
      'every key null',
      Object.fromEntries(Object.keys(complete).map((key) => [key, null])) as Record<
        string,
        unknown
      >,
    ],
  ])('gives empty targets, no meals, zero weights and no target date for %s', (_case, json) => {
    expect(DashboardData.fromJson(json)).toEqual(DashboardData.empty());
    expect(DashboardData.empty()).toMatchObject({
      todayMacros: new Macros(),
      mealMacrosConsumed: [],
      myCurrentWeight: 0,
      targetDate: '',
    });
  });

  // Surrounding spaces are tolerated, so all three forms give the number 72.5.
  it.each([
    ['text', '72.5'],
    ['number', 72.5],
    ['text with spaces', ' 72.5 '],
  ])('reads a weight given as %s', (_case, weight) => {
    expect(DashboardData.fromJson({ my_current_weight: weight }).myCurrentWeight).toBe(72.5);
  });

  // The faults sit at different depths, down to one food of one meal, and each must surface as a
  // TypeError instead of a dashboard with silently missing parts. Targets given as text fail too,
  // because the tolerance for macros starts only once there is an object to read.
  it.each([
    ['a weight text that is not a number', { my_current_weight: 'heavy' }],
    ['a weight given as an object', { initial_weight: { kg: 80 } }],
    ['a non-text target date', { target_date: 20270301 }],
    ['meals that are not a list', { meal_macros_consumed: { id: 1 } }],
    ['a meal that is not an object', { meal_macros_consumed: ['Breakfast'] }],
    [
      'a food whose calories are a number',
      { meal_macros_consumed: [{ meal_plan_items: [{ calories: 250 }] }] },
    ],
    [
      'a food with an unparsable date',
      { meal_macros_consumed: [{ meal_plan_items: [{ updated_at: 'today' }] }] },
    ],
    ['weekly macros that are not a list', { weekly_macros_consumed: { calories: 1 } }],
    ['targets that are not an object', { today_macros: 'none' }],
  ])('fails the read for %s', (_case, json) => {
    expect(() => DashboardData.fromJson(json)).toThrow(TypeError);
  });

  it('zeroes only the macros object that holds a value of the wrong kind', () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The text '1800' costs the targets their valid date and protein as well, while the
    // consumption next to them keeps its 200. The target weight may be text, so '65' is no fault.
    const data = DashboardData.fromJson({
      today_macros: { date: '2026-12-19', calories: '1800', protein: 90 },
      today_macros_consumed: { calories: 200 },
      my_target_weight: '65',
    });
    expect(data.todayMacros).toEqual(Macros.empty());
    expect(data.todayMacrosConsumed.calories).toBe(200);
    expect(data.myTargetWeight).toBe(65);
    // The message starts with the name of the reader that reset its values, which is the trace
    // left of a fault the caller does not see.
    expect(log.mock.calls[0][0]).toMatch(/^Macros\.fromJson /);
    log.mockRestore();
  });
});

describe('Macros.fromJson', () => {
  // The decoy 99 shows which key was read: a fallback that ignored the order would return it in
  // the first row instead of 40.
  it.each([
    ['the first key of a pair', { carb: 40, total_carbs: 99 }, 40],
    ['the second key when the first is null', { carb: null, total_carbs: 99 }, 99],
    ['the second key when the first is missing', { total_carbs: 99 }, 99],
    ['0 when both are missing', {}, 0],
  ])('uses %s', (_case, json, carbs) => {
    expect(Macros.fromJson(json).carbs).toBe(carbs);
  });

  it('writes the six values without the date', () => {
    // Six different numbers make a swapped field visible. The short key names are written, not
    // their total_ variants.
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
