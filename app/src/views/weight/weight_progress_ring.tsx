/*
 * Draws a progress ring whose filled arc is the share of the way from the initial to the target
 * weight. The percentage comes from the weight rules, is clamped, and then feeds both the arc and
 * the value told to assistive technology. The outer sizes follow the screen width, while the SVG
 * is drawn in its own fixed units.
 */
import { useId } from 'react';
import { t } from '../../common/helper/translate';
import { clamp } from '../../common/helper/number_text';
import { assetUrl } from '../../common/widgets/lottie_animation';
import { useScreenWidth } from '../../common/widgets/use_screen_width';
import { weightProgressPercent } from './weight_rules';
import './weight_widgets.css';

export interface WeightProgressRingProps {
  initialWeight: number;
  currentWeight: number;
  targetWeight: number;
}

const SIZE = 100;
const STROKE = 10;
/**
 * A stroke lies half outside its circle, so the radius is (100 − 10) / 2 = 45: the outer edge
 * reaches 50 and just touches the view box without being cut off.
 */
const RADIUS = (SIZE - STROKE) / 2;
/**
 * One full turn, about 282.74 units. It serves as the dash length, so that a single dash can cover
 * the whole ring.
 */
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

/** The weighing machine inside a ring of the way done towards the target, from the left. */
export function WeightProgressRing({
  initialWeight,
  currentWeight,
  targetWeight,
}: WeightProgressRingProps) {
  const screenWidth = useScreenWidth();
  // Gradient ids are shared by the whole page, so each ring needs its own, or `url(#…)` could pick
  // another ring's gradient.
  const id = useId();
  const percent = weightProgressPercent(initialWeight, currentWeight, targetWeight);
  // Going past the target gives more than 100: from 80 towards 70, a weight of 65 is 150 percent,
  // drawn as a full ring. At 40 the dash offset is 282.74 × 0.6, about 169.6, which leaves 113.1
  // painted.
  const drawn = clamp(percent, 0, 100);
  const picture = `url(${assetUrl('assets/icons/weighing-machine.svg')})`;
  return (
    <div
      className="weight-ring"
      style={{ width: screenWidth * 0.28, height: screenWidth * 0.28 }}
      role="progressbar"
      aria-label={t('Progress towards the target weight')}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(drawn)}
    >
      <div
        className="weight-ring__inner"
        style={{ width: screenWidth * 0.26, height: screenWidth * 0.26 }}
      >
        <svg
          className="weight-ring__bar"
          width={SIZE}
          height={SIZE}
          viewBox={`0 0 ${SIZE} ${SIZE}`}
          aria-hidden="true"
        >
          <defs>
            <linearGradient id={`${id}-bar`} x1="0" y1="0" x2="1" y2="0">
              <stop offset="0" stopColor="#4CAF50" />
              <stop offset="1" stopColor="#81C784" />
            </linearGradient>
          </defs>
          <circle
            cx={SIZE / 2}
            cy={SIZE / 2}
            r={RADIUS}
            fill="none"
            stroke="#EEEEEE"
            strokeWidth={STROKE}
          />
          <circle
            cx={SIZE / 2}
            cy={SIZE / 2}
            r={RADIUS}
            fill="none"
            stroke={`url(#${id}-bar)`}
            strokeWidth={STROKE}
            strokeDasharray={CIRCUMFERENCE}
            strokeDashoffset={CIRCUMFERENCE * (1 - drawn / 100)}
            transform={`rotate(180 ${SIZE / 2} ${SIZE / 2})`}
          />
        </svg>
        <span className="weight-ring__disc">
          <span
            className="weight-ring__picture"
            style={{ maskImage: picture, WebkitMaskImage: picture }}
          />
        </span>
      </div>
    </div>
  );
}
