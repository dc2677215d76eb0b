import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { runAdmin } from '../../server/src/admin/commands.js';
import { openDatabase, type Db } from '../../server/src/db/database.js';
import { weekPlanOf } from '../../server/src/meals/plans.js';
import {
  latestCode,
  openWelcome,
  recordRequests,
  useServiceAndPhone,
  type RecordedRequest,
} from '../support/index.js';

const STORED_USER = 'zestora.current_user';
const MUST_PURCHASE = 'You must purchase a package to generate a daily diet chart';

const session = useServiceAndPhone({ OTP_RESEND_GAP_SECONDS: '0' });

const pathOf = (page: Page) => new URL(page.url()).pathname;

async function withDatabase<T>(work: (db: Db) => Promise<T>): Promise<T> {
  const db = openDatabase({ databaseUrl: '', dataDir: session.service.dataDir });
  try {
    return await work(db);
  } finally {
    await db.destroy();
  }
}

/** Signs a new person in by code; they land on the questionnaire. */
async function signInAsNewPerson(page: Page, email: string): Promise<void> {
  await openWelcome(page);
  await page.getByText('Get Started').click();
  await page.getByPlaceholder('Mobile number or Email').fill(email);
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect.poll(() => pathOf(page)).toBe('/verify-otp');
  await page.getByLabel('Enter Verification Code').last().focus();
  await page.keyboard.type(await latestCode(session.service.baseUrl, email));
  await expect.poll(() => pathOf(page)).toBe('/register');
}

/** The questionnaire's outcome, written as the service keeps it: a name and daily targets. */
async function completeProfile(email: string): Promise<void> {
  await withDatabase((db) =>
    db
      .updateTable('users')
      .set({
        full_name: 'Asha Rao',
        fname: 'Asha',
        lname: 'Rao',
        daily_calorie_intake: 1800,
        daily_carbs_intake: 225,
        daily_protein_intake: 90,
        daily_fats_intake: 60,
        daily_fiber_intake: 30,
        daily_water: 2.5,
      })
      .where('email', '=', email)
      .execute(),
  );
}

/** A person without a membership who has answered the questionnaire, on the packages screen. */
async function onThePackages(page: Page, email: string): Promise<void> {
  await signInAsNewPerson(page, email);
  await completeProfile(email);
  await page.goto('/');
  await expect.poll(() => pathOf(page)).toBe('/packages');
  await expect.poll(() => page.getByText(MUST_PURCHASE).first().isVisible()).toBe(true);
}

/**
 * Waits until the carousel has stopped moving by itself (16 seconds after the packages opened
 * with three packages) and answers the title of the centred package, checked to stay put.
 */
async function carouselAtRest(page: Page): Promise<string | null> {
  const title = page.locator('.packages-page .swiper-slide-active .package-card h2');
  await page.waitForTimeout(17_000);
  const shown = await title.textContent();
  await page.waitForTimeout(5_500);
  expect(await title.textContent()).toBe(shown);
  return shown;
}

/**
 * Brings a package to the centre with its dot, once the carousel is at rest, and taps its card
 * near the top, above the picture, where the card itself takes the tap.
 */
async function choosePackage(page: Page, title: string): Promise<void> {
  const centred = page.locator('.packages-page .swiper-slide-active');
  await page.getByRole('button', { name: `Show ${title}` }).click();
  await expect.poll(() => centred.locator('h2').textContent()).toBe(title);
  await centred
    .getByRole('button', { name: `Choose ${title}` })
    .click({ position: { x: 100, y: 12 } });
}

/**
 * Opens a route inside the running app, as a link of the app would (the app always starts on
 * the welcome screen, whatever address is loaded).
 */
async function openInApp(page: Page, route: string): Promise<void> {
  await page.evaluate((address) => {
    window.history.pushState(null, '', address);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, route);
  await expect.poll(() => pathOf(page)).toBe(route);
}

async function storedUser(page: Page): Promise<Record<string, unknown>> {
  const raw = await page.evaluate((key) => localStorage.getItem(key), STORED_USER);
  return JSON.parse(JSON.parse(raw ?? '""') as string) as Record<string, unknown>;
}

const bodyOf = (request: RecordedRequest) => JSON.parse(request.body ?? '{}') as unknown;

describe('buying a package', () => {
  it('takes a person from the packages through a coupon and a payment to a dashboard with a meal plan', async () => {
    const created = await withDatabase((db) =>
      runAdmin(db, [
        'create-coupon',
        'WELCOME10',
        '--percent',
        '10',
        '--description',
        '10% off your first plan',
      ]),
    );
    expect(created.exitCode).toBe(0);

    const page = await session.freshPage();
    await page.clock.install();
    const requests = recordRequests(page);
    await onThePackages(page, 'buyer@example.com');

    // The carousel starts at the first package, moves on by itself every 5 seconds and stays
    // still once it has run through the three; a tap on a card opens its checkout.
    const centred = page.locator('.packages-page .swiper-slide-active .package-card');
    await expect.poll(() => centred.locator('h2').textContent()).toBe('Starter');
    await expect
      .poll(() => centred.locator('h2').textContent(), { timeout: 8_000 })
      .toBe('Transform');
    expect(['Lifestyle', 'Starter']).toContain(await carouselAtRest(page));
    await choosePackage(page, 'Starter');
    await expect.poll(() => pathOf(page)).toBe('/checkout');
    const checkout = page.locator('.checkout-page');
    await expect
      .poll(() => checkout.locator('.checkout-card__package').textContent())
      .toBe('Package: Starter Diet Plan');
    expect(await checkout.locator('.checkout-row__old-price').textContent()).toBe('₹1499.0');
    expect(await checkout.locator('.checkout-row--total').textContent()).toBe('Total Amount₹999.0');

    // The coupon sheet lists the person's coupon; a tap applies it.
    await checkout.getByRole('button', { name: 'Apply Coupon' }).click();
    const sheet = page.getByRole('dialog', { name: 'Apply Coupon' });
    const listed = sheet.getByRole('button', { name: /WELCOME10/ });
    await expect
      .poll(() => listed.textContent())
      .toMatch(/WELCOME1010% off10% off your first plan/);
    await listed.click();
    await expect
      .poll(() => page.getByText('Coupon successfully applied').first().isVisible())
      .toBe(true);
    expect(bodyOf(await requests.waitForEndpoint('apply-coupon'))).toEqual({
      coupon_code: 'WELCOME10',
      package_id: 1,
    });
    await expect.poll(() => checkout.locator('.checkout-row__saving').textContent()).toBe('- 99.9');
    const pay = checkout.getByRole('button', { name: /^Make Payment/ });
    expect(await pay.textContent()).toBe('Make Payment ₹899.1');

    // The development provider completes the payment at once.
    await pay.click();
    await expect.poll(() => pathOf(page)).toBe('/loading-page');
    expect(bodyOf(await requests.waitForEndpoint('create-payment'))).toEqual({
      package_id: 1,
      coupon_code: 'WELCOME10',
    });
    const preparing = page.locator('.loading-page');
    await expect.poll(() => preparing.getByRole('progressbar').isVisible()).toBe(true);
    expect(
      await preparing.getByText('Please wait while we generate your diet plan...').count(),
    ).toBe(1);

    // The ring is full after 92 one-second ticks; then the dashboard opens.
    const refreshesBefore = requests.toEndpoint('refresh').length;
    await page.clock.runFor(91_000);
    expect(pathOf(page)).toBe('/loading-page');
    await page.clock.runFor(1_000);
    await expect.poll(() => pathOf(page)).toBe('/dashboard');
    expect(requests.toEndpoint('refresh').length).toBe(refreshesBefore + 1);

    // The person now holds the service's dates: a month-long package, not 30 days.
    const membership = await withDatabase((db) =>
      db
        .selectFrom('users')
        .select(['membership_start_date', 'membership_end_date'])
        .where('email', '=', 'buyer@example.com')
        .executeTakeFirstOrThrow(),
    );
    expect(await storedUser(page)).toMatchObject(membership);
    const start = new Date(membership.membership_start_date ?? '');
    const end = new Date(membership.membership_end_date ?? '');
    expect(end.getUTCMonth()).toBe((start.getUTCMonth() + 1) % 12);

    // The meal plan is ready: the service holds a plan with foods for every weekday.
    const plan = await withDatabase(async (db) => {
      const { id } = await db
        .selectFrom('users')
        .select('id')
        .where('email', '=', 'buyer@example.com')
        .executeTakeFirstOrThrow();
      return weekPlanOf(db, id);
    });
    expect(
      plan?.days.every((day) => day.meals.some((meal) => meal.meal_plan_items.length > 0)),
    ).toBe(true);

    // Coming back, the person is a member: the dashboard, not the packages.
    await page.goto('/');
    await expect.poll(() => pathOf(page)).toBe('/dashboard');

    await openInApp(page, '/packages-list');
    const card = page.locator('.membership-card');
    await expect.poll(() => card.count()).toBe(1);
    expect((await card.locator('.membership-card__text').innerText()).replace(/\n+/g, '\n')).toBe(
      'Membership: Starter\nDuration: 1 months\nStatus: Active',
    );
    await card.getByRole('button', { name: 'Show' }).click();
    const details = page.getByRole('dialog', { name: 'Membership Details' });
    await expect
      .poll(() => details.getByText('Subscription currently active for').textContent())
      .toMatch(/^Subscription currently active for (2[89]|3[01]) more days$/);
    await details.getByRole('button', { name: 'Close' }).click();

    await openInApp(page, '/payments-history');
    const payment = page.locator('.payment-card');
    await expect.poll(() => payment.count()).toBe(1);
    expect(await payment.getAttribute('class')).toContain('payment-card--success');
    expect(await payment.locator('.payment-card__amount').textContent()).toBe('Amount: ₹899.1');
    expect(await payment.locator('.payment-card__status').textContent()).toBe('Success');
  });

  it('keeps the checkout as it was after a refused code, and "Skip" opens the dashboard', async () => {
    const page = await session.freshPage();
    await onThePackages(page, 'looker@example.com');
    await carouselAtRest(page);
    await choosePackage(page, 'Starter');
    await expect.poll(() => pathOf(page)).toBe('/checkout');

    await page.getByRole('button', { name: 'Apply Coupon' }).click();
    const sheet = page.getByRole('dialog', { name: 'Apply Coupon' });
    await expect.poll(() => sheet.isVisible()).toBe(true);
    const field = sheet.getByPlaceholder('Coupon Code');
    await field.fill('NOPE5');
    // Five characters: "Apply" is faded and a tap on it does nothing.
    const apply = sheet.getByRole('button', { name: 'APPLY' });
    expect(await apply.getAttribute('aria-disabled')).toBe('true');
    await apply.click({ force: true });
    expect(await sheet.isVisible()).toBe(true);
    await field.fill('NOSUCHCODE');
    await apply.click();
    await expect
      .poll(() => page.getByText('This coupon code is not valid').first().isVisible())
      .toBe(true);
    expect(await page.getByRole('button', { name: 'Make Payment ₹999.0' }).isEnabled()).toBe(true);

    await page.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => pathOf(page)).toBe('/packages');
    await page.getByRole('button', { name: 'Skip' }).click();
    await expect.poll(() => pathOf(page)).toBe('/dashboard');
  });
});
