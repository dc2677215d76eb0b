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

  /** Reads a macros object; a pair of keys uses the second only when the first is absent or null. */
  static fromJson(json: Record<string, unknown>): Macros {
    try {
      return new Macros(
        text(json, 'date'),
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

function pick(json: Record<string, unknown>, keys: string[]): unknown {
  for (const key of keys) {
    const value = json[key];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

function text(json: Record<string, unknown>, key: string): string {
  const value = pick(json, [key]);
  if (value === undefined) return '';
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

function number(json: Record<string, unknown>, ...keys: string[]): number {
  const value = pick(json, keys);
  if (value === undefined) return 0;
  if (typeof value !== 'number') throw new TypeError(`"${keys[0]}" is not a number`);
  return value;
}
