/*
 * Draws a row of tappable glasses from two numbers, the goal in litres and the count of full
 * glasses. It keeps no state of its own: the functions in `water_rules` decide the row's length,
 * each level and each mark, and a tap only reports the index. The row changes when the parent
 * passes a new `glassCount`.
 */
import { IonIcon } from '@ionic/react';
import { add, ribbon } from 'ionicons/icons';
import { t } from '../../../common/helper/translate';
import { AnimatedGlassWidget } from './animated_glass_widget';
import {
  glassesShown,
  glassLevel,
  goalGlasses,
  showsGoalBadge,
  showsNextGlass,
} from './water_rules';
import './home_widgets.css';

export interface WaterTrackerSmartGlassesProps {
  /** The day's water goal in litres. */
  goalLitres: number;
  /** Full glasses. */
  glassCount: number;
  /** A tap on glass `index` (from 0). */
  onToggleCup: (index: number) => void;
}

/** The row of glasses: the full ones, the next to drink with a "+", a badge on the goal's glass. */
export function WaterTrackerSmartGlasses({
  goalLitres,
  glassCount,
  onToggleCup,
}: WaterTrackerSmartGlassesProps) {
  // Partial glasses are dropped: 2.5 litres is 2500 ÷ 300 = 8.33, so 8.
  const goal = goalGlasses(goalLitres);
  // With a goal of 8, 3 full glasses show 8 and 8 full ones show 9. The limit of 15 applies only
  // once the goal is reached, so a goal of 20 still shows 20.
  const count = glassesShown(glassCount, goal);
  return (
    <div className="smart-glasses" role="group" aria-label={t('Glasses of water')}>
      {Array.from({ length: count }, (_, index) => {
        // Indexes start at 0: with 3 full glasses, 0 to 2 are full and 3 carries the "+".
        const full = index < glassCount;
        return (
          <button
            key={index}
            type="button"
            className="smart-glasses__glass"
            aria-pressed={full}
            aria-label={`${t('Glass')} ${index + 1}`}
            onClick={() => onToggleCup(index)}
          >
            <AnimatedGlassWidget level={glassLevel(index, glassCount)} />
            {showsNextGlass(index, glassCount) ? (
              <span className="smart-glasses__next" aria-hidden="true">
                <IonIcon icon={add} />
              </span>
            ) : null}
            {showsGoalBadge(index, glassCount, goal) ? (
              <span className="smart-glasses__badge" aria-label={t('Goal reached')} role="img">
                <IonIcon icon={ribbon} aria-hidden="true" />
              </span>
            ) : null}
          </button>
        );
      })}
    </div>
  );
}
