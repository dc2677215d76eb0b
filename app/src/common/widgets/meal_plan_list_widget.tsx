import { add } from 'ionicons/icons';
import { memo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { t } from '../helper/translate';
import type { Macros } from '../../models/macros';
import type { Meal, MealPlanFoodItem } from '../../models/meal';
import { FoodItemWidget } from './food_item_widget';
import { MaskIcon } from './mask_icon';
import {
  MEAL_TAB_GAP,
  mealPageIndex,
  mealsWithFoods,
  mealTabScrollOffset,
  mealTabWidth,
} from './meal_plan_list_rules';
import { animateScrollLeft } from './scroll_animation';
import { useScreenWidth } from './use_screen_width';
import './meal_widgets.css';

export interface MealPlanListWidgetProps {
  /** The plan's meals; those without foods are left out. */
  meals: readonly Meal[];
  /** The day's targets the foods' nutrient bars are measured against. */
  dailyTargets: Macros;
  /** The round add button beside a meal's name. */
  onAddToMeal: (meal: Meal) => void;
  onLike: (foodId: number) => void;
  onDislike: (foodId: number) => void;
  onReplace: (item: MealPlanFoodItem) => void;
  /** A food card's add button, with the meal whose page holds the card. */
  onAddFood: (item: MealPlanFoodItem, meal: Meal) => void;
  /** What a meal's page shows under its name, before its foods (e.g. a button for the meal). */
  mealActions?: (meal: Meal) => ReactNode;
}

/** A row of meal tabs over pages of the meals' foods; tabs and pages follow each other. */
export function MealPlanListWidget({
  meals,
  dailyTargets,
  onAddToMeal,
  onLike,
  onDislike,
  onReplace,
  onAddFood,
  mealActions,
}: MealPlanListWidgetProps) {
  const shown = mealsWithFoods(meals);
  const screenWidth = useScreenWidth();
  const [selected, setSelected] = useState(0);
  const tabRow = useRef<HTMLDivElement>(null);
  const pages = useRef<HTMLDivElement>(null);

  if (shown.length === 0) {
    return <p className="meal-plan-list__empty">{t('No meal plan available.')}</p>;
  }
  const selectedIndex = Math.min(selected, shown.length - 1);

  const centreTab = (index: number) => {
    const row = tabRow.current;
    if (!row) return;
    const maxOffset = row.scrollWidth - row.clientWidth;
    animateScrollLeft(row, mealTabScrollOffset(index, screenWidth, maxOffset), 300);
  };

  const openTab = (index: number) => {
    setSelected(index);
    centreTab(index);
    const view = pages.current;
    if (view) animateScrollLeft(view, index * view.clientWidth, 300);
  };

  const followPages = () => {
    const view = pages.current;
    if (!view || view.clientWidth === 0) return;
    const index = mealPageIndex(view.scrollLeft / view.clientWidth);
    if (index === selectedIndex) return;
    setSelected(index);
    centreTab(index);
  };

  return (
    <div className="meal-plan-list">
      <div
        className="meal-plan-list__tabs"
        ref={tabRow}
        role="tablist"
        style={{ gap: MEAL_TAB_GAP }}
      >
        {shown.map((meal, index) => (
          <button
            key={`${meal.id}-${index}`}
            type="button"
            role="tab"
            aria-selected={index === selectedIndex}
            className={`meal-plan-list__tab${index === selectedIndex ? ' meal-plan-list__tab--selected' : ''}`}
            style={{ flexBasis: mealTabWidth(screenWidth) }}
            onClick={() => openTab(index)}
          >
            {meal.name}
          </button>
        ))}
      </div>
      <div className="meal-plan-list__pages" ref={pages} onScroll={followPages}>
        {shown.map((meal, index) => (
          <MealPage
            key={`${meal.id}-${index}`}
            meal={meal}
            hidden={index !== selectedIndex}
            dailyTargets={dailyTargets}
            onAddToMeal={onAddToMeal}
            onLike={onLike}
            onDislike={onDislike}
            onReplace={onReplace}
            onAddFood={onAddFood}
            mealActions={mealActions}
          />
        ))}
      </div>
    </div>
  );
}

type MealPageProps = Omit<MealPlanListWidgetProps, 'meals'> & { meal: Meal; hidden: boolean };

/**
 * One meal's page: its name with the add button, then its foods. Drawn again only when its
 * own inputs change, so a change of tab or a swipe redraws no food cards.
 */
const MealPage = memo(function MealPage({
  meal,
  hidden,
  dailyTargets,
  onAddToMeal,
  onLike,
  onDislike,
  onReplace,
  onAddFood,
  mealActions,
}: MealPageProps) {
  return (
    <section
      className="meal-plan-list__page"
      role="tabpanel"
      aria-label={meal.name}
      aria-hidden={hidden}
    >
      <div className="meal-plan-list__heading">
        <h2 className="meal-plan-list__meal-name">{meal.name}</h2>
        <button
          type="button"
          className="meal-plan-list__add"
          aria-label={`${t('Add food to')} ${meal.name}`}
          onClick={() => onAddToMeal(meal)}
        >
          <MaskIcon src={add} />
        </button>
      </div>
      {mealActions?.(meal)}
      <ul className="meal-plan-list__foods">
        {meal.mealPlanItems.map((item, position) => (
          <li
            key={`${item.id}-${position}`}
            className="meal-plan-list__food"
            style={{ '--card-position': position } as CSSProperties}
          >
            <FoodItemWidget
              item={item}
              dailyTargets={dailyTargets}
              onLike={() => onLike(item.id)}
              onDislike={() => onDislike(item.id)}
              onReplace={() => onReplace(item)}
              showAdd
              onAdd={() => onAddFood(item, meal)}
            />
          </li>
        ))}
      </ul>
    </section>
  );
});
