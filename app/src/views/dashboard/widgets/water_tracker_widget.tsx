import { t } from '../../../common/helper/translate';
import { MILLILITRES_PER_GLASS } from '../../../controllers/rules/water_glasses';
import { waterAmountText, waterGoalLine, waterProgress } from './water_rules';
import { WaterTrackerSmartGlasses } from './water_tracker_smart_glasses';
import './home_widgets.css';

export interface WaterTrackerWidgetProps {
  /** The day's water goal in litres. */
  goalLitres: number;
  /** Full glasses of 300 ml. */
  glassCount: number;
  /** A tap on glass `index` (from 0). */
  onToggleCup: (index: number) => void;
}

/** The water card: the goal, the water drunk, a bar of eight glasses and the row of glasses. */
export function WaterTrackerWidget({
  goalLitres,
  glassCount,
  onToggleCup,
}: WaterTrackerWidgetProps) {
  const totalWater = glassCount * MILLILITRES_PER_GLASS;
  const progress = waterProgress(totalWater);
  return (
    <section className="home-card water-card" aria-label={t('Water Intake')}>
      <h2 className="water-card__title">💧 {t('Water Intake')}</h2>
      <p className="water-card__goal">{waterGoalLine(goalLitres)}</p>
      <p className="water-card__amount" aria-live="polite">
        {waterAmountText(totalWater)}
      </p>
      <div
        className="water-card__progress"
        role="progressbar"
        aria-label={t('Water drunk')}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(progress * 100)}
      >
        <div className="water-card__progress-fill" style={{ width: `${progress * 100}%` }} />
      </div>
      <WaterTrackerSmartGlasses
        goalLitres={goalLitres}
        glassCount={glassCount}
        onToggleCup={onToggleCup}
      />
    </section>
  );
}
