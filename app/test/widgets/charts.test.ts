/*
 * Covers the rules behind two charts: the axis values and options of the daily nutrient chart, and
 * the range, points, labels, grid and curve of the weight chart. Rule functions turn days or
 * history entries into numbers, and the option builders turn those numbers into chart settings.
 * The tests inspect these settings as plain objects, so no chart is ever drawn.
 */
import { describe, expect, it } from 'vitest';
import { analyticsYValues, macroSeries } from '../../src/common/widgets/charts/analytics_series';
import { macroLineChartOption } from '../../src/common/widgets/charts/individual_macros_tracker_line_chart';
import {
  monotoneCurve,
  weightBottomLabel,
  weightChartLabels,
  weightChartPoints,
  weightChartYValues,
  weightGridLines,
  weightLeftLabel,
} from '../../src/common/widgets/charts/weight_chart_rules';
import { weightChartOption } from '../../src/common/widgets/charts/weight_tracker_line_chart';
import { Macros } from '../../src/models/macros';

const series = (key: string) => macroSeries.find((s) => s.key === key)!;
/**
 * Each value becomes one day's calories, with a thousandth of it as the last figure and zeros
 * between. The date text has room for a single digit, so it suits up to nine days.
 */
const days = (...calories: number[]) =>
  calories.map((value, i) => new Macros(`2026-03-0${i + 1}`, value, 0, 0, 0, 0, value / 1000));

describe('the analytics y axis', () => {
  it('runs from 0 to 1900 for calories peaking at 1834 (1934 rounded down to 50s)', () => {
    // The goal of 2000 has no influence here, because a day with a value above zero sets the peak.
    // The axis ends at 1900, below the goal.
    const values = analyticsYValues(days(1200, 1834, 900), series('calories'), 2000);
    expect(values[0]).toBe(0);
    expect(values.at(-1)).toBe(1900);
    expect(values[1]).toBe(50);
  });

  // With nothing but zeros the goal stands in for the peak. The tops then lie 100, 5 and 0.5 above
  // the goals, so the head-room depends on the series.
  it.each([
    { key: 'calories', goal: 2000, top: 2100 },
    { key: 'fiber', goal: 30, top: 35 },
    { key: 'water', goal: 2.5, top: 3 },
  ])('scales a $key series of zeros to its goal plus head-room: top $top', ({ key, goal, top }) => {
    expect(analyticsYValues(days(0, 0, 0), series(key), goal).at(-1)).toBe(top);
  });

  it('uses the goal when there are no days', () => {
    expect(analyticsYValues([], series('protein'), 90).at(-1)).toBe(100);
  });

  it('names the series by its key with a capital, in the order of the check boxes', () => {
    expect(macroSeries.map((s) => s.title)).toEqual([
      'Calories',
      'Carb',
      'Protein',
      'Fat',
      'Fiber',
      'Water',
    ]);
  });

  it('draws the series and a dashed black "Daily Goal" at the goal on every day', () => {
    const option = macroLineChartOption({
      days: days(1200, 1834),
      yValues: [0, 50, 100],
      dailyGoal: 2000,
      yAxisInterval: 100,
      seriesKey: 'calories',
      color: '#FF6D3F',
    });
    // The order of the series matters to this destructuring: the days come first and the goal
    // second.
    const [values, goal] = option.series as { name: string; data: number[]; lineStyle: object }[];
    expect(values).toMatchObject({ name: 'calories', data: [1200, 1834] });
    expect(goal).toMatchObject({
      name: 'Daily Goal',
      data: [2000, 2000],
      lineStyle: { color: '#000000', width: 2, type: [5, 5] },
    });
    // The axis ends at the last of the given `yValues`, even though the data reaches 1834.
    expect(option.yAxis).toMatchObject({ min: 0, max: 100, interval: 100 });
  });

  // A line needs two points to be visible, so a single day would show nothing without its symbols.
  it.each([
    { count: 1, points: true },
    { count: 2, points: false },
  ])(
    'draws the days and the goal as points only for a one-day range ($count days: $points)',
    ({ count, points }) => {
      const option = macroLineChartOption({
        days: days(...Array<number>(count).fill(0)),
        yValues: [0, 2100],
        dailyGoal: 2000,
        yAxisInterval: 100,
        seriesKey: 'calories',
        color: '#FF6D3F',
      });
      const drawn = option.series as { showSymbol: boolean }[];
      expect(drawn.map((s) => s.showSymbol)).toEqual([points, points]);
    },
  );
});

describe('the weight chart', () => {
  // The second and third entries share a date, and the last has weights far from the first, which
  // would widen the range if it were counted.
  const history = [
    { date: '2026-03-01', currentWeight: 72, targetWeight: 68 },
    { date: '2026-03-02', currentWeight: 71.5, targetWeight: 68 },
    { date: '2026-03-02', currentWeight: 71, targetWeight: 68 },
    { date: '2026-03-05', currentWeight: 90, targetWeight: 60 },
  ];

  // The range reaches 3 below the lower and 3 above the higher weight of that entry. Ten units in
  // steps of 0.5 make 20 steps and so 21 values.
  it('takes its y range from the first entry only: 72 and 68 give 65 to 75 in halves', () => {
    const values = weightChartYValues(history);
    expect(values[0]).toBe(65);
    expect(values[1]).toBe(65.5);
    expect(values.at(-1)).toBe(75);
    expect(values).toHaveLength(21);
  });

  it('has no y values without entries', () => {
    expect(weightChartYValues([])).toEqual([]);
  });

  // An entry's x is the first position of its date among the labels. Labels keep duplicates, so
  // the fourth entry stands at 3 and not at 2.
  it('draws entries that share a date at the same x', () => {
    const { current, target } = weightChartPoints(history, weightChartLabels(history));
    expect(current.map((p) => p.x)).toEqual([0, 1, 1, 3]);
    expect(target[2]).toEqual({ x: 1, y: 68 });
  });

  it('labels the axes with decimal weights and the dates at whole positions', () => {
    const labels = weightChartLabels(history);
    expect(weightLeftLabel(65)).toBe('65.0');
    expect(weightLeftLabel(65.5)).toBe('65.5');
    // Positions 1 and 2 carry the same date, so 1.7 gives it whichever way it is rounded. Position
    // 9 lies past the four labels and gives an empty text.
    expect(weightBottomLabel(1.7, labels)).toBe('2026-03-02');
    expect(weightBottomLabel(9, labels)).toBe('');
  });

  it('draws grid lines only at 1, 4, 5 and 6 within the range', () => {
    expect(weightGridLines([3, 3.5, 4, 4.5, 5])).toEqual([4, 5]);
    expect(weightGridLines(weightChartYValues(history))).toEqual([]);
  });

  it('curves through every point without overshooting between them', () => {
    // Two of the points share x = 3, a vertical step where a slope would divide by zero.
    const points = [
      { x: 0, y: 80 },
      { x: 1, y: 79 },
      { x: 2, y: 79.5 },
      { x: 3, y: 75 },
      { x: 3, y: 74 },
      { x: 4, y: 74 },
    ];
    const curve = monotoneCurve(points, 10);
    for (const point of points) expect(curve).toContainEqual(point);
    for (let i = 0; i + 1 < points.length; i++) {
      // The tolerance of 1e-9 absorbs rounding noise on flat stretches, where low and high would
      // otherwise coincide.
      const low = Math.min(points[i].y, points[i + 1].y) - 1e-9;
      const high = Math.max(points[i].y, points[i + 1].y) + 1e-9;
      // Both bounds are strict, so the pair at the same x has nothing between it and passes
      // without a check.
      const between = curve.filter((p) => p.x > points[i].x && p.x < points[i + 1].x);
      for (const p of between) expect(p.y).toBeGreaterThanOrEqual(low);
      for (const p of between) expect(p.y).toBeLessThanOrEqual(high);
    }
  });

  it('fills the band between the curve and the target line', () => {
    const option = weightChartOption({
      currentColor: '#4CAF50',
      targetColor: '#F4A261',
      betweenColor: 'rgba(76, 175, 80, 0.3)',
      history: history.slice(0, 2),
      labels: weightChartLabels(history.slice(0, 2)),
      yValues: weightChartYValues(history),
    });
    const [band, current, target] = option.series as { type: string; data: number[][] }[];
    expect(band.type).toBe('custom');
    // Only the ends are compared, since the curve may place further points between the entries.
    // The target stays a plain line of one point per entry.
    expect(current.data[0]).toEqual([0, 72]);
    expect(current.data.at(-1)).toEqual([1, 71.5]);
    expect(target.data).toEqual([
      [0, 68],
      [1, 68],
    ]);
    expect(option.yAxis).toMatchObject({ min: 65, max: 75 });
  });
});
