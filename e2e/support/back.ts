import type { Page } from 'playwright-core';

/**
 * The browser's Back button, as a person presses it. Playwright waits for a navigation that a
 * Back inside the page never makes, so the press is not waited on; a short settle follows.
 */
export async function pressBack(page: Page): Promise<void> {
  void page.goBack({ timeout: 2_000 }).catch(() => undefined);
  await page.waitForTimeout(500);
}
