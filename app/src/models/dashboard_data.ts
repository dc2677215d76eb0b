import {
  parseItem,
  readList,
  readNumberOrNumericText,
  readObject,
  readText,
  type Json,
} from '../common/helper/json_fields';
import { Macros } from './macros';
import { Meal } from './meal';

/**
 * What the home dashboard shows for one date: the daily targets, what was consumed, the
 * day's meals and the three weights of the profile.
 */
export class DashboardData {
  constructor(
    /** Daily targets: calories in kcal, nutrients in grams, water in litres. */
    readonly todayMacros: Macros = Macros.empty(),
    /** Logged for the date, water in millilitres. */
    readonly todayMacrosConsumed: Macros = Macros.empty(),
    readonly mealMacrosConsumed: Meal[] = [],
    readonly myCurrentWeight: number = 0,
    readonly myTargetWeight: number = 0,
    readonly initialWeight: number = 0,
    readonly targetDate: string = '',
  ) {}

  static empty(): DashboardData {
    return new DashboardData();
  }

  /** The same record with the given fields replaced. */
  copyWith(changes: Partial<Omit<DashboardData, 'copyWith'>>): DashboardData {
    const next = { ...this, ...changes };
    return new DashboardData(
      next.todayMacros,
      next.todayMacrosConsumed,
      next.mealMacrosConsumed,
      next.myCurrentWeight,
      next.myTargetWeight,
      next.initialWeight,
      next.targetDate,
    );
  }

  /**
   * Reads the server's "data" object. Parts of the wrong kind (a non-list where a list is
   * expected, a weight that is not a number, a non-text target date) fail the read.
   */
  static fromJson(json: Json): DashboardData {
    const todayMacros = macros(json, 'today_macros');
    const todayMacrosConsumed = macros(json, 'today_macros_consumed');
    macrosList(json, 'weekly_macros_consumed');
    macrosList(json, 'daily_weekly_macros');
    const mealMacrosConsumed = parseItem(
      readList(json, 'meal_macros_consumed') ?? [],
      Meal.fromJson,
    );
    return new DashboardData(
      todayMacros,
      todayMacrosConsumed,
      mealMacrosConsumed,
      weight(json, 'my_current_weight'),
      weight(json, 'my_target_weight'),
      weight(json, 'initial_weight'),
      readText(json, 'target_date', ''),
    );
  }
}

function macros(json: Json, key: string): Macros {
  const value = readObject(json, key);
  return value === undefined ? Macros.empty() : Macros.fromJson(value);
}

/** Read to check their form; the dashboard keeps neither list. */
function macrosList(json: Json, key: string): void {
  parseItem(readList(json, key) ?? [], Macros.fromJson);
}

/** Weights come as JSON numbers or as numeric text; both read the same. */
function weight(json: Json, key: string): number {
  return readNumberOrNumericText(json, key, 0);
}
