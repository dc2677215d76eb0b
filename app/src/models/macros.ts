import { present, readNumber, readText, type Json } from '../common/helper/json_fields';

/**
 * A date and six nutrient numbers: calories (kcal), carbohydrate, protein, fat and fibre
 * (grams) and water. A faulty record never fails its reader: it falls back to all zeros.
 */
export class Macros {
  constructor(
    readonly date: string = '',
    readonly calories: number = 0,
    readonly carbs: number = 0,
    readonly protein: number = 0,
    readonly fat: number = 0,
    readonly fiber: number = 0,
    readonly water: number = 0,
  ) {}

  static empty(): Macros {
    return new Macros();
  }

  /** The same day with the given values replaced. */
  copyWith(changes: Partial<Omit<Macros, 'copyWith' | 'toJson'>>): Macros {
    const next = { ...this, ...changes };
    return new Macros(
      next.date,
      next.calories,
      next.carbs,
      next.protein,
      next.fat,
      next.fiber,
      next.water,
    );
  }

  /** Reads a macros object; a pair of keys uses the second only when the first is absent or null. */
  static fromJson(json: Json): Macros {
    try {
      return new Macros(
        readText(json, 'date', ''),
        number(json, 'calories', 'total_calories'),
        number(json, 'carb', 'total_carbs'),
        number(json, 'protein', 'total_protein'),
        number(json, 'fat', 'total_fat'),
        number(json, 'fiber'),
        number(json, 'water'),
      );
    } catch (error) {
      const stack = error instanceof Error ? error.stack : '';
      console.error(`Macros.fromJson ${String(error)} ${stack ?? ''}`);
      return Macros.empty();
    }
  }

  toJson(): Record<string, number> {
    return {
      calories: this.calories,
      carb: this.carbs,
      protein: this.protein,
      fat: this.fat,
      fiber: this.fiber,
      water: this.water,
    };
  }
}

/** The number under `key`, or under `otherKey` when `key` is absent or null. */
function number(json: Json, key: string, otherKey?: string): number {
  const used = otherKey !== undefined && present(json, key) === undefined ? otherKey : key;
  return readNumber(json, used, 0);
}
