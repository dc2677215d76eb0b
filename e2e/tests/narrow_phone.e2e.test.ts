/*
 * Opens the app in a 360 × 640 viewport and checks that the controls a person needs lie wholly
 * inside it. Each test takes its own page from the shared session, walks to the screen in question
 * and asks onScreen, which compares a locator's box with the same two numbers that set the
 * viewport. Screens slide in, so the first check on one polls until things rest, and later checks
 * there can read once.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  next,
  onStep,
  openQuestionnaireAsNewPerson,
  openWelcome,
  pathOf,
  questionnaire,
  useServiceAndPhone,
} from '../support/index.js';

const session = useServiceAndPhone();

/**
 * Both the emulated phone and the limits in onScreen use these two numbers, so the check and the
 * viewport cannot drift apart.
 */
const width = 360;
const height = 640;
const narrowPhone = { viewport: { width, height }, screen: { width, height } };

/** Where a locator lies, or null when it is not laid out. */
const boxOf = (locator: Locator) => locator.boundingBox();

/** Whether the whole of a locator lies on the screen, nothing cut at any edge. */
async function onScreen(locator: Locator): Promise<boolean> {
  // The box is measured from the viewport's top left corner and reading it does not scroll.
  // Touching an edge still counts: a button at y 590 with height 50 ends at 640 and passes, at 591
  // it fails. A locator without a box gives false rather than an error, so callers can poll.
  const box = await boxOf(locator);
  return (
    box !== null &&
    box.x >= 0 &&
    box.y >= 0 &&
    box.x + box.width <= width &&
    box.y + box.height <= height
  );
}

const forwardButton = (page: Page, step: number) =>
  questionnaire(page).getByRole('button', {
    name: step === 1 || step === 14 ? 'Continue' : 'Next',
    exact: true,
  });

async function chooseInLocationDialog(page: Page, field: string, name: string): Promise<void> {
  await page.getByLabel(field, { exact: true }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByPlaceholder('Search here...').fill(name);
  await dialog.getByRole('button', { name, exact: true }).click();
  // The chosen name must reach the field and the waiting notice must go before the next field is
  // tapped, since a state is chosen under a country and a city under a state.
  await expect.poll(() => page.getByLabel(field, { exact: true }).inputValue()).toBe(name);
  await expect.poll(() => page.getByText('Please wait..').count()).toBe(0);
}

describe('a narrow phone (360 × 640)', () => {
  it('shows the whole login sheet without scrolling, the Google button clear of the bottom edge', async () => {
    const page = await session.freshPage(narrowPhone);
    await openWelcome(page);
    await page.getByText('Get Started').click();
    await expect.poll(() => pathOf(page)).toBe('/login');

    const google = page.getByRole('button', { name: 'Sign up with Google' });
    const consent = page.getByText('By continuing,you agree to our');
    const links = ['Terms of Service', 'Privacy Policy', 'Content Policy'].map((name) =>
      page.getByRole('button', { name, exact: true }),
    );
    // The sheet's lines slide in: each comes to rest on screen.
    for (const each of [
      page.getByPlaceholder('Mobile number or Email'),
      google,
      consent,
      ...links,
    ]) {
      await expect.poll(() => onScreen(each)).toBe(true);
    }
    // Both boxes are read after the polls above, so they are resting positions and not points
    // along the slide.
    const googleBox = await boxOf(google);
    const consentBox = await boxOf(consent);
    expect(googleBox!.y + googleBox!.height).toBeLessThan(consentBox!.y);
    // Were the sheet scrolled, the lines could be on screen without fitting together; a scroll
    // offset of zero rules that out.
    expect(await page.locator('.login-screen').evaluate((screen) => screen.scrollTop)).toBe(0);
  });

  it('fits both weight pickers on the weight step, with wheels that draw only the rows near the middle', async () => {
    const page = await session.freshPage(narrowPhone);
    await openQuestionnaireAsNewPerson(page, session.service.baseUrl, 'narrow.weight@example.com');
    await page.getByLabel('Enter Name').fill('Meena Iyer');
    await next(page, 1, 'Continue');
    await questionnaire(page).getByRole('radio', { name: 'Female', exact: true }).click();
    await next(page, 2);
    await next(page, 3);

    const wheels = [
      'Current weight, kilograms',
      'Current weight, grams',
      'Goal weight, kilograms',
      'Goal weight, grams',
    ].map((label) => page.getByLabel(label, { exact: true }));
    // Polling the four wheels waits out the slide, so the button and the sentence below can be
    // checked once.
    for (const wheel of wheels) await expect.poll(() => onScreen(wheel)).toBe(true);
    expect(await onScreen(forwardButton(page, 4))).toBe(true);
    expect(await onScreen(page.locator('.weight-sentence'))).toBe(true);

    // A thousand grams on offer, a few dozen rows drawn.
    const grams = wheels[1]!;
    expect(await grams.getAttribute('aria-valuemax')).toBe('999');
    expect(await grams.locator('.wheel__row').count()).toBeLessThanOrEqual(21);

    // The mouse wheel over the goal's kilograms turns that wheel, and it settles on a row.
    const goal = wheels[2]!;
    const before = Number(await goal.getAttribute('aria-valuenow'));
    const box = await boxOf(goal);
    // Wheel events go to whatever lies under the pointer, so it is first moved to the middle of
    // the goal's kilograms.
    await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
    await page.mouse.wheel(0, 200);
    await expect
      .poll(async () => Number(await goal.getAttribute('aria-valuenow')))
      .toBeGreaterThan(before);
    // The row text and the reported value are joined, as in "70 = 70", and the back reference
    // accepts them only when equal. "71 = 70", seen while the wheel still turns, keeps the poll
    // going.
    await expect
      .poll(async () =>
        [
          await goal.locator('.wheel__row--middle').textContent(),
          await goal.getAttribute('aria-valuenow'),
        ].join(' = '),
      )
      .toMatch(/^(\d+) = \1$/);
    await expect
      .poll(() => page.locator('.weight-sentence').textContent())
      .toMatch(/^You want to\s+gain \d+(\.\d+)? KG$/);
  });

  it('offers every step of the questionnaire with its way on inside the screen', async () => {
    const page = await session.freshPage(narrowPhone);
    await openQuestionnaireAsNewPerson(page, session.service.baseUrl, 'narrow.steps@example.com');
    await page.getByLabel('Enter Name').fill('Meena Iyer');
    for (let step = 1; step <= 14; step++) {
      await onStep(page, step);
      // These steps need an answer before Next moves on; the others, step 2 with its radios
      // included, are passed as they first appear.
      if (step === 6) {
        await chooseInLocationDialog(page, 'Select Your Country', 'India');
        await chooseInLocationDialog(page, 'Select Your State', 'Karnataka');
        await chooseInLocationDialog(page, 'Select Your City', 'Bengaluru');
      } else if ([7, 10, 11, 12].includes(step)) {
        await questionnaire(page).getByRole('radio').first().click();
      }
      // The step slides in from the side: poll until it has come to rest.
      await expect.poll(() => onScreen(forwardButton(page, step))).toBe(true);
      await expect
        .poll(() => onScreen(questionnaire(page).getByText(`Step ${step} of 14`)))
        .toBe(true);
      // Step 14 is not left, because the checks after the loop still work on it.
      if (step < 14) await next(page, step, step === 1 ? 'Continue' : 'Next');
    }

    // The last step's cards scroll above its buttons: "Add more" can be reached and used.
    const addMore = questionnaire(page).getByRole('button', { name: 'Add more' });
    await addMore.scrollIntoViewIfNeeded();
    expect(await onScreen(addMore)).toBe(true);
    await addMore.click();
    await expect.poll(() => questionnaire(page).getByText('Upload Test').count()).toBe(2);
    // The second card must lengthen the scrolling part only and leave Continue where it was.
    expect(await onScreen(forwardButton(page, 14))).toBe(true);
  });
});
