import { readDecimal } from '../decimal_text.js';
import { targetDate } from '../targets.js';
import { WEIGHT_KG } from '../weight_bounds.js';

export type WeightReading = { kind: 'weight'; kg: number } | { kind: 'refused'; message: string };

/**
 * A weight sent as decimal text, rounded to two decimals (tens of grams) and within the
 * questionnaire's bounds.
 */
export function readWeight(text: string, label: string): WeightReading {
  const value = readDecimal(text);
  if (value === undefined) {
    return { kind: 'refused', message: `${label} must be a number of kilograms such as 72.5.` };
  }
  const kg = Math.round(value * 100) / 100;
  if (kg < WEIGHT_KG.min || kg > WEIGHT_KG.max) {
    return {
      kind: 'refused',
      message: `${label} must be from ${WEIGHT_KG.min} to ${WEIGHT_KG.max} kg.`,
    };
  }
  return { kind: 'weight', kg };
}

/**
 * A new target starts the goal again: the current weight becomes the initial weight and the
 * target date is worked out afresh from today.
 */
export function restartedGoal(current: number, target: number, now: Date) {
  return {
    weight: current,
    targetWeight: target,
    initialWeight: current,
    targetDate: targetDate(current, target, now),
  };
}
