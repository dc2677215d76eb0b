import { Helper } from '../common/helper/helper';
import { Macros } from './macros';
import { Meal } from './meal';

type Json = Record<string, unknown>;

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

  /**
   * Reads the server's "data" object. Parts of the wrong kind (a non-list where a list is
   * expected, a weight that is not a number, a non-text target date) fail the read.
   */
  static fromJson(json: Json): DashboardData {
    const todayMacros = macros(json, 'today_macros');
    const todayMacrosConsumed = macros(json, 'today_macros_consumed');
    macrosList(json, 'weekly_macros_consumed');
    macrosList(json, 'daily_weekly_macros');
    const meals = present(json, 'meal_macros_consumed');
    const mealMacrosConsumed =
      meals === undefined
        ? []
        : Helper.parseItem(list(meals, 'meal_macros_consumed'), Meal.fromJson);
    return new DashboardData(
      todayMacros,
      todayMacrosConsumed,
      mealMacrosConsumed,
      weight(json, 'my_current_weight'),
      weight(json, 'my_target_weight'),
      weight(json, 'initial_weight'),
      targetDate(json),
    );
  }
}

function present(json: Json, key: string): unknown {
  const value = json[key];
  return value === null ? undefined : value;
}

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function macros(json: Json, key: string): Macros {
  const value = present(json, key);
  if (value === undefined) return Macros.empty();
  if (!isObject(value)) throw new TypeError(`"${key}" is not an object`);
  return Macros.fromJson(value);
}

function list(value: unknown, key: string): unknown[] {
  if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a list`);
  return value;
}

/** Read to check their form; the dashboard keeps neither list. */
function macrosList(json: Json, key: string): void {
  const value = present(json, key);
  if (value !== undefined) Helper.parseItem(list(value, key), Macros.fromJson);
}

/** Weights come as JSON numbers or as numeric text; both read the same. */
function weight(json: Json, key: string): number {
  const value = present(json, key);
  if (value === undefined) return 0;
  const textForm = typeof value === 'object' ? '' : String(value).trim();
  const parsed = textForm === '' ? NaN : Number(textForm);
  if (Number.isNaN(parsed)) throw new TypeError(`"${key}" is not a number`);
  return parsed;
}

function targetDate(json: Json): string {
  const value = present(json, 'target_date');
  if (value === undefined) return '';
  if (typeof value !== 'string') throw new TypeError('"target_date" is not a text');
  return value;
}
