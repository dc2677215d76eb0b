import type { KnownFood } from './catalogue.js';
import { findDietPerson, type DbOrTrx } from './meals.repository.js';

/** What decides which foods suit a person. */
export interface DietProfile {
  /** kcal a day; 0 before the questionnaire. */
  calorieTarget: number;
  /** The food types ("VG", "VEG", "EG", "NV") of the person's preference; null when none was chosen. */
  foodTypes: Set<string> | null;
  allergenIds: Set<number>;
  dislikedIds: Set<number>;
}

export async function dietProfileOf(db: DbOrTrx, userId: number): Promise<DietProfile | undefined> {
  const person = await findDietPerson(db, userId);
  if (!person) return undefined;
  return {
    calorieTarget: person.calorieTarget,
    foodTypes: person.foodTypes ? new Set(person.foodTypes.split(',')) : null,
    allergenIds: new Set(person.allergenIds),
    dislikedIds: new Set(person.dislikedIds),
  };
}

/** Whether the food fits the person's food preference and carries none of their allergens. */
export function suits(food: KnownFood, profile: DietProfile): boolean {
  if (profile.foodTypes && !profile.foodTypes.has(food.row.type)) return false;
  for (const allergen of food.allergenIds) if (profile.allergenIds.has(allergen)) return false;
  return true;
}

/** Whether the food may be offered to the person: it suits them and they have not disliked it. */
export function mayOffer(food: KnownFood, profile: DietProfile): boolean {
  return suits(food, profile) && !profile.dislikedIds.has(food.row.id);
}
