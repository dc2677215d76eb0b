/*
 * Draws one nutrient's progress as a vertical meter. The numbers pass through the helpers in
 * `home_rules`, which limit the fill and shorten the amount, and the fill reaches the stylesheet
 * as the custom property `--fill`.
 */
import type { CSSProperties } from 'react';
import { t } from '../../../common/helper/translate';
import { withOpacity } from '../../../common/styles/color_math';
import { assetUrl } from '../../../common/widgets/lottie_animation';
import { macroBarAmount, macroBarFraction, macroBarPicture } from './home_rules';
import './home_widgets.css';

export interface MacroBarProps {
  color: string;
  /**
   * The untranslated name: it is the translation key and also picks the picture file, so passing
   * translated text would change the image path.
   */
  label: string;
  /** "Kcal" or "g". */
  unit: string;
  target: number;
  consumed: number;
}

/** A tall bar of one nutrient filling from the bottom, with its unit, picture, name and target. */
export function MacroBar({ color, label, unit, target, consumed }: MacroBarProps) {
  // Only the drawing is capped: 150 eaten of 120 fills 100%, yet the amount still reads 150. A
  // target of 0 gives 0.001, a sliver of 0.1%.
  const fraction = macroBarFraction(consumed, target);
  return (
    <div className="macro-bar">
      <span className="macro-bar__unit">{unit}</span>
      <div
        className="macro-bar__track"
        role="meter"
        aria-label={t(label)}
        aria-valuemin={0}
        aria-valuemax={target}
        aria-valuenow={consumed}
        aria-valuetext={`${macroBarAmount(consumed)} ${t('of')} ${target.toFixed(1)} ${unit}`}
      >
        <div
          className="macro-bar__fill"
          style={
            { '--fill': `${fraction * 100}%`, background: withOpacity(color, 0.9) } as CSSProperties
          }
        />
        <span className="macro-bar__amount">{macroBarAmount(consumed)}</span>
      </div>
      <img className="macro-bar__picture" src={assetUrl(macroBarPicture(label))} alt="" />
      <span className="macro-bar__label">
        {t(label)}
        <br />
        {target.toFixed(1)}
      </span>
    </div>
  );
}
