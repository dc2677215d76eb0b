/*
 * Lays out three figures above a weight chart and its colour legend. The card keeps no state:
 * texts come from the weight rules, and the chart's points, labels and y values all come from the
 * same history list, so they agree on each render.
 */
import { t } from '../../common/helper/translate';
import { withOpacity } from '../../common/styles/color_math';
import { WeightTrackerLineChart } from '../../common/widgets/charts/weight_tracker_line_chart';
import {
  weightChartLabels,
  weightChartYValues,
  type WeightEntry,
} from '../../common/widgets/charts/weight_chart_rules';
import type { WeightFigures } from './weight_summary';
import { weightProgressText, weightTargetText } from './weight_rules';
import './weight_widgets.css';

/**
 * Each colour is used for both the chart and its legend dot, so changing it here keeps the two
 * matched. The area between the lines takes the current-weight colour at 0.3 opacity.
 */
const CURRENT_COLOR = '#4CAF50';
const TARGET_COLOR = '#F4A261';

export interface WeightAnalysisCardProps extends WeightFigures {
  /**
   * Shown exactly as given, so the caller must format the date.
   */
  targetDate: string;
  history: readonly WeightEntry[];
}

/** "Analysis": what is left, the target date and the progress, over the weight chart. */
export function WeightAnalysisCard({
  initialWeight,
  currentWeight,
  targetWeight,
  targetDate,
  history,
}: WeightAnalysisCardProps) {
  // The first column compares the current weight with the target, the last compares it with the
  // initial weight. Labels double as React keys and must stay distinct.
  const columns = [
    { label: 'Target', value: weightTargetText(currentWeight, targetWeight) },
    { label: 'Target Date', value: targetDate },
    { label: 'Progress', value: weightProgressText(initialWeight, currentWeight) },
  ];
  return (
    <section className="weight-analysis">
      <h2 className="weight-analysis__title">{t('Analysis')}</h2>
      <dl className="weight-analysis__box">
        {columns.map(({ label, value }) => (
          <div key={label} className="weight-analysis__column">
            <dt>{t(label)}</dt>
            <dd>{value}</dd>
          </div>
        ))}
      </dl>
      <WeightTrackerLineChart
        currentColor={CURRENT_COLOR}
        targetColor={TARGET_COLOR}
        betweenColor={withOpacity(CURRENT_COLOR, 0.3)}
        history={history}
        labels={weightChartLabels(history)}
        yValues={weightChartYValues(history)}
      />
      <ul className="weight-analysis__legend">
        <li>
          <span className="weight-analysis__dot" style={{ background: CURRENT_COLOR }} />
          {t('Current Weight')}
        </li>
        <li>
          <span className="weight-analysis__dot" style={{ background: TARGET_COLOR }} />
          {t('Target Weight')}
        </li>
      </ul>
    </section>
  );
}
