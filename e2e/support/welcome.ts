import type { Page } from 'playwright-core';
import { expect } from 'vitest';

/**
 * Loads the app at "/" and waits until it runs the welcome screen. index.html paints that
 * screen before any script has run, and a tap on its "Get Started" before the app has taken
 * the screen over does nothing; the app asks for its configuration only once it has.
 */
export async function openWelcome(page: Page): Promise<void> {
  const configAsked = page.waitForRequest(
    (request) => new URL(request.url()).pathname === '/api/v1/app-config',
  );
  await page.goto('/');
  await configAsked;
  await expect.poll(() => page.getByText('Get Started').isVisible()).toBe(true);
}
