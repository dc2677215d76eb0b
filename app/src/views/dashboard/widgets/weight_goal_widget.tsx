/*
 * Places the current and the target weight next to each other in a card sized from the screen's
 * width. `WeightGoalWidget` formats the numbers and passes them as text to two `WeightCard`s,
 * which only lay out what they are given. When a handler is supplied, an empty button follows the
 * cards and carries the tap.
 */
import { t } from '../../../common/helper/translate';
import { decimalText } from '../../../common/helper/number_text';
import { assetUrl } from '../../../common/widgets/lottie_animation';
import { useScreenWidth } from '../../../common/widgets/use_screen_width';
import './home_widgets.css';

export interface WeightCardProps {
  /**
   * In pixels, since React adds that unit to a plain number in `style`.
   */
  width: number;
  /**
   * A translation key, passed through `t` when drawn; `value` is printed unchanged.
   */
  title: string;
  value: string;
  picture: string;
}

/** A picture over a title and a large green value. */
export function WeightCard({ width, title, value, picture }: WeightCardProps) {
  return (
    <div className="weight-card" style={{ width }}>
      <img className="weight-card__picture" src={assetUrl(picture)} alt="" />
      <span className="weight-card__title">{t(title)}</span>
      <span className="weight-card__value">{value}</span>
    </div>
  );
}

export interface WeightGoalWidgetProps {
  /**
   * No unit is printed beside either weight on this card.
   */
  currentWeight: number;
  targetWeight: number;
  /** Opens the weight tracker; without it the card is not a button. */
  onOpen?: () => void;
}

/** "Your Weight Goal": the current and the target weight side by side. */
export function WeightGoalWidget({ currentWeight, targetWeight, onOpen }: WeightGoalWidgetProps) {
  // Everything scales from this one number: at 400 pixels the section is 360 wide and each card
  // 160, which leaves 40 for the gaps and padding. Raising the cards' 0.4 share beyond 0.45 would
  // make the pair wider than the section.
  const screenWidth = useScreenWidth();
  // The button has no visible content, so its `aria-label` is the only name a screen reader can
  // give it.
  return (
    <section className="home-card weight-goal" style={{ width: screenWidth * 0.9 }}>
      <h2 className="weight-goal__title">{t('Your Weight Goal')}</h2>
      <div className="weight-goal__cards">
        <WeightCard
          width={screenWidth * 0.4}
          title="Current Weight"
          value={decimalText(currentWeight)}
          picture="assets/images/w-machine.png"
        />
        <WeightCard
          width={screenWidth * 0.4}
          title="Target Weight"
          value={decimalText(targetWeight)}
          picture="assets/images/target-weight.png"
        />
      </div>
      {onOpen ? (
        <button
          type="button"
          className="weight-goal__open"
          aria-label={t('Open the weight tracker')}
          onClick={onOpen}
        />
      ) : null}
    </section>
  );
}
