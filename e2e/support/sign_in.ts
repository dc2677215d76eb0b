import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { latestCode } from './outbox.js';
import { openWelcome } from './welcome.js';

export const pathOf = (page: Page) => new URL(page.url()).pathname;

/** From the welcome screen to the verification screen for `identifier`. */
export async function requestCode(page: Page, identifier: string): Promise<void> {
  await openWelcome(page);
  await page.getByText('Get Started').click();
  await expect.poll(() => pathOf(page)).toBe('/login');
  await page.getByPlaceholder('Mobile number or Email').fill(identifier);
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect.poll(() => pathOf(page)).toBe('/verify-otp');
  await expect.poll(() => page.getByText(identifier, { exact: true }).isVisible()).toBe(true);
}

/** Types a code into the six boxes of the verification screen on top. */
export async function typeCode(page: Page, code: string): Promise<void> {
  await page.getByLabel('Enter Verification Code').last().focus();
  await page.keyboard.type(code);
}

/** Signs in by the code the development outbox holds, ending where the app sends the person. */
export async function signInByCode(page: Page, baseUrl: string, identifier: string): Promise<void> {
  await requestCode(page, identifier);
  await typeCode(page, await latestCode(baseUrl, identifier));
}

/** A new person, signed in and on the questionnaire's first step. */
export async function openQuestionnaireAsNewPerson(
  page: Page,
  baseUrl: string,
  email: string,
): Promise<void> {
  await signInByCode(page, baseUrl, email);
  await expect.poll(() => pathOf(page)).toBe('/register');
  await onStep(page, 1);
}

/** The questionnaire screen; the sign-in screens may still be in the page below it. */
export const questionnaire = (page: Page) => page.locator('.register-page');

/** The step on screen (the one leaving during a transition is hidden from these locators). */
export async function onStep(page: Page, step: number): Promise<void> {
  await expect
    .poll(() => questionnaire(page).getByText(`Step ${step} of 14`).isVisible())
    .toBe(true);
}

/** Presses the step's forward button and waits for the next step. */
export async function next(page: Page, step: number, label = 'Next'): Promise<void> {
  await questionnaire(page).getByRole('button', { name: label, exact: true }).click();
  await onStep(page, step + 1);
}
