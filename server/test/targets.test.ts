/*
 * Checks the daily targets and the target date against figures worked out by hand, with fixed
 * inputs so that the results do not depend on the day of the run.
 */
import { describe, expect, it } from 'vitest';
import { dailyTargets, targetDate } from '../src/targets.js';

describe('daily targets', () => {
  // When calories are raised to the minimum, the other amounts follow the raised figure: 1500 × 50
  // % ÷ 4 = 187.5, given as 188 g of carbs. Water depends on weight alone: 62.5 kg × 35 ml =
  // 2187.5 ml, given as 2.19 L.
  it.each([
    {
      // Resting energy 10×80 + 6.25×180 − 5×30 + 5 = 1780 kcal; × 1.55 = 2759; − 500 = 2259.
      case: 'a moderately active man who wants to lose weight',
      inputs: {
        gender: 'M',
        age: 30,
        weight: 80,
        height: 180,
        activityFactor: 1.55,
        calorieAdjustment: -500,
      },
      // 2259 × 50 % ÷ 4 = 282.4 g carbs, × 20 % ÷ 4 = 113 g protein, × 30 % ÷ 9 = 75.3 g fat,
      // 2.259 × 14 = 31.6 g fibre, 80 kg × 35 ml = 2.8 L water.
      expected: { calories: 2259, carbs: 282, protein: 113, fats: 75, fiber: 32, water: 2.8 },
    },
    {
      // 10×62.5 + 6.25×165 − 5×25 − 161 = 1370.25; × 1.2 = 1644.3; + 300 = 1944.3.
      case: 'a sedentary woman who wants to gain weight',
      inputs: {
        gender: 'F',
        age: 25,
        weight: 62.5,
        height: 165,
        activityFactor: 1.2,
        calorieAdjustment: 300,
      },
      expected: { calories: 1944, carbs: 243, protein: 97, fats: 65, fiber: 27, water: 2.19 },
    },
    {
      // 10×45 + 6.25×150 − 5×60 − 161 = 926.5; × 1.2 − 500 = 611.8, raised to the safe 1200.
      case: 'a small older woman whose deficit would go below the safe minimum',
      inputs: {
        gender: 'F',
        age: 60,
        weight: 45,
        height: 150,
        activityFactor: 1.2,
        calorieAdjustment: -500,
      },
      expected: { calories: 1200, carbs: 150, protein: 60, fats: 40, fiber: 17, water: 1.58 },
    },
    {
      // 10×50 + 6.25×160 − 5×70 + 5 = 1155; × 1.2 − 500 = 886, raised to the safe 1500 for men.
      case: 'a man whose deficit would go below the safe minimum for men',
      inputs: {
        gender: 'M',
        age: 70,
        weight: 50,
        height: 160,
        activityFactor: 1.2,
        calorieAdjustment: -500,
      },
      expected: { calories: 1500, carbs: 188, protein: 75, fats: 50, fiber: 21, water: 1.75 },
    },
  ] as const)('works out the targets of $case', ({ inputs, expected }) => {
    expect(dailyTargets(inputs)).toEqual(expected);
  });
});

describe('target date', () => {
  // The expected dates count from 10 January, the date in UTC; at this hour it is already the 11th
  // in zones far enough east.
  const today = new Date('2025-01-10T18:30:00Z');

  // Loss and gain use the same pace: 12.5 kg ÷ 0.5 is 25 weeks, or 175 days. For 0.3 kg the result
  // is 0.6 of a week, or 4.2 days, which rounds up to 5 and gives 15 January.
  it.each([
    { weight: 80, target: 70, expected: '2025-05-30', why: '10 kg at 0.5 kg a week is 140 days' },
    { weight: 60, target: 72.5, expected: '2025-07-04', why: 'gaining 12.5 kg takes 175 days' },
    {
      weight: 60.3,
      target: 60,
      expected: '2025-01-15',
      why: 'a part of a week rounds up to whole days',
    },
    { weight: 72, target: 72, expected: '', why: 'nothing to change gives no date' },
  ])('gives $expected when $why', ({ weight, target, expected }) => {
    // Equal weights must give an empty text, not null or today's date.
    expect(targetDate(weight, target, today)).toBe(expected);
  });
});
