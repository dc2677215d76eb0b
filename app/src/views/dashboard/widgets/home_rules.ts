import { formatIfDecimal } from '../../../common/helper/format';
import { roundHalfAwayFromZero } from '../../../common/helper/number_text';
import { hexColor, parseHexColor } from '../../../common/styles/color_math';
import { nutrientColors } from '../../../common/styles/nutrient_colors';
import type { Macros } from '../../../models/macros';

/** The calories still to eat today, a whole number; negative once the target is passed. */
export function caloriesLeft(target: number, consumed: number): number {
  return roundHalfAwayFromZero(target - consumed);
}

/**
 * How full a macro bar is drawn: consumed ÷ target, or 0.001 when there is no target; never
 * below 0 and, since the bar has no room beyond its top, never above 1.
 */
export function macroBarFraction(consumed: number, target: number): number {
  if (target === 0) return 0.001;
  const fraction = consumed / target;
  return Number.isFinite(fraction) ? Math.min(Math.max(fraction, 0), 1) : 0.001;
}

/** The amount written on a macro bar: "45" for 45.0, "45.3" for 45.26. */
export function macroBarAmount(consumed: number): string {
  return formatIfDecimal(consumed, { decimal: 1 });
}

export interface MacroBarEntry {
  readonly label: string;
  readonly unit: string;
  readonly color: string;
  readonly field: 'calories' | 'carbs' | 'protein' | 'fat' | 'fiber';
}

/** The five bars of the summary card, in order. */
export const macroBars: readonly MacroBarEntry[] = [
  { label: 'Calories', unit: 'Kcal', color: nutrientColors.calories, field: 'calories' },
  { label: 'Carbs', unit: 'g', color: nutrientColors.carbs, field: 'carbs' },
  { label: 'Protein', unit: 'g', color: nutrientColors.protein, field: 'protein' },
  { label: 'Fat', unit: 'g', color: nutrientColors.fat, field: 'fat' },
  { label: 'Fiber', unit: 'g', color: nutrientColors.fiber, field: 'fiber' },
];

/** The picture of a macro bar: "assets/images/carbs.png" for "Carbs". */
export function macroBarPicture(label: string): string {
  return `assets/images/${label.toLowerCase()}.png`;
}

/** One segment of the doughnut of the day's targets. */
export interface MacroData {
  readonly name: string;
  readonly value: number;
  readonly color: string;
}

/** The doughnut's segments: the targets (not the consumption) of the four nutrients. */
export function macroDoughnutData(targets: Macros): MacroData[] {
  return [
    { name: 'Carbs', value: targets.carbs, color: nutrientColors.carbs },
    { name: 'Protein', value: targets.protein, color: nutrientColors.protein },
    { name: 'Fat', value: targets.fat, color: nutrientColors.fat },
    { name: 'Fiber', value: targets.fiber, color: nutrientColors.fiber },
  ];
}

/** A meal card's look for its meal's name. */
export interface MealSlot {
  readonly icon: string;
  readonly timeWindow: string;
  readonly headerColor: string;
}

const mealSlots: Readonly<Record<string, MealSlot>> = {
  Breakfast: {
    icon: 'assets/icons/breakfast.svg',
    timeWindow: '7:00–8:00 AM',
    headerColor: '#FEEAE6',
  },
  'Morning Snack': {
    icon: 'assets/icons/morning-snack.svg',
    timeWindow: '10:00–11:00 AM',
    headerColor: '#FDF6E3',
  },
  Lunch: { icon: 'assets/icons/dish.svg', timeWindow: '12:00–2:00 PM', headerColor: '#E8F5E9' },
  'Evening Snack': {
    icon: 'assets/icons/evening-snack.svg',
    timeWindow: '3:00–4:00 PM',
    headerColor: '#FCE4EC',
  },
};

const otherMealSlot: MealSlot = {
  icon: 'assets/icons/supper.svg',
  timeWindow: '7:00–8:30 PM',
  headerColor: '#E0F7FA',
};

/** The slot of a meal by the exact name (case counts); any other name is the evening meal's. */
export function mealSlotFor(name: string): MealSlot {
  return Object.hasOwn(mealSlots, name) ? mealSlots[name] : otherMealSlot;
}

/** The colour with red, green and blue each times 0.8 (rounded, halves up); opacity kept. */
export function getDarkerColor(color: string): string {
  const rgba = parseHexColor(color);
  const darker = (channel: number) =>
    Math.min(Math.max(roundHalfAwayFromZero(channel * 0.8), 0), 255);
  return hexColor({
    red: darker(rgba.red),
    green: darker(rgba.green),
    blue: darker(rgba.blue),
    alpha: rgba.alpha,
  });
}
