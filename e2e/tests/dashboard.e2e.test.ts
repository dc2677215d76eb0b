/*
 * Drives the dashboard as a signed-in person and compares what the screen shows with what is sent
 * to the service. Each test starts with a person and page of its own, so water, weight and food
 * logged in one do not change the figures of another. Back presses are timed around a 2 s window,
 * which makes the pauses part of what is tested. Where a figure must come from the service, the
 * dashboard is opened again before it is read.
 */
import { format, subDays } from 'date-fns';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../../server/src/db/database.js';
import { recordRequests, useServiceAndPhone } from '../support/index.js';
import {
  callService,
  keepSession,
  openDashboard,
  personWithProfile,
  type Person,
} from '../support/person.js';

const session = useServiceAndPhone();
const pathOf = (page: Page) => new URL(page.url()).pathname;
/**
 * Formats in the local time zone, so the test process and the browser must agree on which day it
 * is.
 */
const day = (date: Date) => format(date, 'yyyy-MM-dd');

let people = 0;
/** A page on the dashboard of a person of their own, who has just finished onboarding. */
async function dashboardOfNewPerson(): Promise<{ page: Page; person: Person }> {
  // The counter makes the email addresses differ: tracker1, tracker2 and so on. With a shared
  // address, tests would see each other's entries.
  people += 1;
  const person = await personWithProfile(session.service.baseUrl, `tracker${people}@example.com`);
  const page = await session.freshPage();
  await keepSession(session.context, person);
  await openDashboard(page);
  return { page, person };
}

/**
 * Limited to the navigation bar and to exact names, so a button elsewhere on the page with a
 * similar label is not clicked by mistake.
 */
const tab = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'Dashboard' }).getByRole('button', { name, exact: true });
const hint = (page: Page) =>
  page.getByRole('status').filter({ hasText: 'Tap again to exit an app.' });
/** The browser's Back: in the browser build it is the phone's back button. */
const pressBack = (page: Page) => page.evaluate(() => window.history.back());
/** The figure over "kcal left" on the home page. */
const caloriesLeft = async (page: Page) =>
  Number(await page.locator('.calorie-gauge__left').first().textContent());

beforeAll(() => {
  people = 0;
});

describe('the dashboard', () => {
  it('shows each of the five tabs, and a second back press within 2 s leaves the app', async () => {
    const { page } = await dashboardOfNewPerson();
    const shown = (name: string) => page.getByRole('heading', { name, exact: true });

    await tab(page, 'Meals').click();
    await expect.poll(() => shown('MEAL PLAN').isVisible()).toBe(true);
    // Add: the food log, under the panel of the day's meals to log a food into.
    await tab(page, 'Add').click();
    await expect.poll(() => shown('TRACK MY DAILY MEAL').isVisible()).toBe(true);
    const panel = page.getByRole('dialog', { name: 'Add Food' });
    await expect.poll(() => panel.getByText('Lunch').isVisible()).toBe(true);
    // The panel lies over the food log, so it is closed before the next tab is tapped.
    await panel.getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => panel.isVisible()).toBe(false);
    await tab(page, 'Stats').click();
    await expect.poll(() => page.getByText('DETAILED ANALYTICS').isVisible()).toBe(true);
    await expect.poll(() => page.getByRole('heading', { name: 'Calories' }).isVisible()).toBe(true);
    await tab(page, 'Profile').click();
    await expect.poll(() => page.getByText('Meera Iyer').last().isVisible()).toBe(true);
    expect(await tab(page, 'Profile').getAttribute('aria-current')).toBe('page');
    await tab(page, 'Home').click();
    await expect.poll(() => page.getByText('kcal left').isVisible()).toBe(true);

    // Back on another tab returns Home and arms the exit; the next one within 2 s leaves.
    await tab(page, 'Stats').click();
    await expect.poll(() => page.getByText('DETAILED ANALYTICS').isVisible()).toBe(true);
    // 2.1 s is just over the 2 s window, so nothing before this point can count as the first of
    // two presses.
    await page.waitForTimeout(2100);
    await pressBack(page);
    await expect.poll(() => hint(page).isVisible()).toBe(true);
    // The first press did two things at once: it moved from Stats to Home and showed the hint,
    // without leaving /dashboard.
    expect(await tab(page, 'Home').getAttribute('aria-current')).toBe('page');
    expect(pathOf(page)).toBe('/dashboard');
    // There must be no pause before this press. It has to land within 2 s of the previous one, so
    // slow steps added between the two would turn it into another first press.
    await pressBack(page);
    // Leaving the app shows in the browser as a return to the blank page that came before it in
    // the history.
    await expect.poll(() => page.url()).toBe('about:blank');
  });

  it('shows the hint again for a back press more than 2 s after the last', async () => {
    const { page } = await dashboardOfNewPerson();
    await page.waitForTimeout(2100);
    await pressBack(page);
    await expect.poll(() => hint(page).isVisible()).toBe(true);
    // 2.5 s after the first press the window has closed, so the next press starts over and shows
    // the hint instead of leaving.
    await page.waitForTimeout(2500);
    await pressBack(page);
    await expect.poll(() => hint(page).isVisible()).toBe(true);
    // Had the second press left the app, the address would no longer be the dashboard's.
    expect(pathOf(page)).toBe('/dashboard');
  });

  it('closes an open dialog on Back before anything else', async () => {
    const { page } = await dashboardOfNewPerson();
    await tab(page, 'Stats').click();
    // The pattern is anchored only at the start, so the button is found whatever text follows the
    // label in its name.
    await page.getByRole('button', { name: /^Select Date Range/ }).click();
    const dialog = page.getByRole('dialog', { name: 'Select Date Range' });
    await expect.poll(() => dialog.isVisible()).toBe(true);
    await page.waitForTimeout(2100);
    await pressBack(page);
    await expect.poll(() => dialog.isVisible()).toBe(false);
    // The press was used up by the dialog: no hint appears, and the next line finds the Stats tab
    // still current.
    expect(await hint(page).count()).toBe(0);
    expect(await tab(page, 'Stats').getAttribute('aria-current')).toBe('page');
    // This press comes soon after the one that closed the dialog, yet it shows the hint and does
    // not leave. Closing a dialog therefore does not arm the exit.
    await pressBack(page);
    await expect.poll(() => hint(page).isVisible()).toBe(true);
    expect(await tab(page, 'Home').getAttribute('aria-current')).toBe('page');
  });
});

describe('the water card', () => {
  it('keeps four glasses as 1.2 L through a reload, from the total the service holds', async () => {
    const { page } = await dashboardOfNewPerson();
    // Recording starts after the dashboard has opened, so the count below covers the tap and not
    // the page's loading.
    const requests = recordRequests(page);
    const amount = page.locator('.water-card__amount');
    // A glass is 300 ml: tapping the fourth fills all four, 4 × 300 = 1200 ml, shown as 1.2 L.
    await page.getByRole('button', { name: 'Glass 4', exact: true }).click();
    await expect.poll(() => amount.textContent()).toBe('1.2 L');
    const sent = await requests.waitForEndpoint('update-water-intake');
    // The request carries the day's new total in millilitres, as a string, and not the amount
    // added.
    expect(JSON.parse(sent.body ?? '{}')).toEqual({ quantity: '1200', date: day(new Date()) });
    // Filling four glasses with one tap must send one request, not one per glass.
    expect(requests.toEndpoint('update-water-intake')).toHaveLength(1);

    // Opening the dashboard anew drops what the page held in memory, so the amount read next has
    // to come from the service.
    await openDashboard(page);
    await expect.poll(() => amount.textContent()).toBe('1.2 L');
    const full = page.locator('.smart-glasses__glass[aria-pressed="true"]');
    await expect.poll(() => full.count()).toBe(4);
  });
});

describe('the analytics', () => {
  it('loads a three-day range chosen in the calendar', async () => {
    const { page } = await dashboardOfNewPerson();
    await tab(page, 'Stats').click();
    await expect.poll(() => page.getByText('DETAILED ANALYTICS').isVisible()).toBe(true);
    const requests = recordRequests(page);

    await page.getByRole('button', { name: /^Select Date Range/ }).click();
    await expect
      .poll(() => page.getByRole('dialog', { name: 'Select Date Range' }).isVisible())
      .toBe(true);
    // The dialog's role sits in the modal's shadow tree; its content is the modal's own.
    const calendar = page.locator('.range-dialog');
    // Both ends count: two days ago, yesterday and today make three days.
    const first = subDays(new Date(), 2);
    // The day attribute may sit on the button itself or on an element around it, so the selector
    // accepts either and takes the first match.
    const dayButton = (date: Date) =>
      calendar.locator(`[data-day="${day(date)}"] button, button[data-day="${day(date)}"]`).first();
    // Both ends may lie in the month before this one.
    if (first.getMonth() !== new Date().getMonth()) {
      // On the 1st or 2nd of a month, two days ago belongs to the month before. On 2 May, for
      // example, the start is 30 April, so the calendar is turned back one page.
      await calendar.getByRole('button', { name: /previous month/i }).click();
    }
    await dayButton(first).click();
    // Today is in the current month, so the calendar is turned forward again before the second end
    // is picked.
    if (first.getMonth() !== new Date().getMonth()) {
      await calendar.getByRole('button', { name: /next month/i }).click();
    }
    await dayButton(new Date()).click();
    await calendar.getByRole('button', { name: 'OK' }).click();

    const loaded = await requests.waitForEndpoint('fetch-macro-tracker-data');
    // The whole query is compared, so an extra parameter fails the test as surely as a wrong date.
    expect(Object.fromEntries(loaded.url.searchParams)).toEqual({
      start_date: day(first),
      end_date: day(new Date()),
    });
    await expect
      .poll(() => page.locator('.date-tile__date').allTextContents())
      .toEqual([day(first), day(new Date())]);
    const calorieDays = page.locator('figure', {
      has: page.locator('caption', { hasText: 'Calories' }),
    });
    // One row for each day of the range, days without entries included: a new person has logged
    // nothing, yet three rows are expected.
    await expect.poll(() => calorieDays.locator('tbody tr').count()).toBe(3);
  });
});

describe('the weight tracker', () => {
  it('opens from the weight card and gains a point when the current weight is edited', async () => {
    const { page, person } = await dashboardOfNewPerson();
    // The weight given at onboarding, moved back a few days so today's edit is a new entry.
    const db = openDatabase({ databaseUrl: '', dataDir: session.service.dataDir });
    // The change goes straight into the database in the service's data directory, and the
    // connection is closed even if a query fails.
    try {
      const user = await db
        .selectFrom('users')
        .select('id')
        .where('email', '=', person.email)
        .executeTakeFirstOrThrow();
      // Matches by user and not by entry, so it moves every weight the person has. That is right
      // only while onboarding has left a single entry.
      await db
        .updateTable('weight_history')
        .set({ date: day(subDays(new Date(), 3)) })
        .where('user_id', '=', user.id)
        .execute();
    } finally {
      await db.destroy();
    }

    // The tracker is opened after the entry has been moved, so that it loads the changed date.
    await page.getByRole('button', { name: 'Open the weight tracker' }).click();
    await expect.poll(() => pathOf(page)).toBe('/weight-tracker');
    const rows = page.locator('.weight-chart tbody tr');
    await expect.poll(() => rows.count()).toBe(1);

    // Started just before the edit, so the request found below is the one the picker causes.
    const requests = recordRequests(page);
    await page.getByRole('button', { name: 'Edit Weight and Goal' }).click();
    await page.getByRole('button', { name: 'Edit Current Weight' }).click();
    await expect
      .poll(() => page.getByRole('dialog', { name: 'Update Current Weight' }).isVisible())
      .toBe(true);
    const picker = page.locator('.weight-picker');
    // Two steps up must end at 78.0, so the expected figures depend on the weight that
    // personWithProfile gives. Changing that profile means changing them too.
    await picker.getByRole('spinbutton', { name: 'Kilograms' }).press('ArrowUp');
    await picker.getByRole('spinbutton', { name: 'Kilograms' }).press('ArrowUp');
    // No save button is pressed here: the request is expected after Escape closes the dialog.
    await page.keyboard.press('Escape');

    const sent = await requests.waitForEndpoint('update-current-weight');
    // The weight is sent as a string with one decimal, and no date goes with it.
    expect(JSON.parse(sent.body ?? '{}')).toEqual({ current_value: '78.0' });
    await expect.poll(() => rows.count()).toBe(2);
    // The rows run from oldest to newest, so today's entry is the last one.
    expect(await rows.last().textContent()).toContain('78.0 KG');
    await expect
      .poll(() => page.locator('.weight-rows__row', { hasText: 'Current Weight' }).textContent())
      .toContain('78.0');
  });
});

describe('the calorie gauge', () => {
  it('shows the calories left falling by those of a food logged', async () => {
    const { page, person } = await dashboardOfNewPerson();
    // Read before anything is logged, as the starting point for the fall expected below.
    const before = await caloriesLeft(page);
    const { baseUrl } = session.service;
    // The food is found and logged by calling the service directly. The test is about the gauge,
    // not about the screens for adding food.
    const foods = await callService(baseUrl, 'get-food-items', {
      token: person.token,
      query: { search: 'dal', page: '1' },
    });
    const food = (foods.data as { id: number; calories: string; serving_size: string }[])[0];
    // The quantity equals the serving size, so exactly one serving is logged and the fall equals
    // the food's own calories. Meal 3 is Lunch, which the last check relies on.
    await callService(baseUrl, 'save-intake-food-item', {
      token: person.token,
      body: { food_id: food.id, meal_id: 3, quantity: food.serving_size, date: day(new Date()) },
    });

    // The food was logged behind the page's back, so the dashboard has to load again to show it.
    await openDashboard(page);
    // With 2000 left before and a food of 150 calories, 1850 is expected, and 1849 to 1851 pass.
    const expected = before - Number(food.calories);
    // Both figures are rounded to whole calories: they may differ by one from the sum.
    await expect.poll(async () => Math.abs((await caloriesLeft(page)) - expected) <= 1).toBe(true);
    const lunch = page.getByRole('region', { name: 'Lunch' });
    await expect.poll(() => lunch.isVisible()).toBe(true);
  });
});
