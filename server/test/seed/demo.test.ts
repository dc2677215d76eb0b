/*
 * Signs in as the demo person on a test app and reads the endpoints behind the plan, dashboard,
 * tracker and weight screens. The dates asked for are counted back from the current moment in UTC,
 * so the seeded entries have to lie relative to today as well.
 */
import { describe, expect, it } from 'vitest';
import { buildTestApp } from '../support/build.js';
import { get, signInByCode } from '../support/sign_in_helpers.js';

const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * The UTC day that many days ago as YYYY-MM-DD, 0 being today.
 */
const dayBefore = (days: number) => new Date(Date.now() - days * DAY_MS).toISOString().slice(0, 10);

describe('the demo person', () => {
  it('comes with the starter plan and two weeks of meals, water and weights, so every screen has figures', async () => {
    const app = await buildTestApp();
    const { token, body } = await signInByCode(app, 'demo@zestora.app');
    expect(body.membership).toBe(true);
    expect(Date.parse(body.data.membership_start_date)).toBeLessThan(Date.now() - 30 * DAY_MS);

    const plan = (await get(app, 'fetch-meals', { day: '1' }, token)).json();
    expect(plan.status).toBe(true);
    expect(
      plan.data.every((meal: { meal_plan_items: unknown[] }) => meal.meal_plan_items.length > 0),
    ).toBe(true);

    const today = (await get(app, 'get-dashboard-data', { date: dayBefore(0) }, token)).json().data;
    expect(today.today_macros_consumed.calories).toBeGreaterThan(0);
    expect(today.today_macros_consumed.water).toBe(900);
    // Today holds breakfast and the morning snack; dinner is still to come.
    expect(today.meal_macros_consumed[0].meal_plan_items.length).toBeGreaterThan(0);
    expect(today.meal_macros_consumed[4].meal_plan_items).toEqual([]);

    const days = (
      await get(
        app,
        'fetch-macro-tracker-data',
        { start_date: dayBefore(30), end_date: dayBefore(0) },
        token,
      )
    ).json().data;
    // The range covers 31 days and 15 come back, so the answer does not pad it with empty days.
    expect(days).toHaveLength(15);
    expect(
      days.every((day: { calories: number; water: number }) => day.calories > 0 && day.water > 0),
    ).toBe(true);
    // A full day comes within a tenth of the calorie target.
    const target = today.today_macros.calories;
    // The first entry has to be a full day, so the list must not start with today. A target of
    // 2000 would allow 1801 to 2199.
    expect(Math.abs(days[0].calories - target)).toBeLessThan(target * 0.1);

    const weights = (await get(app, 'fetch-weight-history', {}, token)).json().data;
    expect(weights.map((entry: { current_weight: number }) => entry.current_weight)).toEqual([
      71, 70.5, 70, 69.5, 69, 68.5, 68,
    ]);
    // The list ends with today, which makes 68 the latest weight.
    expect(weights.at(-1).date).toBe(dayBefore(0));
  });
});
