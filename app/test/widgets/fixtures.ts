import { Macros } from '../../src/models/macros';
import { Meal, MealPlanFoodItem } from '../../src/models/meal';

/** A food as the service sends it, with any field overridden. */
export function foodItem(overrides: Partial<MealPlanFoodItem> = {}): MealPlanFoodItem {
  const base = {
    id: 1,
    name: 'Poha',
    servingSize: '1.0',
    servingUnit: 'cup',
    calories: '250',
    totalFat: '8.4',
    totalCarbohydrates: '32.5',
    dietaryFiber: '4.2',
    protein: '9.8',
    image: '',
    type: '',
    calorieUnit: 'kcal',
    ...overrides,
  };
  return new MealPlanFoodItem(
    base.id,
    base.name,
    base.servingSize,
    base.servingUnit,
    base.calories,
    base.totalFat,
    base.totalCarbohydrates,
    base.dietaryFiber,
    base.protein,
    base.image,
    base.type,
    base.calorieUnit,
  );
}

export function meal(id: number, name: string, foods: MealPlanFoodItem[], macros = Macros.empty()) {
  return new Meal(foods, id, name, macros);
}

/** Daily targets: 2000 kcal, 250 g carbohydrate, 90 g protein, 65 g fat, 30 g fibre, 2.5 L. */
export const dailyTargets = new Macros('', 2000, 250, 90, 65, 30, 2.5);
