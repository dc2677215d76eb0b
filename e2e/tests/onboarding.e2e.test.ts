/*
 * Takes new people through the fourteen onboarding steps and checks what becomes of their answers.
 * The helpers follow the order of the questionnaire: answerMeasurements starts at step 1 and
 * leaves step 5, answerLocation then handles step 6, and expectEarlierAnswers walks from step 1
 * again and stops on step 8 without leaving it. The first test goes on to the dashboard and
 * compares the rows in the service's own database, while the other two check that going back and
 * reloading lose nothing. The tests share one service, so each signs in with an address of its
 * own.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openDatabase } from '../../server/src/db/database.js';
import {
  next,
  onStep,
  openQuestionnaireAsNewPerson,
  pathOf,
  pressBack,
  questionnaire,
  useServiceAndPhone,
} from '../support/index.js';

// A 1 x 1 PNG: the service checks a report by its content, not by its name.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

// Payments hidden: the success dialog leads to the dashboard with a free month.
const session = useServiceAndPhone({ SHOW_PAYMENTS_MEMBERSHIPS: 'false' });

async function signInAsNewPerson(email: string): Promise<Page> {
  const page = await session.freshPage();
  await openQuestionnaireAsNewPerson(page, session.service.baseUrl, email);
  return page;
}

/**
 * Turns a wheel to a number by typing it on the focused wheel, as a keyboard does; the wheel
 * settles with that number in its middle row.
 */
async function turnWheel(page: Page, wheel: string, value: number): Promise<void> {
  // The page gives text, so the number is compared as text.
  const wanted = String(value);
  // Typing is skipped when the wheel already rests on the number. A wheel still in motion reads as
  // null here, which differs from the wanted text, so it is typed on as well.
  if ((await activeWheelValue(page, wheel)) !== wanted) {
    await page.getByLabel(wheel, { exact: true }).focus();
    await page.keyboard.type(wanted);
  }
  // Waiting for the wheel to settle keeps the caller from pressing Next while an earlier row is
  // still in the middle.
  await expect.poll(() => activeWheelValue(page, wheel)).toBe(wanted);
}

/** The number in a wheel's middle row, once it agrees with the value the wheel reports. */
async function activeWheelValue(page: Page, wheel: string): Promise<string | null> {
  const column = page.getByLabel(wheel, { exact: true });
  const [middle, value] = await Promise.all([
    column.locator('.wheel__row--middle').textContent(),
    column.getAttribute('aria-valuenow'),
  ]);
  // While the wheel turns, the middle row may say 64 when the reported value is already 65; null
  // then keeps a polling caller waiting and makes a single read fail.
  return middle === value ? middle : null;
}

/**
 * The same name is typed into the search and then used to pick the result. The exact match matters
 * because a search may also list longer names that contain it.
 */
async function chooseInLocationDialog(page: Page, field: string, name: string): Promise<void> {
  await page.getByLabel(field, { exact: true }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByPlaceholder('Search here...').fill(name);
  await dialog.getByRole('button', { name, exact: true }).click();
  // The dialog's work is over only when the field shows the name and the waiting notice is gone;
  // the next field depends on this one, so it must not be tapped earlier.
  await expect.poll(() => page.getByLabel(field, { exact: true }).inputValue()).toBe(name);
  await expect.poll(() => page.getByText('Please wait..').count()).toBe(0);
}

/** A location field with its label, leading box and arrow. */
const locationField = (page: Page, label: string): Locator =>
  questionnaire(page)
    .locator('.location-picker__group')
    .filter({ has: page.getByLabel(label, { exact: true }) });

/**
 * Single choices are radios, read through aria-checked, while the conditions are toggle buttons,
 * read through aria-pressed. Without the exact match a name is found as part of a longer one in
 * any letter case, so "Male" would also find "Female".
 */
const choice = (page: Page, name: string): Locator =>
  questionnaire(page).getByRole('radio', { name, exact: true });
const chip = (page: Page, name: string): Locator =>
  questionnaire(page).getByRole('button', { name, exact: true });

/** The first five steps, as the journeys answer them. */
async function answerMeasurements(page: Page): Promise<void> {
  await onStep(page, 1);
  await page.getByLabel('Enter Name').fill('Asha Rao');
  await next(page, 1, 'Continue');
  await choice(page, 'Female').click();
  await next(page, 2);
  // The wheels are turned before Next is pressed, and turnWheel returns only once the number is in
  // place, so each step is left with a settled value.
  await turnWheel(page, 'Age', 34);
  await next(page, 3);
  await turnWheel(page, 'Current weight, kilograms', 72);
  await turnWheel(page, 'Current weight, grams', 500);
  await turnWheel(page, 'Goal weight, kilograms', 65);
  // The sentence is worked out from both weights: 72 kg and 500 g less 65 kg is 7.50 kg. The
  // goal's grams are not turned here, so the result also relies on that wheel standing at 0. The
  // text is compared to the letter, spaces included.
  await expect
    .poll(() => page.locator('.weight-sentence').textContent())
    .toBe('You want to  loose 7.50 KG');
  await next(page, 4);
  await turnWheel(page, 'Feet', 5);
  await turnWheel(page, 'Inches', 6);
  await next(page, 5);
}

async function answerLocation(page: Page): Promise<void> {
  // Pressing Next with no country chosen must show a message and stay on step 6, which the onStep
  // call after it confirms.
  await questionnaire(page).getByRole('button', { name: 'Next', exact: true }).click();
  await expect.poll(() => page.getByText('Select you Country').isVisible()).toBe(true);
  await onStep(page, 6);
  // A tap on a field's leading box or arrow runs the field's action once.
  await locationField(page, 'Select Your State').locator('.location-picker__lead').click();
  const askedForCountry = page.getByRole('status', {
    name: 'Information: Select Country',
    exact: true,
  });
  // Waiting for the first notice and only then counting tells one run of the action from two: a
  // tap handled by both the box and the field would leave two notices.
  await expect.poll(() => askedForCountry.count()).toBeGreaterThan(0);
  expect(await askedForCountry.count()).toBe(1);
  // The child selector picks the arrow that sits directly in the field, not an icon nested deeper,
  // such as one inside the leading box.
  await locationField(page, 'Select Your Country')
    .locator('.location-picker__field > ion-icon')
    .click();
  await expect.poll(() => page.getByRole('dialog', { name: 'Country' }).isVisible()).toBe(true);
  // The dialog is closed without a choice, so that the next helper can open it afresh from the
  // field.
  await page.getByRole('dialog').getByRole('button', { name: 'Close', exact: true }).click();
  // Country, state and city go in this order because the lower field refuses to open without the
  // one above it, as the tap on the state has just shown for the country.
  await chooseInLocationDialog(page, 'Select Your Country', 'India');
  await chooseInLocationDialog(page, 'Select Your State', 'Karnataka');
  await chooseInLocationDialog(page, 'Select Your City', 'Bengaluru');
  await next(page, 6);
}

/**
 * From step 1 to step 8, the answers `answerMeasurements`, `answerLocation`, "Gain Weight"
 * and two conditions gave, each still chosen.
 */
async function expectEarlierAnswers(page: Page): Promise<void> {
  // The page must stand on step 1 when this is called. Every answer is read before the Next that
  // leaves its step.
  expect(await page.getByLabel('Enter Name').inputValue()).toBe('Asha Rao');
  await next(page, 1, 'Continue');
  expect(await choice(page, 'Female').getAttribute('aria-checked')).toBe('true');
  await next(page, 2);
  // The wheels are read once, without polling, so a restored number has to be in the middle row by
  // the time the step is shown.
  expect(await activeWheelValue(page, 'Age')).toBe('34');
  await next(page, 3);
  expect(await activeWheelValue(page, 'Current weight, kilograms')).toBe('72');
  expect(await activeWheelValue(page, 'Current weight, grams')).toBe('500');
  expect(await activeWheelValue(page, 'Goal weight, kilograms')).toBe('65');
  await next(page, 4);
  expect(await activeWheelValue(page, 'Feet')).toBe('5');
  expect(await activeWheelValue(page, 'Inches')).toBe('6');
  await next(page, 5);
  for (const [field, name] of [
    ['Select Your Country', 'India'],
    ['Select Your State', 'Karnataka'],
    ['Select Your City', 'Bengaluru'],
  ]) {
    expect(await page.getByLabel(field, { exact: true }).inputValue()).toBe(name);
  }
  // The goal and the conditions are not set by the two answer helpers; the calling test must have
  // chosen them itself.
  await next(page, 6);
  expect(await choice(page, 'Gain Weight').getAttribute('aria-checked')).toBe('true');
  await next(page, 7);
  for (const name of ['Fatty Liver', 'Prediabetes']) {
    expect(await chip(page, name).getAttribute('aria-pressed')).toBe('true');
  }
  // A condition nobody tapped must stay off, which shows that the saved choices came back and not
  // simply every chip pressed.
  expect(await chip(page, 'Anaemia').getAttribute('aria-pressed')).toBe('false');
}

describe('the onboarding questionnaire', () => {
  it('takes a new person through all fourteen steps to the dashboard and stores exactly those answers', async () => {
    const page = await signInAsNewPerson('asha@example.com');
    await answerMeasurements(page);
    await answerLocation(page);

    // A single choice moves on only once something is chosen.
    await questionnaire(page).getByRole('button', { name: 'Next', exact: true }).click();
    await onStep(page, 7);
    await choice(page, 'Maintain Weight').click();
    await next(page, 7);

    // The order of these two taps counts: the stored conditions are later read back by position
    // and compared as a list.
    await chip(page, 'Hypothyroidism').click();
    await chip(page, 'High Blood Pressure').click();
    await next(page, 8);
    // Skip leaves step 9 without an answer and leads to step 10; the empty list of allergies
    // checked in the database comes from here.
    await questionnaire(page).getByRole('button', { name: 'Skip', exact: true }).click();
    await onStep(page, 10);
    await choice(page, 'Vegetarian').click();
    await next(page, 10);
    await choice(page, 'Lightly Active').click();
    await next(page, 11);
    await choice(page, '3 days').click();
    await next(page, 12);
    // A diet regime's information icon is grey and 18 px, not the app's icon colour.
    const regimeInfo = questionnaire(page)
      .getByRole('button', { name: /^About / })
      .first()
      .locator('ion-icon');
    expect(
      await regimeInfo.evaluate((icon) => {
        // Computed styles come back in resolved form, colours as rgb() and sizes in px, so the
        // comparison does not depend on how the stylesheet writes them.
        const style = getComputedStyle(icon);
        return [style.color, style.fontSize];
      }),
    ).toEqual(['rgb(158, 158, 158)', '18px']);
    // Its information dialog shows the details in 12 px and closes with the Back button.
    await questionnaire(page)
      .getByRole('button', { name: /^About / })
      .first()
      .click();
    const info = page.getByRole('dialog');
    await expect.poll(() => info.isVisible()).toBe(true);
    expect(
      await info.locator('.dialog__message').evaluate((p) => getComputedStyle(p).fontSize),
    ).toBe('12px');
    await pressBack(page);
    await expect.poll(() => info.count()).toBe(0);
    // Back must close the dialog and nothing more: the questionnaire is still on step 13 and has
    // not gone back to step 12.
    await onStep(page, 13);
    await next(page, 13);

    await questionnaire(page).getByRole('button', { name: 'Upload Test' }).click();
    const form = page.getByRole('dialog', { name: 'Upload Test' });
    // Saving the empty form must show the missing file and keep the dialog open, since the same
    // form is filled in below.
    await form.getByRole('button', { name: 'Save' }).click();
    await expect.poll(() => form.getByText('Test File is required').isVisible()).toBe(true);
    await form.locator('ion-select').click();
    // The list of tests opens outside the form's dialog, so its options are looked up on the whole
    // page; the date picker's Done button is found the same way.
    await page.getByRole('radio', { name: 'Lipid Profile' }).click();
    // The field shows month and day without leading zeros, and getMonth counts from 0, so 5 March
    // 2024 becomes "2024-3-5".
    const textOf = (date: Date) => `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
    const confirmDate = () =>
      page.locator('ion-datetime').getByRole('button', { name: 'Done' }).click();
    // Done without a tap takes today, on which the picker starts.
    const today = new Date();
    await form.getByLabel('Test Date').click();
    await confirmDate();
    await expect.poll(() => form.getByLabel('Test Date').inputValue()).toBe(textOf(today));
    // The first of this month is always within the last 60 days.
    const firstOfMonth = new Date(today.getFullYear(), today.getMonth(), 1);
    await form.getByLabel('Test Date').click();
    // The calendar may still be scrolling onto this month when it opens, so a tap at the day's
    // place on screen can land on the month before: the tap goes to the day's own button.
    await page
      .locator(
        `ion-datetime button[data-day="1"][data-month="${today.getMonth() + 1}"][data-year="${today.getFullYear()}"]`,
      )
      .dispatchEvent('click');
    await confirmDate();
    const dateText = textOf(firstOfMonth);
    await expect.poll(() => form.getByLabel('Test Date').inputValue()).toBe(dateText);
    // The wait for the file chooser starts before the click that opens it; started afterwards, it
    // could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await form.getByRole('button', { name: 'Upload File' }).click();
    await (await chooser).setFiles({ name: 'lipid.png', mimeType: 'image/png', buffer: PNG });
    await expect.poll(() => form.getByText('lipid.png').isVisible()).toBe(true);
    await form.getByRole('button', { name: 'Save' }).click();
    // The saved report is recognised by a button that carries both its test and its date, so this
    // also proves that the second date replaced today's.
    await expect
      .poll(() =>
        questionnaire(page)
          .getByRole('button', { name: `Lipid Profile, ${dateText}` })
          .isVisible(),
      )
      .toBe(true);

    await questionnaire(page).getByRole('button', { name: 'Continue', exact: true }).click();
    await page.getByRole('button', { name: 'Proceed To Dashboard' }).click();
    // Finishing takes more than a change of screen, so this poll gets 15 seconds instead of the
    // default limit.
    await expect.poll(() => pathOf(page), { timeout: 15_000 }).toBe('/dashboard');

    // This is a second handle on the service's data directory, separate from the one the service
    // holds. The finally block closes it even when a comparison fails.
    const db = openDatabase({ databaseUrl: '', dataDir: session.service.dataDir });
    try {
      const user = await db
        .selectFrom('users')
        .selectAll()
        .where('email', '=', 'asha@example.com')
        .executeTakeFirstOrThrow();
      // Ids are looked up by name instead of written down, so the test does not depend on the
      // order in which the tables were filled. A missing row throws here, before it could turn
      // into a comparison with undefined.
      const idOf = async (table: 'goals' | 'diet_types' | 'fitness_levels', name: string) =>
        (await db.selectFrom(table).select('id').where('name', '=', name).executeTakeFirstOrThrow())
          .id;
      const india = await db
        .selectFrom('countries')
        .select('id')
        .where('name', '=', 'India')
        .executeTakeFirstOrThrow();
      // A state is looked up inside its country and a city inside its state, so a namesake
      // elsewhere cannot supply the id.
      const state = await db
        .selectFrom('states')
        .select('id')
        .where('name', '=', 'Karnataka')
        .where('country_id', '=', india.id)
        .executeTakeFirstOrThrow();
      const city = await db
        .selectFrom('cities')
        .select('id')
        .where('name', '=', 'Bengaluru')
        .where('state_id', '=', state.id)
        .executeTakeFirstOrThrow();
      const days = await db
        .selectFrom('exercise_plan_days')
        .select('id')
        .where('name', '=', '3 days')
        .executeTakeFirstOrThrow();
      // Only the listed columns are compared. The height is stored in centimetres: 5 feet 6 inches
      // are 66 inches, times 2.54 is 167.64, kept as 168. The weight joins both wheels, 72 and 500
      // grams, into 72.5.
      expect(user).toMatchObject({
        full_name: 'Asha Rao',
        gender: 'F',
        age: 34,
        height: 168,
        weight: 72.5,
        target_weight: 65,
        country_id: india.id,
        state_id: state.id,
        city_id: city.id,
        goal_id: await idOf('goals', 'Maintain Weight'),
        user_pref_id: await idOf('diet_types', 'Vegetarian'),
        fitness_level_id: await idOf('fitness_levels', 'Lightly Active'),
        exercise_plan_day_id: days.id,
      });

      const conditions = await db
        .selectFrom('user_medical_issues')
        .innerJoin('medical_issues', 'medical_issues.id', 'user_medical_issues.medical_issue_id')
        .select('medical_issues.name')
        .where('user_id', '=', user.id)
        .orderBy('position')
        .execute();
      expect(conditions.map((row) => row.name)).toEqual(['Hypothyroidism', 'High Blood Pressure']);
      const allergies = await db
        .selectFrom('user_allergens')
        .select('allergen_id')
        .where('user_id', '=', user.id)
        .execute();
      expect(allergies).toEqual([]);
      const reports = await db
        .selectFrom('medical_reports')
        .select(['test_name', 'test_date', 'content_type', 'size_bytes'])
        .where('user_id', '=', user.id)
        .execute();
      // Comparing the whole list also proves that one report was stored and no more: the Save that
      // was refused earlier left nothing behind. The size must equal the bytes handed to the file
      // chooser.
      expect(reports).toEqual([
        {
          test_name: 'Lipid Profile',
          // The service keeps the date it was sent in its padded form.
          test_date: `${firstOfMonth.getFullYear()}-${String(firstOfMonth.getMonth() + 1).padStart(2, '0')}-01`,
          content_type: 'image/png',
          size_bytes: PNG.length,
        },
      ]);
    } finally {
      await db.destroy();
    }
  });

  it('keeps every answer while the person goes Back to the first step and Next again', async () => {
    const page = await signInAsNewPerson('back.and.forth@example.com');
    await answerMeasurements(page);
    await answerLocation(page);
    await choice(page, 'Gain Weight').click();
    await next(page, 7);
    await chip(page, 'Fatty Liver').click();
    await chip(page, 'Prediabetes').click();
    await next(page, 8);

    // The counter is the step being left: the first pass goes from 9 to 8 and the last from 2 to
    // 1, eight presses of Back in all. Waiting for each step keeps a press from landing during the
    // change.
    for (let step = 9; step > 1; step -= 1) {
      await questionnaire(page).getByRole('button', { name: 'Back', exact: true }).click();
      await onStep(page, step - 1);
    }
    await expectEarlierAnswers(page);
  });

  it('brings every answer back at step 1 after a reload, and still takes the person on', async () => {
    const page = await signInAsNewPerson('reloaded@example.com');
    await answerMeasurements(page);
    await answerLocation(page);
    await choice(page, 'Gain Weight').click();
    await next(page, 7);
    await chip(page, 'Fatty Liver').click();
    await chip(page, 'Prediabetes').click();
    // The draft is written as the answers are given; the last one has reached it.
    await expect
      .poll(() => page.evaluate(() => Object.values(localStorage).join('')))
      .toContain('Prediabetes');

    // A reload empties the page's memory, so the answers seen afterwards must have been kept
    // outside it.
    await page.reload();
    await expect.poll(() => pathOf(page)).toBe('/register');
    await onStep(page, 1);
    await expectEarlierAnswers(page);
    // The check above ends on step 8 with its conditions chosen, so one more Next shows that the
    // restored answers are enough to carry on.
    await next(page, 8);
    await onStep(page, 9);
  });
});
