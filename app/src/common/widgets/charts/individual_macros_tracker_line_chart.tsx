import { useCallback } from 'react';
import { t } from '../../helper/translate';
import type { Macros } from '../../../models/macros';
import { seriesTitle, seriesValue, type MacroSeriesKey } from './analytics_series';
import { EChart } from './e_chart';
import type { ChartOption } from './echarts_setup';
import './charts.css';

export interface IndividualMacrosTrackerLineChartSFProps {
  /** One record per day of the range, in date order. */
  days: readonly Macros[];
  /** The y-axis values; the axis runs from the first to the last. */
  yValues: readonly number[];
  dailyGoal: number;
  yAxisInterval: number;
  seriesKey: MacroSeriesKey;
  color: string;
}

function isMultiple(value: number, interval: number): boolean {
  const ratio = value / interval;
  return Math.abs(ratio - Math.round(ratio)) < 1e-9;
}

/** The chart of one series: its daily values and the goal as a dashed line. */
export function macroLineChartOption({
  days,
  yValues,
  dailyGoal,
  yAxisInterval,
  seriesKey,
  color,
}: IndividualMacrosTrackerLineChartSFProps): ChartOption {
  // A range of one day draws no line segment, so the day and the goal show as points then.
  const line = { showSymbol: days.length === 1, label: { show: false }, animationDuration: 1500 };
  const min = yValues[0] ?? 0;
  const max = yValues[yValues.length - 1] ?? 0;
  return {
    grid: { left: 24, right: 20, top: 12, bottom: 4, containLabel: true },
    tooltip: { trigger: 'axis' },
    xAxis: {
      type: 'category',
      boundaryGap: false,
      data: days.map((day) => day.date),
      axisLabel: { rotate: 25, fontSize: 9, color: '#616161' },
      splitLine: { show: false },
    },
    yAxis: {
      type: 'value',
      min,
      max,
      interval: yAxisInterval,
      // Labels stand every interval only: a top that falls between two gets none.
      axisLabel: {
        fontSize: 9,
        color: '#616161',
        hideOverlap: true,
        showMaxLabel: isMultiple(max - min, yAxisInterval),
      },
      splitLine: { lineStyle: { width: 0.2, color: '#9e9e9e' } },
    },
    series: [
      {
        ...line,
        type: 'line',
        name: seriesKey,
        data: days.map((day) => seriesValue(day, seriesKey)),
        itemStyle: { color },
        lineStyle: { color, width: 2 },
      },
      {
        ...line,
        type: 'line',
        name: t('Daily Goal'),
        data: days.map(() => dailyGoal),
        itemStyle: { color: '#000000' },
        lineStyle: { color: '#000000', width: 2, type: [5, 5] },
      },
    ],
  };
}

/** A square card with the series' title over its line chart. */
export function IndividualMacrosTrackerLineChartSF({
  days,
  yValues,
  dailyGoal,
  yAxisInterval,
  seriesKey,
  color,
}: IndividualMacrosTrackerLineChartSFProps) {
  const title = seriesTitle(seriesKey);
  const option = useCallback(
    () => macroLineChartOption({ days, yValues, dailyGoal, yAxisInterval, seriesKey, color }),
    [days, yValues, dailyGoal, yAxisInterval, seriesKey, color],
  );
  return (
    <section className="macro-chart-card">
      <h3 className="macro-chart-card__title" style={{ color }}>
        {t(title)}
      </h3>
      <EChart
        className="macro-chart-card__chart"
        option={option}
        textEquivalent={
          <table>
            <caption>{t(title)}</caption>
            <thead>
              <tr>
                <th scope="col">{t('Date')}</th>
                <th scope="col">{t(title)}</th>
                <th scope="col">{t('Daily Goal')}</th>
              </tr>
            </thead>
            <tbody>
              {days.map((day, index) => (
                <tr key={`${day.date}-${index}`}>
                  <th scope="row">{day.date}</th>
                  <td>{seriesValue(day, seriesKey)}</td>
                  <td>{dailyGoal}</td>
                </tr>
              ))}
            </tbody>
          </table>
        }
      />
    </section>
  );
}
