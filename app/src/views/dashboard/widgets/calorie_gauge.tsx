import { useCallback } from 'react';
import { t } from '../../../common/helper/translate';
import { EChart, type ChartSize } from '../../../common/widgets/charts/e_chart';
import type { ChartOption } from '../../../common/widgets/charts/echarts_setup';
import { caloriesLeft } from './home_rules';
import './home_widgets.css';

export interface CalorieGaugeProps {
  /** The day's calorie target. */
  target: number;
  consumed: number;
}

/** Where the gauge's colours sit across the ring: at a quarter and three quarters of its sweep. */
const SWEEP_STOP_X = Math.abs(Math.cos((200 * Math.PI) / 180));

/**
 * The open ring from 0 to the target, opening at the bottom, with the consumed calories drawn
 * from teal on the left to pale green on the right.
 */
export function calorieGaugeOption(target: number, consumed: number, size: ChartSize): ChartOption {
  const radius = (Math.min(size.width, size.height) / 2) * 0.8;
  const centreX = size.width / 2;
  const max = target > 0 ? target : 1;
  const value = target > 0 ? Math.min(Math.max(consumed, 0), target) : 0;
  return {
    series: [
      {
        type: 'gauge',
        startAngle: 230,
        endAngle: -50,
        min: 0,
        max,
        radius: '80%',
        center: ['50%', '50%'],
        axisLine: { roundCap: false, lineStyle: { width: 12, color: [[1, '#EEEEEE']] } },
        progress: {
          // Always shown: the chart library fails when a redraw turns the progress on. With
          // nothing eaten the cap stays square, since a round cap alone would show as a dot.
          show: true,
          width: 12,
          roundCap: value > 0,
          itemStyle: {
            color: {
              type: 'linear',
              global: true,
              x: centreX - SWEEP_STOP_X * radius,
              y: 0,
              x2: centreX + SWEEP_STOP_X * radius,
              y2: 0,
              colorStops: [
                { offset: 0, color: '#4DB6AC' },
                { offset: 1, color: '#A5D6A7' },
              ],
            },
          },
        },
        pointer: { show: false },
        anchor: { show: false },
        axisTick: { show: false },
        splitLine: { show: false },
        axisLabel: { show: false },
        title: { show: false },
        detail: { show: false },
        data: [{ value }],
        animationDuration: 2000,
        animationDurationUpdate: 1000,
        animationEasingUpdate: 'cubicInOut',
      },
    ],
  };
}

/** The calorie gauge with the calories left in its centre, shown before the ring is drawn. */
export function CalorieGauge({ target, consumed }: CalorieGaugeProps) {
  const option = useCallback(
    (size: ChartSize) => calorieGaugeOption(target, consumed, size),
    [target, consumed],
  );
  return (
    <div className="calorie-gauge">
      <EChart
        className="calorie-gauge__ring"
        option={option}
        textEquivalent={`${t('Calories consumed')}: ${consumed.toFixed(1)} ${t('of')} ${target.toFixed(1)} kcal`}
      />
      <div className="calorie-gauge__centre">
        <span className="calorie-gauge__left">{caloriesLeft(target, consumed)}</span>
        <span className="calorie-gauge__label">{t('kcal left')}</span>
      </div>
    </div>
  );
}
