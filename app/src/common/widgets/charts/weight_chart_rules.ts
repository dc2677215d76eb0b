import { generateDoubleList } from '../../helper/format';
import { decimalText } from '../../helper/number_text';

/** One entry of the weight history as the chart needs it. */
export interface WeightEntry {
  readonly date: string;
  readonly currentWeight: number;
  readonly targetWeight: number;
}

/** A point of the chart: x is the position of the entry's date among the labels. */
export interface ChartPoint {
  readonly x: number;
  readonly y: number;
}

/** The chart's date labels: every entry's date, in list order. */
export function weightChartLabels(history: readonly WeightEntry[]): string[] {
  return history.map((entry) => entry.date);
}

/**
 * The y values, in steps of 0.5 from 3 below to 3 above the first entry's weights. Only the
 * first entry decides the range; none without entries.
 */
export function weightChartYValues(history: readonly WeightEntry[]): number[] {
  if (history.length === 0) return [];
  const { currentWeight, targetWeight } = history[0];
  const lower = Math.min(currentWeight, targetWeight) - 3;
  const upper = Math.max(currentWeight, targetWeight) + 3;
  return generateDoubleList(upper, 0.5, lower);
}

/** Each entry's current and target weight at the position of the first label equal to its date. */
export function weightChartPoints(
  history: readonly WeightEntry[],
  labels: readonly string[],
): { current: ChartPoint[]; target: ChartPoint[] } {
  const xs = history.map((entry) => labels.indexOf(entry.date));
  return {
    current: history.map((entry, i) => ({ x: xs[i], y: entry.currentWeight })),
    target: history.map((entry, i) => ({ x: xs[i], y: entry.targetWeight })),
  };
}

/** A left-axis label: the value as a decimal number ("65.0"). */
export function weightLeftLabel(value: number): string {
  return decimalText(value);
}

/** A bottom-axis label: the label at the whole position of x, or nothing. */
export function weightBottomLabel(x: number, labels: readonly string[]): string {
  return labels[Math.trunc(x)] ?? '';
}

/** The heights at which the chart draws a dashed grid line: 1, 4, 5 and 6, when in range. */
export function weightGridLines(yValues: readonly number[]): number[] {
  if (yValues.length === 0) return [];
  const lowest = yValues[0];
  const highest = yValues[yValues.length - 1];
  return [1, 4, 5, 6].filter((y) => y >= lowest && y <= highest);
}

/**
 * Points along a curve through the given points, in their order, that never overshoots: between
 * two points it stays within their heights (monotone cubic interpolation). A step back or a
 * repeated position is drawn straight.
 */
export function monotoneCurve(points: readonly ChartPoint[], samplesPerSegment = 12): ChartPoint[] {
  if (points.length < 2) return [...points];
  const slopes = curveSlopes(points);
  const curve: ChartPoint[] = [points[0]];
  for (let i = 0; i + 1 < points.length; i++) {
    const from = points[i];
    const to = points[i + 1];
    const width = to.x - from.x;
    if (width <= 0) {
      curve.push(to);
      continue;
    }
    for (let s = 1; s <= samplesPerSegment; s++) {
      const t = s / samplesPerSegment;
      const t2 = t * t;
      const t3 = t2 * t;
      const y =
        (2 * t3 - 3 * t2 + 1) * from.y +
        (t3 - 2 * t2 + t) * width * slopes[i] +
        (-2 * t3 + 3 * t2) * to.y +
        (t3 - t2) * width * slopes[i + 1];
      curve.push({ x: from.x + t * width, y });
    }
  }
  return curve;
}

/** The curve's slope at each point (Fritsch–Butland): 0 at a peak, a valley or a straight step. */
function curveSlopes(points: readonly ChartPoint[]): number[] {
  const widths = points.slice(1).map((point, i) => point.x - points[i].x);
  const secants = points
    .slice(1)
    .map((point, i) => (widths[i] > 0 ? (point.y - points[i].y) / widths[i] : undefined));
  const last = points.length - 1;
  return points.map((_, i) => {
    if (i === 0) return secants[0] ?? 0;
    if (i === last) return secants[last - 1] ?? 0;
    const before = secants[i - 1];
    const after = secants[i];
    if (before === undefined || after === undefined || before * after <= 0) return 0;
    const w1 = 2 * widths[i] + widths[i - 1];
    const w2 = widths[i] + 2 * widths[i - 1];
    return (w1 + w2) / (w1 / before + w2 / after);
  });
}
