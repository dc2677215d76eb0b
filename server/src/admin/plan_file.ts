/*
 * Turns the JSON text of a weekly plan into a flat list of planned foods, or into a list of what
 * is wrong with it. Text that is not a JSON object ends the reading at once; later problems are
 * collected while the walk through days, meals and foods goes on. Foods are handed out only when
 * no problem was found, so a caller never gets part of a plan. Positions in the weekday and meal
 * lists become weekday numbers and meal ids, so their order matters.
 */
import type { Catalogue, KnownFood } from '../meals/catalogue.js';
import { quantityProblem } from '../meals/food_log.js';
import { MEAL_SLOTS, WEEKDAY_NAMES } from '../meals/meal_slots.js';
import type { PlannedFood } from '../meals/meals.repository.js';

/**
 * A weekly plan as a dietitian writes it in JSON:
 *
 *   {
 *     "monday": {
 *       "breakfast": [{ "food": "idli_sambar", "quantity": 2 }, { "food": "buttermilk" }],
 *       "lunch": [{ "food": "A015", "quantity": 150 }, { "food": 1012 }]
 *     },
 *     "tuesday": "monday"
 *   }
 *
 * Weekdays and meals are named in lower case (meals with "_" for blanks); a weekday may name
 * another to repeat it. A food is given by its code or id; its quantity is in the food's serving
 * unit and defaults to one serving. A weekday or meal left out has no foods.
 */

export const MEAL_KEYS = MEAL_SLOTS.map((slot) => slot.name.toLowerCase().replace(' ', '_'));
const DAY_KEYS = WEEKDAY_NAMES.map((name) => name.toLowerCase());

/**
 * `emptyDays` holds weekdays left out of the file, or repeating one that is left out; a day
 * written as {} is not among them.
 */
export type PlanFileResult =
  | { kind: 'plan'; foods: PlannedFood[]; emptyDays: string[] }
  | { kind: 'invalid'; problems: string[] };

/** "line 3, column 14" for a position in a text. */
function lineAndColumn(text: string, position: number): string {
  const before = text.slice(0, position).split('\n');
  return `line ${before.length}, column ${before.at(-1)!.length + 1}`;
}

function parseJson(text: string): { value: unknown } | { problem: string } {
  try {
    return { value: JSON.parse(text) };
  } catch (error) {
    const message = (error as Error).message;
    // The wording comes from the JavaScript engine; when it names no position, the problem is
    // given without a place.
    const position = /at position (\d+)/.exec(message);
    const where = position ? `${lineAndColumn(text, Number(position[1]))}: ` : '';
    return {
      problem: `${where}not valid JSON (${message.replace(/ in JSON at position \d+.*/, '')})`,
    };
  }
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The JSON type decides the lookup: 1012 is an id, but "1012" is searched as a code.
 */
function findFood(catalogue: Catalogue, reference: unknown): KnownFood | undefined {
  if (typeof reference === 'number') return catalogue.find(reference);
  if (typeof reference === 'string') return catalogue.findByCode(reference.trim());
  return undefined;
}

/**
 * Underscores become blanks for the search, whose first result is offered as the suggestion.
 */
function closest(catalogue: Catalogue, reference: string): string {
  const [best] = catalogue.search(reference.replace(/_/g, ' '));
  return best ? ` (closest: "${best.row.code}", ${best.row.name})` : '';
}

/** Reads a plan file; every problem is named with where it is, so all can be fixed at once. */
export function readPlanFile(text: string, catalogue: Catalogue): PlanFileResult {
  const parsed = parseJson(text);
  if ('problem' in parsed) return { kind: 'invalid', problems: [parsed.problem] };
  const plan = parsed.value;
  if (!isObject(plan)) {
    return {
      kind: 'invalid',
      problems: ['the file must hold one JSON object with a key per weekday ("monday" ...)'],
    };
  }

  const problems: string[] = [];
  for (const key of Object.keys(plan)) {
    if (!DAY_KEYS.includes(key)) {
      problems.push(`"${key}": not a weekday; use ${DAY_KEYS.join(', ')}`);
    }
  }

  const foods: PlannedFood[] = [];
  const emptyDays: string[] = [];
  DAY_KEYS.forEach((dayKey, dayIndex) => {
    let day = plan[dayKey];
    if (typeof day === 'string') {
      const copied = day.toLowerCase();
      // Only one step of repetition is allowed: a day naming itself or another repeating day is
      // refused, which rules out cycles. Problems in a repeated day are reported again under each
      // day that uses it.
      if (!DAY_KEYS.includes(copied) || typeof plan[copied] === 'string') {
        problems.push(`${dayKey}: "${day}" must name a weekday written out in this file`);
        return;
      }
      day = plan[copied];
    }
    if (day === undefined) {
      emptyDays.push(dayKey);
      return;
    }
    if (!isObject(day)) {
      problems.push(`${dayKey}: must be an object with a key per meal (${MEAL_KEYS.join(', ')})`);
      return;
    }
    for (const mealKey of Object.keys(day)) {
      if (!MEAL_KEYS.includes(mealKey)) {
        problems.push(`${dayKey}.${mealKey}: not a meal; use ${MEAL_KEYS.join(', ')}`);
      }
    }
    MEAL_KEYS.forEach((mealKey, mealIndex) => {
      const meal = day[mealKey];
      if (meal === undefined) return;
      const where = `${dayKey}.${mealKey}`;
      if (!Array.isArray(meal)) {
        problems.push(
          `${where}: must be a list of foods, like [{ "food": "roti", "quantity": 2 }]`,
        );
        return;
      }
      meal.forEach((item: unknown, position) => {
        const at = `${where}[${position}]`;
        if (!isObject(item)) {
          problems.push(`${at}: must be an object like { "food": "roti", "quantity": 2 }`);
          return;
        }
        const unknownKeys = Object.keys(item).filter((key) => key !== 'food' && key !== 'quantity');
        // Only the first unknown key is named, and the food is still checked, so one item can add
        // two problems.
        if (unknownKeys.length > 0) {
          problems.push(`${at}: unknown key "${unknownKeys[0]}"; use "food" and "quantity"`);
        }
        const food = findFood(catalogue, item.food);
        if (!food) {
          problems.push(
            typeof item.food === 'string'
              ? `${at}.food: no food "${item.food}" in the catalogue${closest(catalogue, item.food)}`
              : `${at}.food: give a food's code (a text such as "roti") or id (a number)`,
          );
          return;
        }
        // A quantity of null also falls back to the serving size.
        const quantity = item.quantity ?? Number(food.row.serving_size);
        const wrong =
          typeof quantity === 'number'
            ? quantityProblem(food, quantity)
            : 'the quantity must be a number';
        if (wrong) {
          problems.push(`${at}.quantity: ${wrong}`);
          return;
        }
        // The first weekday gets number 1. MEAL_KEYS is mapped from MEAL_SLOTS, so the same index
        // finds the slot.
        foods.push({
          weekday: dayIndex + 1,
          mealId: MEAL_SLOTS[mealIndex]!.id,
          foodId: food.row.id,
          quantity: quantity as number,
        });
      });
    });
  });
  // Reached by {} or by empty meal lists, so a plan result holds at least one food.
  if (problems.length === 0 && foods.length === 0) {
    problems.push('the file gives no foods for any weekday');
  }
  return problems.length > 0 ? { kind: 'invalid', problems } : { kind: 'plan', foods, emptyDays };
}
