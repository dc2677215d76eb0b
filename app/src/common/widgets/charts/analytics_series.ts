import { generateDoubleList } from '../../helper/format';
import { nutrientColors } from '../../styles/nutrient_colors';
import type { Macros } from '../../../models/macros';
import type { User } from '../../../models/user';

/** The key under which `Macros.toJson` writes a series' value. */
export type MacroSeriesKey = 'calories' | 'carb' | 'protein' | 'fat' | 'fiber' | 'water';

export interface MacroSeries {
  readonly key: MacroSeriesKey;
  readonly title: string;
  readonly color: string;
  /** The field of the user record that holds the daily goal. */
  readonly goalField: keyof User &
    (
      | 'daily_calorie_intake'
      | 'daily_carbs_intake'
      | 'daily_protein_intake'
      | 'daily_fats_intake'
      | 'daily_fiber_intake'
      | 'daily_water'
    );
  /** Room left above the peak. */
  readonly headRoom: number;
  /** Distance between the axis values. */
  readonly step: number;
  /** Distance between the axis labels. */
  readonly yAxisInterval: number;
  /** The legend's text. */
  readonly legend: string;
}

/** The six analytics series, in the order of the check boxes and the charts. */
export const macroSeries: readonly MacroSeries[] = [
  series(
    'calories',
    nutrientColors.calories,
    'daily_calorie_intake',
    100,
    50,
    100,
    'Calories (Kcal)',
  ),
  series('carb', nutrientColors.carbs, 'daily_carbs_intake', 10, 1, 10, 'Carb (g)'),
  series('protein', nutrientColors.protein, 'daily_protein_intake', 10, 1, 10, 'Protein (g)'),
  series('fat', nutrientColors.fat, 'daily_fats_intake', 10, 1, 10, 'Fat (g)'),
  series('fiber', nutrientColors.fiber, 'daily_fiber_intake', 5, 1, 10, 'Fiber (g)'),
  series('water', nutrientColors.water, 'daily_water', 1, 1, 0.5, 'Water (L)'),
];

function series(
  key: MacroSeriesKey,
  color: string,
  goalField: MacroSeries['goalField'],
  headRoom: number,
  step: number,
  yAxisInterval: number,
  legend: string,
): MacroSeries {
  return { key, title: seriesTitle(key), color, goalField, headRoom, step, yAxisInterval, legend };
}

/** A series' chart title: its key with a capital first letter ("carb" gives "Carb"). */
export function seriesTitle(key: MacroSeriesKey): string {
  return key.charAt(0).toUpperCase() + key.slice(1);
}

/** A day's value of a series. */
export function seriesValue(day: Macros, key: MacroSeriesKey): number {
  return day.toJson()[key];
}

/**
 * The y-axis values of a series' chart: 0, step, 2 × step … up to the peak plus the head-room,
 * where the peak is the series' largest value, or the daily goal when that is 0 or there are
 * no days.
 */
export function analyticsYValues(
  days: readonly Macros[],
  series: Pick<MacroSeries, 'key' | 'headRoom' | 'step'>,
  dailyGoal: number,
): number[] {
  const peak = Math.max(0, ...days.map((day) => seriesValue(day, series.key)));
  const top = (peak === 0 ? dailyGoal : peak) + series.headRoom;
  return generateDoubleList(top, series.step, 0);
}
