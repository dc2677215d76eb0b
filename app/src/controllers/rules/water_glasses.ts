/** Millilitres in one glass of water. */
export const MILLILITRES_PER_GLASS = 300;

/**
 * The full glasses after a tap on glass `index` (from 0): an empty glass fills it and every
 * glass before it; a full one empties it and every glass after it.
 */
export function glassCountAfterTap(index: number, glassCount: number): number {
  return index >= glassCount ? index + 1 : index;
}

/** The full glasses that a day's stored water (millilitres) stands for, rounded down. */
export function glassCountFromWater(millilitres: number): number {
  if (!Number.isFinite(millilitres) || millilitres <= 0) return 0;
  return Math.floor(millilitres / MILLILITRES_PER_GLASS);
}
