import {
  JsonTypeError,
  parseItem,
  readBool,
  readInt,
  readList,
  readText,
  type Json,
} from '../common/helper/json_fields';

/** The reminder of one meal slot: its time of day ("HH:mm", the person's zone) and whether it is on. */
export interface MealReminder {
  readonly mealId: number;
  readonly name: string;
  readonly time: string;
  readonly enabled: boolean;
}

/** The person's meal reminders as the service keeps them. */
export class MealReminders {
  constructor(
    /** False when every reminder is off. */
    readonly enabled: boolean,
    /** The IANA zone the times are in. */
    readonly timeZone: string,
    readonly meals: readonly MealReminder[],
  ) {}

  static empty(): MealReminders {
    return new MealReminders(true, '', []);
  }

  /** Fails with a `TypeError` when the settings cannot be read. */
  static fromJson(json: Json): MealReminders {
    const meals = readList(json, 'meals');
    if (meals === undefined) throw new JsonTypeError('meals', 'a list');
    return new MealReminders(
      readBool(json, 'enabled', true),
      readText(json, 'time_zone', ''),
      parseItem(meals, (meal) => ({
        mealId: readInt(meal, 'meal_id', 0),
        name: readText(meal, 'name', ''),
        time: readText(meal, 'time', ''),
        enabled: readBool(meal, 'enabled', true),
      })),
    );
  }

  /** The settings as the service takes them back, with the device's time zone. */
  toJson(timeZone: string | undefined): Json {
    return {
      enabled: this.enabled,
      ...(timeZone === undefined ? {} : { time_zone: timeZone }),
      meals: this.meals.map(({ mealId, time, enabled }) => ({ meal_id: mealId, time, enabled })),
    };
  }

  copyWith(fields: Partial<Pick<MealReminders, 'enabled' | 'meals'>>): MealReminders {
    return new MealReminders(
      fields.enabled ?? this.enabled,
      this.timeZone,
      fields.meals ?? this.meals,
    );
  }
}
