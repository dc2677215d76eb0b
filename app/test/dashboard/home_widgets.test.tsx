/*
 * Checks the numbers, colours and texts on the home page's cards. The arithmetic and lookup rules
 * are called directly, while the components are rendered to static markup and searched for the
 * exact text a person would see, so no browser is needed. The gauge is also drawn by the chart
 * library itself, because a valid option object does not prove that redrawing works. Several
 * widgets format the same kind of number differently, and the expected strings fix those
 * differences.
 */
import { GaugeChart } from 'echarts/charts';
import { init, use } from 'echarts/core';
import { SVGRenderer } from 'echarts/renderers';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { calorieGaugeOption } from '../../src/views/dashboard/widgets/calorie_gauge';
import {
  caloriesLeft,
  getDarkerColor,
  macroBarAmount,
  macroBarFraction,
  macroBarPicture,
  macroDoughnutData,
  mealSlotFor,
} from '../../src/views/dashboard/widgets/home_rules';
import { HomeSummaryCard } from '../../src/views/dashboard/widgets/home_summary_card';
import { HomepageMealWidget } from '../../src/views/dashboard/widgets/homepage_meal_widget';
import { MacroBar } from '../../src/views/dashboard/widgets/macro_bar';
import { rotateItems } from '../../src/views/dashboard/widgets/macro_carousel';
import { WeightGoalWidget } from '../../src/views/dashboard/widgets/weight_goal_widget';
import { Macros } from '../../src/models/macros';
import { meal } from '../widgets/fixtures';

describe('the calorie gauge', () => {
  // The rest is rounded to whole kilocalories with halves going away from zero: 0.5 left becomes 1
  // and −0.5 becomes −1. Math.round alone would turn −0.5 into −0 and fail the last case.
  it.each([
    { target: 2000, consumed: 2150.4, left: -150 },
    { target: 2000, consumed: 1450.6, left: 549 },
    { target: 2000, consumed: 0, left: 2000 },
    { target: 0, consumed: 0, left: 0 },
    { target: 2000, consumed: 1999.5, left: 1 },
    { target: 2000, consumed: 2000.5, left: -1 },
  ])('shows $left kcal left for $consumed of $target', ({ target, consumed, left }) => {
    expect(caloriesLeft(target, consumed)).toBe(left);
  });

  it('draws an open ring from 0 to the target, full once the target is passed', () => {
    // The cast narrows the library's wide series type to the fields read below.
    const [gauge] = calorieGaugeOption(2000, 2150.4, { width: 380, height: 196 }).series as {
      startAngle: number;
      endAngle: number;
      max: number;
      data: { value: number }[];
    }[];
    // From 230 down to −50 degrees the ring sweeps 280 degrees, leaving an 80-degree gap.
    expect(gauge).toMatchObject({ startAngle: 230, endAngle: -50, max: 2000 });
    // 2150.4 was eaten, but the value is capped at the target so that the ring does not run past
    // its end.
    expect(gauge.data[0].value).toBe(2000);
  });

  it('draws again without failing as the first food eaten fills the ring, and as it empties', () => {
    // The modular chart core knows only what is registered, so the gauge and the SVG renderer must
    // be added before init.
    use([GaugeChart, SVGRenderer]);
    const size = { width: 380, height: 196 };
    // Without a DOM element there is nothing to measure, so server-side mode needs the width and
    // height given explicitly.
    const chart = init(null, undefined, { renderer: 'svg', ssr: true, ...size });
    try {
      // One chart takes all three options in turn, so each draw starts from the one before: empty
      // to partly filled, then back to empty.
      for (const consumed of [0, 352.2, 0]) {
        expect(() => chart.setOption(calorieGaugeOption(1300, consumed, size))).not.toThrow();
      }
    } finally {
      // Frees the chart even when an expectation fails.
      chart.dispose();
    }
  });
});

describe('a macro bar', () => {
  // A target of 0 gives a sliver of 0.001 whatever was eaten, which avoids dividing by zero.
  // Otherwise the share is held between 0 and 1: 180 of 90 would be 2 and becomes 1, and −5
  // becomes 0.
  it.each([
    { consumed: 45, target: 90, fraction: 0.5 },
    { consumed: 120, target: 0, fraction: 0.001 },
    { consumed: 0, target: 0, fraction: 0.001 },
    { consumed: 180, target: 90, fraction: 1 },
    { consumed: -5, target: 90, fraction: 0 },
  ])('fills $fraction for $consumed of $target', ({ consumed, target, fraction }) => {
    expect(macroBarFraction(consumed, target)).toBe(fraction);
  });

  // One decimal at most, dropped for whole numbers: 45.26 prints as 45.3 but 45 stays 45.
  it.each([
    { consumed: 45.0, text: '45' },
    { consumed: 45.26, text: '45.3' },
    { consumed: 0, text: '0' },
  ])('prints $consumed as $text', ({ consumed, text }) => {
    expect(macroBarAmount(consumed)).toBe(text);
  });

  it('shows its unit, its picture and its name over the target with one decimal', () => {
    const html = renderToStaticMarkup(
      <MacroBar color="#FF6D3F" label="Calories" unit="Kcal" target={2000} consumed={1450.6} />,
    );
    expect(html).toContain('>Kcal<');
    expect(html).toContain('assets/images/calories.png');
    // The target keeps its ".0", unlike the consumed amount, which loses it when whole.
    expect(html).toContain('Calories<br/>2000.0');
    expect(html).toContain('>1450.6<');
    expect(macroBarPicture('Fiber')).toBe('assets/images/fiber.png');
  });
});

describe('the summary card', () => {
  it('prints the weights with at least one decimal and the calories with one', () => {
    const html = renderToStaticMarkup(
      <HomeSummaryCard
        targets={new Macros('', 2000, 250, 90, 65, 30, 2.5)}
        consumed={new Macros('', 1450.64, 180, 45, 50, 12, 900)}
        currentWeight={72}
        targetWeight={68.5}
      />,
    );
    expect(html).toContain('72.0kg ');
    expect(html).toContain('68.5kg ');
    expect(html).toContain('2000.0 ');
    expect(html).toContain('1450.6 ');
  });

  it('wraps its bars around when swiped', () => {
    // A positive step moves that many items from the front to the back; a negative one brings
    // items from the back to the front. An empty list has to stay empty.
    expect(rotateItems(['a', 'b', 'c', 'd', 'e'], 2)).toEqual(['c', 'd', 'e', 'a', 'b']);
    expect(rotateItems(['a', 'b', 'c', 'd', 'e'], -1)).toEqual(['e', 'a', 'b', 'c', 'd']);
    expect(rotateItems([], 3)).toEqual([]);
  });
});

describe('the doughnut', () => {
  it('shows the targets, not the consumption, of the four nutrients', () => {
    // Calories (2000) and water (2.5) are left out; the slices keep the order carbs, protein, fat,
    // fiber.
    expect(macroDoughnutData(new Macros('', 2000, 250, 90, 65, 30, 2.5))).toEqual([
      { name: 'Carbs', value: 250, color: '#FBC02D' },
      { name: 'Protein', value: 90, color: '#4682B4' },
      { name: 'Fat', value: 65, color: '#F4A261' },
      { name: 'Fiber', value: 30, color: '#4CAF50' },
    ]);
  });
});

describe('a meal card', () => {
  // Names match exactly, including case, and any other name falls back to the Dinner slot, as
  // "breakfast" does. "toString" guards against a plain object lookup that would find an inherited
  // method instead of missing.
  it.each([
    {
      name: 'Breakfast',
      icon: 'assets/icons/breakfast.svg',
      time: '7:00–8:00 AM',
      color: '#FEEAE6',
    },
    {
      name: 'Morning Snack',
      icon: 'assets/icons/morning-snack.svg',
      time: '10:00–11:00 AM',
      color: '#FDF6E3',
    },
    { name: 'Lunch', icon: 'assets/icons/dish.svg', time: '12:00–2:00 PM', color: '#E8F5E9' },
    {
      name: 'Evening Snack',
      icon: 'assets/icons/evening-snack.svg',
      time: '3:00–4:00 PM',
      color: '#FCE4EC',
    },
    { name: 'Dinner', icon: 'assets/icons/supper.svg', time: '7:00–8:30 PM', color: '#E0F7FA' },
    { name: 'breakfast', icon: 'assets/icons/supper.svg', time: '7:00–8:30 PM', color: '#E0F7FA' },
    { name: 'toString', icon: 'assets/icons/supper.svg', time: '7:00–8:30 PM', color: '#E0F7FA' },
  ])('for a meal named "$name" takes $icon', ({ name, icon, time, color }) => {
    expect(mealSlotFor(name)).toEqual({ icon, timeWindow: time, headerColor: color });
  });

  // Each colour channel is scaled by 0.8 and rounded: F7 is 247, 247 × 0.8 = 197.6, so 198 or C6.
  // A trailing alpha pair, 80 in the last case, is carried over unchanged.
  it.each([
    { color: '#FEEAE6', darker: '#CBBBB8' },
    { color: '#E0F7FA', darker: '#B3C6C8' },
    { color: '#FFFFFF', darker: '#CCCCCC' },
    { color: '#000000', darker: '#000000' },
    { color: '#4CAF5080', darker: '#3D8C4080' },
  ])('darkens $color to $darker', ({ color, darker }) => {
    expect(getDarkerColor(color)).toBe(darker);
  });

  it('shows the nutrients with up to two decimals and whole numbers without', () => {
    const html = renderToStaticMarkup(
      <HomepageMealWidget
        meal={meal(1, 'Breakfast', [], new Macros('', 520, 60, 12.345, 12, 0))}
        onAdd={() => {}}
      />,
    );
    expect(html).toContain('<dt>Protein</dt><dd>12.35</dd>');
    expect(html).toContain('<dt>Fat</dt><dd>12</dd>');
    expect(html).toContain('<dt>Fiber</dt><dd>0</dd>');
    expect(html).toContain('7:00–8:00 AM');
    // The Breakfast header colour #FEEAE6 after darkening, which proves that the card joins the
    // slot lookup and the colour rule.
    expect(html).toContain('background:#CBBBB8');
  });
});

describe('the weight goal card', () => {
  it('prints both weights as decimal numbers without a unit', () => {
    const html = renderToStaticMarkup(<WeightGoalWidget currentWeight={72} targetWeight={68.5} />);
    expect(html).toContain('Your Weight Goal');
    // 72 gets a decimal here too, but the "kg" that the summary card adds is absent.
    expect(html).toContain('<span class="weight-card__value">72.0</span>');
    expect(html).toContain('<span class="weight-card__value">68.5</span>');
    expect(html).toContain('assets/images/w-machine.png');
    expect(html).toContain('assets/images/target-weight.png');
  });
});
