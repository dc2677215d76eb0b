import { amountValue, convertQuantityString } from '../helper/format';
import { clamp } from '../helper/number_text';
import type { Macros } from '../../models/macros';
import type { MealPlanFoodItem } from '../../models/meal';

/** Shown in place of an amount that is not a number. */
export const MISSING_AMOUNT = '–';

/** An amount of the food with its unit ("250.0 kcal", "1 cup"), or "–" when it is not a number. */
export function foodAmountText(item: MealPlanFoodItem, amount: string, unit: string): string {
  if (amountValue(amount) === undefined) return MISSING_AMOUNT;
  const text = convertQuantityString(item, amount);
  return unit === '' ? text : `${text} ${unit}`;
}

/** Red for foods with meat or egg, green for vegetarian ones. */
export function dietMarkerColor(type: string): 'red' | 'green' {
  return type === 'NV' || type === 'EG' ? 'red' : 'green';
}

/** Whether the quantity popup can start from the food's serving size. */
export function canAddFood(item: MealPlanFoodItem): boolean {
  return amountValue(item.servingSize) !== undefined;
}

export type FoodMenuValue = 'like' | 'dislike' | 'replace' | 'select';

export interface FoodMenuEntry {
  readonly value: FoodMenuValue;
  readonly label: string;
  readonly icon: string;
}

const menuEntries: readonly FoodMenuEntry[] = [
  { value: 'like', label: 'Like', icon: 'assets/icons/like.svg' },
  { value: 'dislike', label: 'Dislike', icon: 'assets/icons/dislike.svg' },
  { value: 'replace', label: 'Replace', icon: 'assets/icons/convert-icon.svg' },
  { value: 'select', label: 'Select', icon: 'assets/icons/check.svg' },
];

/** The menu entries of the actions given, in the fixed order Like, Dislike, Replace, Select. */
export function foodMenuEntries(actions: Partial<Record<FoodMenuValue, unknown>>): FoodMenuEntry[] {
  return menuEntries.filter((entry) => actions[entry.value] !== undefined);
}

interface NutrientFields {
  readonly food: 'protein' | 'totalCarbohydrates' | 'totalFat' | 'dietaryFiber';
  readonly target: 'protein' | 'carbs' | 'fat' | 'fiber';
}

const carbohydrate: NutrientFields = { food: 'totalCarbohydrates', target: 'carbs' };
const nutrientFields: Readonly<Record<string, NutrientFields>> = {
  protein: { food: 'protein', target: 'protein' },
  carbs: carbohydrate,
  carbohydrates: carbohydrate,
  fat: { food: 'totalFat', target: 'fat' },
  fiber: { food: 'dietaryFiber', target: 'fiber' },
};

/** Where a nutrient's amount and target live, by its name in any case; none for other names. */
function fieldsOf(name: string): NutrientFields | undefined {
  const key = name.toLowerCase();
  return Object.hasOwn(nutrientFields, key) ? nutrientFields[key] : undefined;
}

/** The food's amount of a nutrient, in grams; `value` is undefined when it is not a number. */
export function getNutrientInfo(
  item: MealPlanFoodItem,
  name: string,
): { value: number | undefined; unit: 'g' } {
  const fields = fieldsOf(name);
  return { value: fields ? amountValue(item[fields.food]) : 0, unit: 'g' };
}

/** The daily target a nutrient bar is measured against; 1 for a name without one. */
export function nutrientReference(targets: Macros, name: string): number {
  const fields = fieldsOf(name);
  return fields ? targets[fields.target] : 1;
}

/**
 * The filled part of a nutrient bar, within 0.01 and 1. A positive amount against a target of
 * 0 fills it; an amount that is not a number, or nothing against nothing, shows the least fill.
 */
export function nutrientFraction(value: number | undefined, reference: number): number {
  return value === undefined ? 0.01 : clamp(value / reference, 0.01, 1);
}

/** A nutrient amount as the bar writes it under itself ("12.3 g"), or "–". */
export function nutrientAmountText(item: MealPlanFoodItem, name: string): string {
  const { value, unit } = getNutrientInfo(item, name);
  if (value === undefined) return MISSING_AMOUNT;
  return `${convertQuantityString(item, value.toFixed(1))} ${unit}`;
}
