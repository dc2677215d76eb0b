import type { Page, Response } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { latestCode, openWelcome, recordRequests, useServiceAndPhone } from '../support/index.js';

/** The service's own wait between two codes, short enough for a test to wait it out for real. */
const GAP_SECONDS = 3;
const session = useServiceAndPhone({ OTP_RESEND_GAP_SECONDS: String(GAP_SECONDS) });

const pathOf = (page: Page) => new URL(page.url()).pathname;

/** The wait a code answer announces ("resend_after", or the app's 60 when it has none), and its message. */
async function announcedWait(answer: Promise<Response>): Promise<{ wait: number; msg: string }> {
  const body = (await (await answer).json()) as { resend_after?: unknown; msg: string };
  return { wait: typeof body.resend_after === 'number' ? body.resend_after : 60, msg: body.msg };
}

const answerOf = (page: Page, endpoint: string) =>
  page.waitForResponse((response) => response.url().endsWith(`/api/v1/${endpoint}`));

/**
 * Moves the paused page clock on in small steps until `done`, at most `limitMs` in all: the
 * screens' transitions need a few frames, while the countdown must not tick meanwhile.
 */
async function stepClockUntil(page: Page, done: () => Promise<boolean>, limitMs = 800) {
  for (let ran = 0; !(await done()); ran += 50) {
    if (ran >= limitMs) throw new Error(`Still waiting after ${limitMs} ms of page time`);
    await page.clock.runFor(50);
  }
}

describe('resending the code', () => {
  it('counts down from the wait the service announces as the screen opens, then resends with a toast', async () => {
    const page = await session.freshPage();
    await page.clock.install();
    const requests = recordRequests(page);
    const email = 'resend@example.com';
    await openWelcome(page);
    await page.getByText('Get Started').click();
    await page.getByPlaceholder('Mobile number or Email').fill(email);

    // From here the page clock moves only when told, so the countdown reads exactly.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    const authenticated = answerOf(page, 'authenticate');
    await page.getByRole('button', { name: 'Continue' }).click();
    const { wait } = await announcedWait(authenticated);
    const codeAskedAt = Date.now();
    const screens = page.locator('.verify-page');
    const link = screens.last().locator('.verify-resend button');
    await stepClockUntil(
      page,
      async () => pathOf(page) === '/verify-otp' && (await link.isVisible()),
    );
    expect(await link.textContent()).toBe(`Resend in ${wait} sec`);

    // During the countdown a tap asks for nothing.
    await link.click({ force: true });
    await page.clock.runFor((wait - 1) * 1000);
    expect(await link.textContent()).toBe('Resend in 1 sec');
    expect(requests.toEndpoint('resend-otp')).toHaveLength(0);
    await page.clock.runFor(1000);
    await expect.poll(() => link.textContent()).toBe('Resend again');

    // The service counts its wait in real time.
    await new Promise((resolve) =>
      setTimeout(resolve, GAP_SECONDS * 1000 - (Date.now() - codeAskedAt)),
    );
    const resent = answerOf(page, 'resend-otp');
    const sentAt = new Date();
    await link.click();
    const { wait: nextWait, msg } = await announcedWait(resent);
    await stepClockUntil(page, async () => (await screens.count()) === 2);
    // A success toast tells the person a new code is on its way.
    const toast = page.locator('.toast[data-kind="success"] .toast__text', { hasText: msg });
    await expect.poll(() => toast.first().isVisible()).toBe(true);
    const secondCode = await latestCode(session.service.baseUrl, email, { since: sentAt });

    // The fresh screen on top counts down again from what the resend announced.
    const topLink = screens.last().locator('.verify-resend button');
    expect(await topLink.textContent()).toBe(`Resend in ${nextWait} sec`);
    await page.clock.runFor(1000);
    expect(await topLink.textContent()).toBe(`Resend in ${nextWait - 1} sec`);
    expect(requests.toEndpoint('resend-otp')).toHaveLength(1);

    // The newer screen's back arrow returns to the one below it; the new code works there.
    await page.clock.resume();
    await screens.last().getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => screens.count()).toBe(1);
    expect(pathOf(page)).toBe('/verify-otp');
    await page.getByLabel('Enter Verification Code').last().focus();
    await page.keyboard.type(secondCode);
    await expect.poll(() => pathOf(page)).toBe('/register');
  });
});
