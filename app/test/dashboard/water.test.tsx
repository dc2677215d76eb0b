/*
 * Checks the water tracker from its arithmetic to its drawing. One glass stands for 300 ml, and
 * glasses are indexed from 0, so a count of full glasses is also the index of the next one to
 * drink. That link joins the tap rule, the "+" marker, the badge and the number of glasses shown.
 * The painter is tested through the path text it returns for a 50 by 55 glass.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { glassCountAfterTap, glassCountFromWater } from '../../src/controllers/rules/water_glasses';
import {
  glassOutlinePath,
  waterBubbles,
  waterPath,
} from '../../src/views/dashboard/widgets/simple_glass_painter';
import {
  glassesShown,
  goalGlasses,
  showsGoalBadge,
  showsNextGlass,
  waterAmountText,
  waterGoalLine,
  waterProgress,
} from '../../src/views/dashboard/widgets/water_rules';
import { WaterTrackerSmartGlasses } from '../../src/views/dashboard/widgets/water_tracker_smart_glasses';

describe('the water glasses', () => {
  // The goal is divided by 0.3 L. 2.5 L gives 8.33 and so 8 glasses; rounding up would make 9, and
  // would turn the 7.000000000000001 of 2.1 L into 8.
  it.each([
    { goal: 2.5, glasses: 8 },
    { goal: 2.1, glasses: 7 },
    { goal: 2.4, glasses: 8 },
    { goal: 6, glasses: 20 },
    { goal: 0, glasses: 0 },
  ])('make $glasses goal glasses of $goal L', ({ goal, glasses }) => {
    expect(goalGlasses(goal)).toBe(glasses);
  });

  // Below the goal the whole goal is shown, even 20 glasses. Once it is reached, one spare glass
  // follows the full ones, up to 15 in total: 8 full show 9, while 20 full show 15.
  it.each([
    { goal: 2.5, filled: 0, shown: 8 },
    { goal: 2.5, filled: 7, shown: 8 },
    { goal: 2.5, filled: 8, shown: 9 },
    { goal: 6, filled: 0, shown: 20 },
    { goal: 6, filled: 19, shown: 20 },
    { goal: 6, filled: 20, shown: 15 },
    { goal: 0, filled: 0, shown: 1 },
    { goal: 0, filled: 14, shown: 15 },
    { goal: 0, filled: 15, shown: 15 },
  ])('show $shown glasses for a goal of $goal L with $filled full', ({ goal, filled, shown }) => {
    expect(glassesShown(filled, goalGlasses(goal))).toBe(shown);
  });

  it('put the "+" on the next glass to drink and the badge on the goal glass once reached', () => {
    // The "+" sits where the index equals the full count, but not at index 15, the display limit.
    // The badge belongs to the last goal glass, index 7 of 8, and needs all 8 full.
    expect(showsNextGlass(0, 0)).toBe(true);
    expect(showsNextGlass(8, 8)).toBe(true);
    expect(showsNextGlass(15, 15)).toBe(false);
    expect(showsGoalBadge(7, 8, 8)).toBe(true);
    expect(showsGoalBadge(7, 7, 8)).toBe(false);
  });

  it('draw eight glasses for 2.5 L with none full, the first with a "+"', () => {
    const html = renderToStaticMarkup(
      <WaterTrackerSmartGlasses goalLitres={2.5} glassCount={0} onToggleCup={() => {}} />,
    );
    expect(html.match(/smart-glasses__glass/g)).toHaveLength(8);
    expect(html.match(/smart-glasses__next/g)).toHaveLength(1);
    expect(html.indexOf('smart-glasses__next')).toBeLessThan(html.indexOf('Glass 2'));
  });

  // Tapping an empty glass fills up to and including it, so index 4 gives 5. Tapping a full one
  // empties it and those after it, so index 2 of 5 leaves 2.
  it.each([
    { tapped: 4, full: 2, after: 5 },
    { tapped: 2, full: 5, after: 2 },
    { tapped: 4, full: 5, after: 4 },
    { tapped: 0, full: 0, after: 1 },
  ])('after a tap on glass $tapped with $full full, $after are full', ({ tapped, full, after }) => {
    expect(glassCountAfterTap(tapped, full)).toBe(after);
  });

  // Only whole glasses count: 1000 / 300 is 3.33 and gives 3. Negative and NaN amounts become 0.
  it.each([
    { millilitres: 1200, glasses: 4 },
    { millilitres: 1000, glasses: 3 },
    { millilitres: 0, glasses: 0 },
    { millilitres: -300, glasses: 0 },
    { millilitres: Number.NaN, glasses: 0 },
  ])(
    'stand for $glasses glasses after a restart with $millilitres ml stored',
    ({ millilitres, glasses }) => {
      expect(glassCountFromWater(millilitres)).toBe(glasses);
    },
  );
});

describe('the water card', () => {
  // The glass count is the raw quotient, floating-point tail included, so it differs from the
  // rounded count of glasses drawn.
  it.each([
    { goal: 2.5, line: 'Goal: 2.5 Litres (8.333333333333334 glasses)' },
    { goal: 2.1, line: 'Goal: 2.1 Litres (7.000000000000001 glasses)' },
    { goal: 3, line: 'Goal: 3 Litres (10.0 glasses)' },
  ])('writes the goal of $goal L with its unrounded glasses', ({ goal, line }) => {
    expect(waterGoalLine(goal)).toBe(line);
  });

  it.each([
    { total: 0, text: '0 ml' },
    { total: 900, text: '900 ml' },
    { total: 1200, text: '1.2 L' },
    { total: 3000, text: '3.0 L' },
  ])('writes $total ml drunk as "$text"', ({ total, text }) => {
    expect(waterAmountText(total)).toBe(text);
  });

  // The bar is measured against a fixed 2400 ml and stops at 1.
  it.each([
    { total: 0, fraction: 0 },
    { total: 1200, fraction: 0.5 },
    { total: 2400, fraction: 1 },
    { total: 3000, fraction: 1 },
  ])('fills the bar to $fraction for $total ml, whatever the goal', ({ total, fraction }) => {
    expect(waterProgress(total)).toBe(fraction);
  });
});

describe('a painted glass', () => {
  it('is wide at the top with a rim bulging upwards and narrow at the foot', () => {
    // The sides start 15% in at the top (7.5) and end 30% in at the foot (15). The curve's control
    // point at y 0 lifts the rim above 2.75.
    expect(glassOutlinePath(50, 55)).toBe('M 7.5 2.75 Q 25 0 42.5 2.75 L 35 55 L 15 55 Z');
  });

  it('holds water up to the level, with two bubbles under the surface', () => {
    // A full glass's level is 0.85: the surface lies at 55 − 55 × 0.85 = 8.25.
    expect(waterPath(50, 55, 0.85)).toBe('M 15 55 L 35 55 L 42.5 8.25 L 7.5 8.25 Z');
    // The bubbles hang 10 and 25 below the surface at 8.25, so they move with the water level.
    expect(waterBubbles(50, 55, 0.85)).toEqual([
      { cx: 25, cy: 18.25, r: 2 },
      { cx: 22.5, cy: 33.25, r: 1.5 },
    ]);
  });
});
