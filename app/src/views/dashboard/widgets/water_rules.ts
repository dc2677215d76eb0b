import { clamp, decimalText } from '../../../common/helper/number_text';

/** Glasses shown at most once the goal is reached. */
export const MOST_GLASSES_SHOWN = 15;
/** The level of a full glass. */
export const FULL_GLASS_LEVEL = 0.85;
/** The progress bar's fixed scale: eight glasses of 300 ml. */
const PROGRESS_SCALE_ML = 2400;

/**
 * The goal in whole glasses of 300 ml. Reckoned in millilitres, so 2.4 L is 8 glasses, not the
 * 7 that 2.4 ÷ 0.3 = 7.999999999999999 would truncate to.
 */
export function goalGlasses(goalLitres: number): number {
  if (!Number.isFinite(goalLitres) || goalLitres <= 0) return 0;
  return Math.trunc(Math.round(goalLitres * 1000) / 300);
}

/**
 * How many glasses the row shows: the goal while it is not reached, then one more than the full
 * ones (the next to drink), at most 15.
 */
export function glassesShown(filled: number, goal: number): number {
  if (filled < goal) return goal;
  return filled < MOST_GLASSES_SHOWN ? filled + 1 : MOST_GLASSES_SHOWN;
}

export function glassLevel(index: number, filled: number): number {
  return index < filled ? FULL_GLASS_LEVEL : 0;
}

/** Whether glass `index` carries the "+": it is the next one to drink. */
export function showsNextGlass(index: number, filled: number): boolean {
  return index === filled && filled < MOST_GLASSES_SHOWN;
}

/** Whether glass `index` carries the goal badge: it is the goal's glass and the goal is reached. */
export function showsGoalBadge(index: number, filled: number, goal: number): boolean {
  return index + 1 === goal && filled >= goal;
}

/** The goal line, glasses unrounded: "Goal: 2.5 Litres (8.333333333333334 glasses)". */
export function waterGoalLine(goalLitres: number): string {
  return `Goal: ${goalLitres} Litres (${decimalText(goalLitres / 0.3)} glasses)`;
}

/** The water drunk: millilitres up to 900 ("900 ml"), litres above ("1.2 L", "3.0 L"). */
export function waterAmountText(totalWater: number): string {
  if (totalWater <= 900) return `${Math.trunc(totalWater)} ml`;
  return `${decimalText(totalWater / 1000)} L`;
}

/** The progress bar's filled part: the water drunk against eight glasses, within 0 and 1. */
export function waterProgress(totalWater: number): number {
  return clamp(totalWater / PROGRESS_SCALE_ML, 0, 1);
}
