/*
 * Lays out one food as a card and decides which of its controls appear. The texts, the marker
 * colour, the menu entries and whether the food can be added come from the functions in
 * `food_item_rules`, while the picture, bars and menu are components of their own. The card keeps
 * no record of what was tapped: taps on the add button and the menu entries go out through the
 * callbacks, so the parent has to pass a changed `item` for the card to show a difference.
 */
import { add, flame, scale } from 'ionicons/icons';
import { t } from '../helper/translate';
import { nutrientColors } from '../styles/nutrient_colors';
import type { Macros } from '../../models/macros';
import type { MealPlanFoodItem } from '../../models/meal';
import { FoodMenu } from './food_menu';
import { FoodPicture } from './food_picture';
import { MaskIcon } from './mask_icon';
import {
  canAddFood,
  dietMarkerColor,
  foodAmountText,
  foodMenuEntries,
  type FoodMenuValue,
} from './food_item_rules';
import { NutrientBarWidget } from './nutrient_bar_widget';
import { useScreenWidth } from './use_screen_width';
import './meal_widgets.css';

export interface FoodItemWidgetProps {
  item: MealPlanFoodItem;
  /** The day's targets the nutrient bars are measured against. */
  dailyTargets: Macros;
  /**
   * Each of these four callbacks brings its own menu entry; when none is given, the menu button is
   * left out as well.
   */
  onLike?: () => void;
  onDislike?: () => void;
  onReplace?: () => void;
  onSelect?: () => void;
  /** Whether the add button may be shown (it is, when `onAdd` is given too). */
  showAdd: boolean;
  onAdd?: () => void;
}

/** The bars under a food, in this order and these colours wherever a food's nutrients show. */
export const foodNutrientBars = [
  { name: 'Protein', color: nutrientColors.protein },
  { name: 'Carbs', color: nutrientColors.carbs },
  { name: 'Fat', color: nutrientColors.fat },
  { name: 'Fiber', color: nutrientColors.fiber },
] as const;

/**
 * A food card: picture, diet marker and name, calories and serving, four nutrient bars, and a
 * green strip at the right with the add button and the menu of the actions given.
 */
export function FoodItemWidget({
  item,
  dailyTargets,
  onLike,
  onDislike,
  onReplace,
  onSelect,
  showAdd,
  onAdd,
}: FoodItemWidgetProps) {
  // The strip takes a tenth of this, so a width of 390 gives a strip 39 px wide.
  const screenWidth = useScreenWidth();
  // Keyed by every `FoodMenuValue`, so adding a value to that type fails to compile until it is
  // wired here. Callbacks that were not given stay as undefined values, and `foodMenuEntries`
  // drops those: with only `onLike` and `onReplace` the menu lists Like, then Replace.
  const actions: Record<FoodMenuValue, (() => void) | undefined> = {
    like: onLike,
    dislike: onDislike,
    replace: onReplace,
    select: onSelect,
  };
  const entries = foodMenuEntries(actions);
  // When the serving size is not a number the add button is still drawn, but disabled, with the
  // reason as its label and tooltip.
  const addable = canAddFood(item);
  // Only the types NV and EG give red; any other value, an unknown one included, is marked green
  // and announced as vegetarian.
  const marker = dietMarkerColor(item.type);
  // The picture is keyed by its address because `FoodPicture` works out its loading state once, on
  // mount. Without the key, a card given another food would keep the previous picture's loaded or
  // failed state.
  return (
    <article className="food-card">
      <FoodPicture key={item.image} address={item.image} />
      <div className="food-card__body">
        <h3 className="food-card__title">
          <span
            className={`diet-marker diet-marker--${marker}`}
            role="img"
            aria-label={marker === 'red' ? t('Non-vegetarian') : t('Vegetarian')}
          />
          <span className="food-card__name">{item.name}</span>
        </h3>
        <div className="food-card__facts">
          <span className="food-card__fact">
            <MaskIcon src={flame} />
            {foodAmountText(item, item.calories, item.calorieUnit)}
          </span>
          <span className="food-card__fact">
            <MaskIcon src={scale} />
            {foodAmountText(item, item.servingSize, item.servingUnit)}
          </span>
        </div>
        <div className="food-card__bars">
          {foodNutrientBars.map((bar) => (
            <NutrientBarWidget
              key={bar.name}
              item={item}
              name={bar.name}
              color={bar.color}
              dailyTargets={dailyTargets}
            />
          ))}
        </div>
      </div>
      <div className="food-card__strip" style={{ width: screenWidth / 10 }}>
        {showAdd && onAdd ? (
          <button
            type="button"
            className="food-card__strip-button food-card__add"
            disabled={!addable}
            aria-label={
              addable
                ? `${t('Add')} ${item.name}`
                : t('This food cannot be added: its serving size is not a number')
            }
            title={
              addable ? undefined : t('This food cannot be added: its serving size is not a number')
            }
            onClick={onAdd}
          >
            <MaskIcon src={add} />
          </button>
        ) : null}
        {entries.length > 0 ? (
          <FoodMenu entries={entries} onChoose={(value) => actions[value]?.()} />
        ) : null}
      </div>
    </article>
  );
}
