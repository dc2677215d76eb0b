/*
 * Walks the built app through three situations in a phone-sized browser and checks where a Back
 * press leaves the person. From the welcome screen it returns to the earlier page, while login,
 * verification and the questionnaire stay put with what was entered. The tests share one service,
 * so each sign-in uses its own e-mail address and starts from a fresh page.
 */
import { describe, expect, it } from 'vitest';
import {
  next,
  onStep,
  openQuestionnaireAsNewPerson,
  openWelcome,
  pathOf,
  pressBack,
  questionnaire,
  requestCode,
  useServiceAndPhone,
} from '../support/index.js';

/**
 * Called at module level because it registers the hooks that start and stop everything;
 * `session.service` throws until `beforeAll` has run, so read it only inside a test.
 */
const session = useServiceAndPhone();

describe("the browser's Back button", () => {
  it('leaves the app from the welcome screen, back to the page before it', async () => {
    const page = await session.freshPage();
    // Gives the history an entry before "/", so Back has a known page to return to.
    await page.goto('/terms');
    await openWelcome(page);
    // The person has touched the app, as anyone does before pressing Back.
    await page.getByText('Welcome to').click();
    await pressBack(page);
    await expect.poll(() => pathOf(page)).toBe('/terms');
  });

  it('does nothing on the login and verification screens, which refuse it', async () => {
    const page = await session.freshPage();
    await openWelcome(page);
    await page.getByText('Get Started').click();
    await expect.poll(() => pathOf(page)).toBe('/login');
    await page.getByPlaceholder('Mobile number or Email').fill('typed@example.com');
    await pressBack(page);
    expect(pathOf(page)).toBe('/login');
    expect(await page.getByPlaceholder('Mobile number or Email').inputValue()).toBe(
      'typed@example.com',
    );

    // A new context has its own storage, so nothing from the login page above carries over.
    const other = await session.freshPage();
    await requestCode(other, 'back.on.verify@example.com');
    await pressBack(other);
    // The second press catches a refusal that holds only once.
    await pressBack(other);
    expect(pathOf(other)).toBe('/verify-otp');
    expect(await other.locator('.verify-page').last().isVisible()).toBe(true);
  });

  it('keeps the questionnaire where it is with its answers, also under the location dialog', async () => {
    const page = await session.freshPage();
    await openQuestionnaireAsNewPerson(page, session.service.baseUrl, 'back.button@example.com');
    await page.getByLabel('Enter Name').fill('Ravi Kumar');
    // Step 1's forward button reads "Continue", so the default label "Next" would not find it.
    await next(page, 1, 'Continue');
    await questionnaire(page).getByRole('radio', { name: 'Female', exact: true }).click();
    await next(page, 2);

    await pressBack(page);
    await pressBack(page);
    await onStep(page, 3);
    expect(pathOf(page)).toBe('/register');

    // Back through the steps' own button still works, and every answer is still there.
    await questionnaire(page).getByRole('button', { name: 'Back', exact: true }).click();
    await onStep(page, 2);
    expect(
      await questionnaire(page)
        .getByRole('radio', { name: 'Female', exact: true })
        .getAttribute('aria-checked'),
    ).toBe('true');

    // Back returned to step 2, so the loop presses "Next" on steps 2, 3, 4 and 5 and ends on step
    // 6, which has the country field.
    for (let step = 2; step < 6; step++) await next(page, step);
    const location = questionnaire(page);
    await location.getByLabel('Select Your Country', { exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Country' });
    await expect.poll(() => dialog.isVisible()).toBe(true);
    // The location dialog holds Back, so nothing behind it moves either.
    await pressBack(page);
    expect(await dialog.isVisible()).toBe(true);
    await dialog.getByRole('button', { name: 'Close', exact: true }).click();
    await onStep(page, 6);
  });
});
