/*
 * Turns a weight history into a chart option and shows it through EChart, with a table of the same
 * figures beside it. The helpers of the rules module give positions, curve and grid heights, which
 * weightChartOption joins into three series. The component wraps that in a callback that EChart
 * runs whenever it draws. Positions are looked up in the labels, so history and labels must
 * describe the same entries.
 */
import { useCallback } from 'react';
import { t } from '../../helper/translate';
import { decimalText } from '../../helper/number_text';
import { EChart } from './e_chart';
import type { ChartOption } from './echarts_setup';
import {
  monotoneCurve,
  weightBottomLabel,
  weightChartPoints,
  weightGridLines,
  weightLeftLabel,
  type ChartPoint,
  type WeightEntry,
} from './weight_chart_rules';
import './charts.css';

export interface WeightTrackerLineChartProps {
  currentColor: string;
  targetColor: string;
  /** The band between the two lines. */
  betweenColor: string;
  /**
   * Entries are joined in list order; the curve bends only where the position rises, so the list
   * should run by date.
   */
  history: readonly WeightEntry[];
  /** The date of every entry, in list order. */
  labels: readonly string[];
  /** The y values; the axis runs from the first to the last. */
  yValues: readonly number[];
}

/**
 * The chart takes a point as an [x, y] pair.
 */
const xy = (point: ChartPoint): [number, number] => [point.x, point.y];

/** The weight history: a curved current-weight line, a straight target line, the band between. */
export function weightChartOption({
  currentColor,
  targetColor,
  betweenColor,
  history,
  labels,
  yValues,
}: WeightTrackerLineChartProps): ChartOption {
  // Entries with the same date share a position: dates A, B, B give x 0, 1, 1. A date absent from
  // the labels gives -1, left of the axis.
  const { current, target } = weightChartPoints(history, labels);
  // Two entries become 13 curve points, the first plus 12 samples, while the target line keeps its
  // 2.
  const currentCurve = monotoneCurve(current);
  // The outline runs along the curve and back along the target, so it closes as a band. The copy
  // matters: reverse() works in place, and the target line below needs its own order.
  const band = [...currentCurve, ...[...target].reverse()].map(xy);
  // A single entry has no line to draw: its points show as dots instead.
  const showSymbol = history.length === 1;
  const axisText = { fontSize: 8, color: '#616161' };
  // EChart merges a new option into the drawn one by series order, so these three series keep
  // their places even for an empty history.
  return {
    animationDurationUpdate: 150,
    animationEasingUpdate: 'linear',
    // The left labels have a strip of 32; the first date label, rotated, reaches further left.
    grid: { left: 44, right: 16, top: 10, bottom: 22 },
    tooltip: {
      trigger: 'axis',
      // The pointer can land on a curve sample between two entries, so its x is rounded to the
      // nearest entry: 1.25 shows entry 1.
      formatter: (params) => {
        const first = Array.isArray(params) ? params[0] : params;
        const x = Math.round(Number((first as { axisValue?: unknown }).axisValue));
        // Several entries on one date are all listed, one below the other.
        return history
          .filter((_, i) => current[i].x === x)
          .map(
            (entry) =>
              `${entry.date}<br/>${t('Current Weight')}: ${decimalText(entry.currentWeight)}` +
              `<br/>${t('Target Weight')}: ${decimalText(entry.targetWeight)}`,
          )
          .join('<br/>');
      },
    },
    xAxis: {
      type: 'value',
      min: 0,
      max: Math.max(labels.length - 1, 1),
      interval: 1,
      axisLine: { show: false },
      axisTick: { show: false },
      splitLine: { show: false },
      axisLabel: {
        ...axisText,
        rotate: 15,
        margin: 4,
        hideOverlap: true,
        // With one entry the axis still runs from 0 to 1, and position 1 gets an empty label.
        formatter: (value: number) => weightBottomLabel(value, labels),
      },
    },
    yAxis: {
      type: 'value',
      min: yValues[0] ?? 0,
      max: yValues[yValues.length - 1] ?? 1,
      interval: 1,
      axisLine: { show: false },
      axisTick: { show: false },
      splitLine: { show: false },
      axisLabel: { ...axisText, margin: 8, formatter: (value: number) => weightLeftLabel(value) },
    },
    series: [
      {
        type: 'custom',
        silent: true,
        clip: true,
        data: [0],
        // The single data item makes this run once for the whole band; coord turns each point into
        // pixels for the current size.
        renderItem: (_params, api) => ({
          type: 'polygon',
          shape: { points: band.map((point) => api.coord(point)) },
          style: { fill: betweenColor },
        }),
      },
      {
        type: 'line',
        name: t('Current Weight'),
        data: currentCurve.map(xy),
        showSymbol,
        itemStyle: { color: currentColor },
        lineStyle: { color: currentColor, width: 2 },
      },
      {
        type: 'line',
        name: t('Target Weight'),
        data: target.map(xy),
        showSymbol,
        itemStyle: { color: targetColor },
        lineStyle: { color: targetColor, width: 2 },
        markLine: {
          silent: true,
          symbol: 'none',
          label: { show: false },
          lineStyle: { color: '#607D8B', width: 0.4, type: [8, 4] },
          data: weightGridLines(yValues).map((y) => ({ yAxis: y })),
        },
      },
    ],
  };
}

/** The weight chart in a box 1.2 times as wide as it is high. */
export function WeightTrackerLineChart({
  currentColor,
  targetColor,
  betweenColor,
  history,
  labels,
  yValues,
}: WeightTrackerLineChartProps) {
  // A new function makes EChart redraw, so callers should keep the same arrays between renders
  // while the figures are unchanged.
  const option = useCallback(
    () => weightChartOption({ currentColor, targetColor, betweenColor, history, labels, yValues }),
    [currentColor, targetColor, betweenColor, history, labels, yValues],
  );
  return (
    <EChart
      className="weight-chart"
      option={option}
      textEquivalent={
        <table>
          <caption>{t('Weight history')}</caption>
          <thead>
            <tr>
              <th scope="col">{t('Date')}</th>
              <th scope="col">{t('Current Weight')}</th>
              <th scope="col">{t('Target Weight')}</th>
            </tr>
          </thead>
          <tbody>
            {history.map((entry, index) => (
              <tr key={`${entry.date}-${index}`}>
                <th scope="row">{entry.date}</th>
                <td>{decimalText(entry.currentWeight)} KG</td>
                <td>{decimalText(entry.targetWeight)} KG</td>
              </tr>
            ))}
          </tbody>
        </table>
      }
    />
  );
}
