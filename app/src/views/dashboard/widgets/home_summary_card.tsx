/*
 * Lays out today's calories, the two weights and the nutrient bars in one card. It holds no state:
 * the targets and the consumed amounts arrive as two records of the same shape, calories go to the
 * gauge, and each entry of `macroBars` names the field to read from both records. The finished
 * bars are handed to the carousel, which alone handles swiping.
 */
import { t } from '../../../common/helper/translate';
import { decimalText } from '../../../common/helper/number_text';
import type { Macros } from '../../../models/macros';
import { CalorieGauge } from './calorie_gauge';
import { macroBars } from './home_rules';
import { MacroBar } from './macro_bar';
import { MacroCarousel } from './macro_carousel';
import './home_widgets.css';

export interface HomeSummaryCardProps {
  /** The day's targets. */
  targets: Macros;
  /** What has been logged today. */
  consumed: Macros;
  /**
   * Printed with "kg" after it and not converted, so it must already be in kilograms; the same
   * holds for `targetWeight`.
   */
  currentWeight: number;
  targetWeight: number;
}

/** The home screen's first card: the calorie gauge between the weights, then the five bars. */
export function HomeSummaryCard({
  targets,
  consumed,
  currentWeight,
  targetWeight,
}: HomeSummaryCardProps) {
  // Calories are written with one fixed decimal, so 1850 reads "1850.0", while the weights go
  // through `decimalText`. The bars get unrounded numbers and do their own rounding. `bar.label`
  // serves as the carousel key and must therefore differ from bar to bar.
  return (
    <section className="home-card home-summary" aria-label={t('Today')}>
      <div className="home-summary__gauge">
        <CalorieGauge target={targets.calories} consumed={consumed.calories} />
        <p className="home-summary__column home-summary__column--left">
          <span>{t('Current')} </span>
          <span>{t('Weight')} </span>
          <strong>{decimalText(currentWeight)}kg </strong>
          <span>{t('Total')} </span>
          <span>{t('Calories')} </span>
          <strong>{targets.calories.toFixed(1)} </strong>
        </p>
        <p className="home-summary__column home-summary__column--right">
          <span>{t('Target')}</span>
          <span>{t('Weight')}</span>
          <strong>{decimalText(targetWeight)}kg </strong>
          <span>{t('Consumed')}</span>
          <span>{t('Calories')}</span>
          <strong>{consumed.calories.toFixed(1)} </strong>
        </p>
      </div>
      <div className="home-summary__bars">
        <MacroCarousel
          items={macroBars.map((bar) => ({
            key: bar.label,
            node: (
              <MacroBar
                color={bar.color}
                label={bar.label}
                unit={bar.unit}
                target={targets[bar.field]}
                consumed={consumed[bar.field]}
              />
            ),
          }))}
        />
      </div>
    </section>
  );
}
