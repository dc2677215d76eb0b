/** What the daily targets are worked out from. */
export interface TargetInputs {
  gender: 'M' | 'F';
  age: number;
  /** Kilograms. */
  weight: number;
  /** Centimetres. */
  height: number;
  /** The fitness level's multiplier of resting energy (1.2 for little exercise, up to about 1.9). */
  activityFactor: number;
  /** The goal's daily kcal change: negative to lose weight, positive to gain. */
  calorieAdjustment: number;
}

export interface DailyTargets {
  /** kcal. */
  calories: number;
  /** Grams. */
  carbs: number;
  protein: number;
  fats: number;
  fiber: number;
  /** Litres. */
  water: number;
}

/** The targets under the names of the person's columns (and of the app's JSON). */
export function targetColumns(targets: DailyTargets) {
  return {
    daily_calorie_intake: targets.calories,
    daily_carbs_intake: targets.carbs,
    daily_protein_intake: targets.protein,
    daily_fats_intake: targets.fats,
    daily_fiber_intake: targets.fiber,
    daily_water: targets.water,
  };
}

/** Shares of the day's energy and the energy each gram gives. */
const CARBS_SHARE = 0.5;
const PROTEIN_SHARE = 0.2;
const FATS_SHARE = 0.3;
const KCAL_PER_GRAM = { carbs: 4, protein: 4, fats: 9 };
const FIBER_GRAMS_PER_1000_KCAL = 14;
const WATER_ML_PER_KG = 35;
/** Below these intakes a diet needs medical supervision, so a plan never aims lower. */
const MINIMUM_KCAL = { F: 1200, M: 1500 };
/** A safe, sustainable pace of weight change. */
const KG_PER_WEEK = 0.5;

function round(value: number, decimals = 0): number {
  const factor = 10 ** decimals;
  return Math.round(value * factor) / factor;
}

/** Resting energy, kcal a day, by the Mifflin–St Jeor equation. */
export function restingEnergy(gender: 'M' | 'F', age: number, weight: number, height: number) {
  return 10 * weight + 6.25 * height - 5 * age + (gender === 'M' ? 5 : -161);
}

export function dailyTargets(inputs: TargetInputs): DailyTargets {
  const { gender, age, weight, height, activityFactor, calorieAdjustment } = inputs;
  const needed = restingEnergy(gender, age, weight, height) * activityFactor + calorieAdjustment;
  const calories = Math.round(Math.max(needed, MINIMUM_KCAL[gender]));
  return {
    calories,
    carbs: round((calories * CARBS_SHARE) / KCAL_PER_GRAM.carbs),
    protein: round((calories * PROTEIN_SHARE) / KCAL_PER_GRAM.protein),
    fats: round((calories * FATS_SHARE) / KCAL_PER_GRAM.fats),
    fiber: round((calories / 1000) * FIBER_GRAMS_PER_1000_KCAL),
    water: round((weight * WATER_ML_PER_KG) / 1000, 2),
  };
}

/**
 * The day ("yyyy-MM-dd", UTC) by which the target weight is reached at a safe pace,
 * counted from `today`; "" when the person is already at the target.
 */
export function targetDate(weight: number, targetWeight: number, today: Date): string {
  // Weights carry grams at most, so three decimals drop the floating-point noise of the subtraction.
  const difference = round(Math.abs(targetWeight - weight), 3);
  if (difference === 0) return '';
  const days = Math.ceil((difference / KG_PER_WEEK) * 7);
  const date = new Date(
    Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate() + days),
  );
  return date.toISOString().slice(0, 10);
}
