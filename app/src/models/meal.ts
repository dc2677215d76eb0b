import { isValid, parseISO } from 'date-fns';
import { Helper } from '../common/helper/helper';
import { Macros } from './macros';

type Json = Record<string, unknown>;

/** Checked and unkept text nutrients of a food item, in the order the server sends them. */
const unkeptFatAndSalt = [
  'saturated_fat',
  'trans_fat',
  'monounsaturated_fat',
  'polyunsaturated_fat',
  'cholesterol',
  'sodium',
];
const unkeptSugars = ['sugars', 'added_sugars'];
const unkeptMicronutrients = [
  'vitamin_a',
  'vitamin_c',
  'calcium',
  'iron',
  'potassium',
  'vitamin_d',
  'vitamin_b6',
  'vitamin_b12',
  'magnesium',
  'glycemic_index',
];

/** One food; its nutrient amounts travel as decimal numbers written as text. */
export class MealPlanFoodItem {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly servingSize: string,
    readonly servingUnit: string,
    readonly calories: string,
    readonly totalFat: string,
    readonly totalCarbohydrates: string,
    readonly dietaryFiber: string,
    readonly protein: string,
    /** Address of a picture. */
    readonly image: string,
    /** "NV" non-vegetarian, "EG" contains egg, anything else vegetarian. */
    readonly type: string,
    readonly calorieUnit: string,
  ) {}

  /** The item shown before any food is chosen: id 0 and every text empty. */
  static empty(): MealPlanFoodItem {
    return new MealPlanFoodItem(0, '', '', '', '', '', '', '', '', '', '', '');
  }

  /** Reads a food item; a value of the wrong kind fails the whole read with a TypeError. */
  static fromJson(json: Json): MealPlanFoodItem {
    const id = integer(json, 'id', 0);
    const name = text(json, 'name', '');
    integer(json, 'food_group_id', 0);
    const servingSize = text(json, 'serving_size', '');
    const servingUnit = text(json, 'serving_unit', '');
    const calories = text(json, 'calories', '0');
    const totalFat = text(json, 'total_fat', '0');
    for (const key of unkeptFatAndSalt) text(json, key, '0');
    const totalCarbohydrates = text(json, 'total_carbohydrates', '0');
    const dietaryFiber = text(json, 'dietary_fiber', '0');
    for (const key of unkeptSugars) text(json, key, '0');
    const protein = text(json, 'protein', '0');
    for (const key of unkeptMicronutrients) text(json, key, '0');
    text(json, 'comments', '');
    integer(json, 'active', 1);
    const image = text(json, 'image', '');
    const type = text(json, 'type', '');
    const calorieUnit = text(json, 'calorie_unit', 'kcal');
    optionalDateTime(json, 'created_at');
    optionalDateTime(json, 'updated_at');
    return new MealPlanFoodItem(
      id,
      name,
      servingSize,
      servingUnit,
      calories,
      totalFat,
      totalCarbohydrates,
      dietaryFiber,
      protein,
      image,
      type,
      calorieUnit,
    );
  }
}

/** One meal of a day (breakfast, lunch, ...) with its foods and its macro totals. */
export class Meal {
  constructor(
    readonly mealPlanItems: MealPlanFoodItem[],
    readonly id: number,
    /** Shown as the meal's tab title, e.g. a meal time. */
    readonly name: string,
    readonly macros: Macros,
  ) {}

  /** Reads a meal; a faulty food item fails the read, a faulty macros object only zeroes it. */
  static fromJson(json: Json): Meal {
    const items = value(json, 'meal_plan_items');
    let mealPlanItems: MealPlanFoodItem[] = [];
    if (items !== undefined) {
      if (!Array.isArray(items)) throw new TypeError('"meal_plan_items" is not a list');
      mealPlanItems = Helper.parseItem(items, MealPlanFoodItem.fromJson);
    }
    const id = integer(json, 'id', 0);
    const name = text(json, 'name', '');
    text(json, 'image', '');
    const macrosJson = value(json, 'macros');
    let macros = Macros.empty();
    if (macrosJson !== undefined) macros = Macros.fromJson(object(macrosJson, 'macros'));
    return new Meal(mealPlanItems, id, name, macros);
  }
}

function value(json: Json, key: string): unknown {
  const found = json[key];
  return found === null ? undefined : found;
}

function text(json: Json, key: string, fallback: string): string {
  const found = value(json, key);
  if (found === undefined) return fallback;
  if (typeof found !== 'string') throw new TypeError(`"${key}" is not a text`);
  return found;
}

function integer(json: Json, key: string, fallback: number): number {
  const found = value(json, key);
  if (found === undefined) return fallback;
  if (typeof found !== 'number' || !Number.isInteger(found)) {
    throw new TypeError(`"${key}" is not an integer`);
  }
  return found;
}

function object(found: unknown, key: string): Json {
  if (typeof found !== 'object' || found === null || Array.isArray(found)) {
    throw new TypeError(`"${key}" is not an object`);
  }
  return found as Json;
}

function optionalDateTime(json: Json, key: string): void {
  const found = text(json, key, '');
  if (found === '' && value(json, key) === undefined) return;
  if (!isValid(parseISO(found))) throw new TypeError(`"${key}" is not a date-time`);
}
