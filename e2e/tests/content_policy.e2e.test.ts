/*
 * Walks the app in a browser while collecting what its content security policy blocks, and expects
 * the collection to stay empty. Recording has to be set up on a page before its first navigation,
 * because the hooks go into documents as they load. Two tests cross the signed-out screens and the
 * dashboard's tabs and check the list at the end, so a block at any step fails them. The last test
 * provokes blocks on purpose, to show that the recorder does notice them.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { latestCode, openWelcome, useServiceAndPhone } from '../support/index.js';
import { keepSession, openDashboard, personWithProfile } from '../support/person.js';

const session = useServiceAndPhone();

const pathOf = (page: Page) => new URL(page.url()).pathname;

/**
 * Notes every report of the page's content security policy: the `securitypolicyviolation`
 * events of every document the page loads, and the console's policy errors.
 */
async function recordViolations(page: Page): Promise<string[]> {
  // The array lives in the test process, not in the page, so it outlasts navigations. Callers
  // receive this same array and see later reports in it without asking again.
  const reported: string[] = [];
  // The exposed function stays on the window across page loads, so later documents reach the same
  // array.
  await page.exposeFunction('reportPolicyViolation', (text: string) => reported.push(text));
  // An init script runs before a document's own scripts, so blocks that happen early in loading
  // are heard too.
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { reportPolicyViolation(text: string): void })
        .reportPolicyViolation;
      report(
        `${event.violatedDirective} blocked ${event.blockedURI || 'inline'} in ${event.sourceFile}`,
      );
    });
  });
  // One blocked item can add both an event line and a console line, so the length of the list is
  // not a count of blocked items.
  page.on('console', (message) => {
    if (/content security policy/i.test(message.text())) reported.push(message.text());
  });
  return reported;
}

describe('the content security policy', () => {
  it('lets the app run the welcome screen, sign-in and the first questionnaire steps with nothing blocked', async () => {
    const page = await session.freshPage();
    const violations = await recordViolations(page);
    // The wait starts before the navigation and is awaited after it. Begun after openWelcome, it
    // could miss the answer that carries the policy.
    const answer = page.waitForResponse((response) => new URL(response.url()).pathname === '/');
    await openWelcome(page);
    // allHeaders gives header names in lower case, hence the spelling of the key.
    const policy = (await (await answer).allHeaders())['content-security-policy'] ?? '';
    expect(policy).toContain("frame-ancestors 'none'");
    // The pattern wants 'self' first and a SHA-256 hash straight after it. Reordering the sources
    // in the policy breaks this check even if the meaning stays the same.
    expect(policy).toMatch(/script-src 'self' 'sha256-[A-Za-z0-9+/=]+'/);

    // The welcome screen's looping video plays and the font is in use.
    await expect
      .poll(() =>
        page
          .locator('video.welcome-backdrop')
          .evaluate((video: HTMLVideoElement) => video.readyState),
      )
      .toBeGreaterThanOrEqual(2);
    await expect.poll(() => page.evaluate(() => document.fonts.check('16px Poppins'))).toBe(true);
    // fonts.check can answer true when no face of that name is registered at all. Looking for a
    // Poppins face whose status is 'loaded' shows that the font file really arrived.
    const poppinsLoaded = () =>
      page.evaluate(() => {
        let loaded = false;
        document.fonts.forEach((font) => {
          if (font.family.includes('Poppins') && font.status === 'loaded') loaded = true;
        });
        return loaded;
      });
    await expect.poll(poppinsLoaded).toBe(true);

    await page.getByText('Get Started').click();
    await expect.poll(() => pathOf(page)).toBe('/login');
    // The page toolkit's chunk has loaded and defined its components.
    await expect.poll(() => page.evaluate(() => Boolean(customElements.get('ion-app')))).toBe(true);
    await page.getByPlaceholder('Mobile number or Email').fill('policy@example.com');
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect.poll(() => pathOf(page)).toBe('/verify-otp');
    // keyboard.type sends keys to whatever has the focus, so the code field must be focused first.
    await page.getByLabel('Enter Verification Code').last().focus();
    // Read only after /verify-otp shows, when the code has been requested. The address has to be
    // the one typed on the login screen.
    await page.keyboard.type(await latestCode(session.service.baseUrl, 'policy@example.com'));
    await expect.poll(() => pathOf(page)).toBe('/register');

    const questionnaire = page.locator('.register-page');
    await page.getByLabel('Enter Name').fill('Policy Person');
    await questionnaire.getByRole('button', { name: 'Continue', exact: true }).click();
    await expect.poll(() => questionnaire.getByText('Step 2 of 14').isVisible()).toBe(true);
    // The sex step's animations are drawn by the animation player.
    await expect
      .poll(() => questionnaire.locator('.sex-card__animation svg').count())
      .toBeGreaterThanOrEqual(2);
    await questionnaire.getByRole('radio', { name: 'Female', exact: true }).click();
    await questionnaire.getByRole('button', { name: 'Next', exact: true }).click();
    await expect.poll(() => questionnaire.getByText('Step 3 of 14').isVisible()).toBe(true);

    // Checked last, so that it covers everything from the first load to the third step.
    expect(violations).toEqual([]);
  });

  it("lets the dashboard's tabs draw their figures and charts with nothing blocked", async () => {
    const person = await personWithProfile(session.service.baseUrl, 'policy-tabs@example.com');
    const page = await session.freshPage();
    const violations = await recordViolations(page);
    // The session is put into the browser context before the dashboard opens, so the page starts
    // signed in and skips the login screens.
    await keepSession(session.context, person);
    await openDashboard(page);
    const tab = (name: string) =>
      page
        .getByRole('navigation', { name: 'Dashboard' })
        .getByRole('button', { name, exact: true });

    await expect.poll(() => page.getByText('kcal left').isVisible()).toBe(true);
    await tab('Meals').click();
    await expect
      .poll(() => page.getByRole('heading', { name: 'MEAL PLAN', exact: true }).isVisible())
      .toBe(true);
    await tab('Stats').click();
    await expect.poll(() => page.getByText('DETAILED ANALYTICS').isVisible()).toBe(true);
    // The charts are drawn by the lazily loaded chart library.
    await expect.poll(() => page.locator('[_echarts_instance_] svg').count()).toBeGreaterThan(0);
    await tab('Profile').click();
    await expect.poll(() => page.getByText('Meera Iyer').last().isVisible()).toBe(true);
    await tab('Home').click();
    await expect.poll(() => page.getByText('kcal left').isVisible()).toBe(true);

    expect(violations).toEqual([]);
  });

  it('reports what it blocks, so a clean walk means something', async () => {
    const page = await session.freshPage();
    const violations = await recordViolations(page);
    await openWelcome(page);
    await page.evaluate(() => {
      // An inline script runs as soon as it is appended, if the policy lets it. This one has no
      // matching hash in the policy, so it should leave no `injected` on the window.
      const script = document.createElement('script');
      script.textContent = 'window.injected = true;';
      document.body.append(script);
      const frame = document.createElement('img');
      frame.src = 'https://elsewhere.example/pixel.png';
      document.body.append(frame);
    });
    // Reports cross from the page to the test process asynchronously, so the length is polled.
    await expect.poll(() => violations.length).toBeGreaterThanOrEqual(2);
    // Shows that the script was really stopped and not merely reported, as a report-only policy
    // would do.
    expect(await page.evaluate(() => 'injected' in window)).toBe(false);
  });
});
