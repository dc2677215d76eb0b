import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { latestCode } from './outbox.js';
import { openWelcome } from './welcome.js';

/** The person development mode seeds with a complete profile, a membership and a plan. */
export const DEMO_EMAIL = 'demo@zestora.app';

export const pathOf = (page: Page) => new URL(page.url()).pathname;

/** Signs in by e-mail and the code from the development outbox; ends on the dashboard. */
export async function signInByEmail(page: Page, baseUrl: string, email = DEMO_EMAIL) {
  await openWelcome(page);
  await page.getByText('Get Started').click();
  await expect.poll(() => pathOf(page)).toBe('/login');
  await page.getByPlaceholder('Mobile number or Email').fill(email);
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect.poll(() => pathOf(page)).toBe('/verify-otp');
  await page.getByLabel('Enter Verification Code').last().focus();
  await page.keyboard.type(await latestCode(baseUrl, email));
  await expect.poll(() => pathOf(page)).toBe('/dashboard');
}

/**
 * Opens a route of the running app by its address, as a link inside the app would: the
 * router follows the address without the page being loaded again.
 */
export async function openAddress(page: Page, address: string): Promise<void> {
  await page.evaluate((target) => {
    window.history.pushState(null, '', target);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, address);
  await expect.poll(() => pathOf(page)).toBe(address);
}
