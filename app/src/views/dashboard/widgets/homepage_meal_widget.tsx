/*
 * Shows one meal of the day as a card with a coloured header and a grid of four nutrients. The
 * meal's name alone decides the picture, time window and header colour through `mealSlotFor`, and
 * the button's colour is derived from that header colour. The card keeps no state; a press on the
 * button hands the whole meal back to the parent.
 */
import { IonIcon } from '@ionic/react';
import { add, flame } from 'ionicons/icons';
import { formatIfDecimal } from '../../../common/helper/format';
import { t } from '../../../common/helper/translate';
import { assetUrl } from '../../../common/widgets/lottie_animation';
import type { Meal } from '../../../models/meal';
import { getDarkerColor, mealSlotFor } from './home_rules';
import './home_widgets.css';

export interface HomepageMealWidgetProps {
  /**
   * Its `name` is shown as it stands, without translation, and also selects the slot.
   */
  meal: Meal;
  /** The "+" of the card: log a food into this meal. */
  onAdd: (meal: Meal) => void;
}

/** A meal of the day: its slot's picture, time and colour, its calories and its nutrients. */
export function HomepageMealWidget({ meal, onAdd }: HomepageMealWidgetProps) {
  // The match is exact: "Lunch" gets the midday look, but "lunch" or a custom name falls back to
  // the evening one, so a slot is always found.
  const slot = mealSlotFor(meal.name);
  const { macros } = meal;
  // The labels double as translation keys and React keys, so they must stay distinct.
  const cells = [
    { label: 'Protein', value: macros.protein },
    { label: 'Carbohydrates', value: macros.carbs },
    { label: 'Fat', value: macros.fat },
    { label: 'Fiber', value: macros.fiber },
  ];
  // Calories are printed unrounded through `String`, unlike the grid values, which pass through
  // `formatIfDecimal`. The button's background is the header colour with each channel times 0.8:
  // Lunch's red of 232 becomes 185.6, rounded to 186.
  return (
    <section className="meal-card" aria-label={meal.name}>
      <div className="meal-card__header" style={{ background: slot.headerColor }}>
        <div className="meal-card__icon">
          <img src={assetUrl(slot.icon)} alt="" />
        </div>
        <div className="meal-card__heading">
          <h3 className="meal-card__name">{meal.name}</h3>
          <span className="meal-card__calories">
            <IonIcon icon={flame} aria-hidden="true" />
            {String(macros.calories)}
          </span>
        </div>
        <button
          type="button"
          className="meal-card__add"
          style={{ background: getDarkerColor(slot.headerColor) }}
          aria-label={`${t('Add food to')} ${meal.name}`}
          onClick={() => onAdd(meal)}
        >
          <IonIcon icon={add} aria-hidden="true" />
        </button>
        <span className="meal-card__time">{slot.timeWindow}</span>
      </div>
      <dl className="meal-card__grid">
        {cells.map(({ label, value }) => (
          <div key={label} className="meal-card__cell">
            <dt>{t(label)}</dt>
            <dd>{formatIfDecimal(value)}</dd>
          </div>
        ))}
      </dl>
    </section>
  );
}
