import { isValid, parseISO } from 'date-fns';
import {
  JsonTypeError,
  parseItem,
  present,
  readInt,
  readList,
  readObject,
  readText,
  type Json,
} from '../common/helper/json_fields';
import { Macros } from './macros';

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
    const id = readInt(json, 'id', 0);
    const name = readText(json, 'name', '');
    readInt(json, 'food_group_id', 0);
    const servingSize = readText(json, 'serving_size', '');
    const servingUnit = readText(json, 'serving_unit', '');
    const calories = readText(json, 'calories', '0');
    const totalFat = readText(json, 'total_fat', '0');
    for (const key of unkeptFatAndSalt) readText(json, key, '0');
    const totalCarbohydrates = readText(json, 'total_carbohydrates', '0');
    const dietaryFiber = readText(json, 'dietary_fiber', '0');
    for (const key of unkeptSugars) readText(json, key, '0');
    const protein = readText(json, 'protein', '0');
    for (const key of unkeptMicronutrients) readText(json, key, '0');
    readText(json, 'comments', '');
    readInt(json, 'active', 1);
    const image = readText(json, 'image', '');
    const type = readText(json, 'type', '');
    const calorieUnit = readText(json, 'calorie_unit', 'kcal');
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
    const mealPlanItems = parseItem(
      readList(json, 'meal_plan_items') ?? [],
      MealPlanFoodItem.fromJson,
    );
    const id = readInt(json, 'id', 0);
    const name = readText(json, 'name', '');
    readText(json, 'image', '');
    const macrosJson = readObject(json, 'macros');
    const macros = macrosJson === undefined ? Macros.empty() : Macros.fromJson(macrosJson);
    return new Meal(mealPlanItems, id, name, macros);
  }
}

function optionalDateTime(json: Json, key: string): void {
  if (present(json, key) === undefined) return;
  if (!isValid(parseISO(readText(json, key, '')))) throw new JsonTypeError(key, 'a date-time');
}
