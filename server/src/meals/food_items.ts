import type { Selectable } from 'kysely';
import type { FoodsTable } from '../db/reference.table.js';

export type FoodRow = Selectable<FoodsTable>;

/** The amounts a food item carries, as decimal texts, null where the table has no value. */
const AMOUNT_KEYS = [
  'calories',
  'total_fat',
  'saturated_fat',
  'trans_fat',
  'monounsaturated_fat',
  'polyunsaturated_fat',
  'cholesterol',
  'sodium',
  'total_carbohydrates',
  'dietary_fiber',
  'sugars',
  'protein',
  'vitamin_a',
  'vitamin_c',
  'calcium',
  'iron',
  'potassium',
  'vitamin_d',
  'vitamin_b6',
  'magnesium',
] as const;

type AmountKey = (typeof AMOUNT_KEYS)[number];

/**
 * One food as the app reads a food item: amounts are decimal texts for `serving_size`
 * `serving_unit` of the food, `image` an absolute address (or a path when no origin is given).
 */
export type FoodItemRecord = {
  id: number;
  name: string;
  food_group_id: number;
  serving_size: string;
  serving_unit: string;
  comments: string;
  active: number;
  image: string;
  type: string;
  calorie_unit: string;
} & Record<AmountKey, string | null>;

/** A food of the catalogue with the picture of its group. */
export interface CatalogueFood {
  row: FoodRow;
  /** Picture path under /images/. */
  image: string;
}

/** A decimal text with at most two decimals and no trailing zeros. */
export function decimalText(value: number): string {
  return String(Math.round(value * 100) / 100);
}

/** How many of the food's servings a quantity in its serving unit is. */
export function servingsOf(row: Pick<FoodRow, 'serving_size'>, quantity: number): number {
  return quantity / Number(row.serving_size);
}

function buildRecord(food: CatalogueFood, quantity: number | undefined): FoodItemRecord {
  const { row } = food;
  const amounts = {} as Record<AmountKey, string | null>;
  for (const key of AMOUNT_KEYS) {
    const value = row[key];
    // The stored texts are the amounts of one serving already.
    amounts[key] =
      value === null || quantity === undefined
        ? value
        : decimalText(Number(value) * servingsOf(row, quantity));
  }
  return {
    id: row.id,
    name: row.name,
    food_group_id: row.food_group_id,
    serving_size: quantity === undefined ? row.serving_size : decimalText(quantity),
    serving_unit: row.serving_unit,
    ...amounts,
    comments: '',
    active: 1,
    image: food.image,
    type: row.type,
    calorie_unit: row.calorie_unit,
  };
}

/** Each food's record at its own serving, made once: search pages list the same foods often. */
const servingRecords = new WeakMap<CatalogueFood, FoodItemRecord>();
/** Each food's records at the quantities last asked for: plans and logs repeat their quantities. */
const quantityRecords = new WeakMap<CatalogueFood, Map<number, FoodItemRecord>>();
const MOST_QUANTITIES_KEPT = 32;

function recordAt(food: CatalogueFood, quantity: number): FoodItemRecord {
  let records = quantityRecords.get(food);
  if (!records) {
    records = new Map();
    quantityRecords.set(food, records);
  }
  let record = records.get(quantity);
  if (!record) {
    record = buildRecord(food, quantity);
    if (records.size >= MOST_QUANTITIES_KEPT) records.clear();
    records.set(quantity, record);
  }
  return record;
}

/**
 * The food as a food item: at its own serving, or at `quantity` (in its serving unit), with
 * every amount scaled to that quantity.
 */
export function foodItemRecord(
  food: CatalogueFood,
  options: { quantity?: number; imageOrigin?: string } = {},
): FoodItemRecord {
  let record: FoodItemRecord;
  if (options.quantity === undefined) {
    record = servingRecords.get(food) ?? buildRecord(food, undefined);
    servingRecords.set(food, record);
  } else {
    record = recordAt(food, options.quantity);
  }
  return { ...record, image: `${options.imageOrigin ?? ''}${food.image}` };
}

/** The nutrients of a quantity of a food (in its serving unit), as numbers. */
export interface Nutrients {
  calories: number;
  carbs: number;
  protein: number;
  fat: number;
  fiber: number;
}

export function nutrientsOf(row: FoodRow, quantity: number): Nutrients {
  const factor = servingsOf(row, quantity);
  const scaled = (text: string) => Math.round(Number(text) * factor * 100) / 100;
  return {
    calories: scaled(row.calories),
    carbs: scaled(row.total_carbohydrates),
    protein: scaled(row.protein),
    fat: scaled(row.total_fat),
    fiber: scaled(row.dietary_fiber),
  };
}
