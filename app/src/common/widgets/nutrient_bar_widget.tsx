import { withOpacity } from '../styles/color_math';
import type { Macros } from '../../models/macros';
import type { MealPlanFoodItem } from '../../models/meal';
import {
  getNutrientInfo,
  nutrientAmountText,
  nutrientFraction,
  nutrientReference,
} from './food_item_rules';
import './meal_widgets.css';

export interface NutrientBarWidgetProps {
  item: MealPlanFoodItem;
  /** "Protein", "Carbs" (or "Carbohydrates"), "Fat" or "Fiber". */
  name: string;
  color: string;
  /** The day's targets the bar is measured against. */
  dailyTargets: Macros;
}

/** A thin bar of the food's amount of one nutrient against the daily target, with its figures. */
export function NutrientBarWidget({ item, name, color, dailyTargets }: NutrientBarWidgetProps) {
  const { value } = getNutrientInfo(item, name);
  const fraction = nutrientFraction(value, nutrientReference(dailyTargets, name));
  return (
    <div className="nutrient-bar">
      <div className="nutrient-bar__track" style={{ background: withOpacity(color, 0.3) }}>
        <div
          className="nutrient-bar__fill"
          style={{ width: `${fraction * 100}%`, background: color }}
        />
      </div>
      <span className="nutrient-bar__amount">{nutrientAmountText(item, name)}</span>
      <span className="nutrient-bar__name">{name}</span>
    </div>
  );
}
