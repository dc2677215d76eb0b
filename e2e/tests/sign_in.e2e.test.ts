/*
 * Drives the sign-in and returning journeys through a browser page against a running service, and
 * judges them by the page's path, the API requests it sends and the user record left in
 * localStorage. Each test takes a fresh page from the shared session, so storage starts unsigned
 * while the service and its accounts last for the whole file; that is why the tests use different
 * addresses. The first group signs in by code or by account picker. The second signs in, then
 * reloads or opens the root address again, so that the app has to check the stored session with
 * the refresh request before it picks a screen.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openDatabase } from '../../server/src/db/database.js';
import {
  latestCode,
  openWelcome,
  pathOf,
  recordRequests,
  requestCode,
  signInByCode as signIn,
  typeCode,
  useServiceAndPhone,
} from '../support/index.js';

/**
 * The localStorage key of the signed-in user. Besides reading it, the revoked-session test writes
 * a changed record back under it, so both sides must use the same name.
 */
const STORED_USER = 'zestora.current_user';

// No server-side wait between codes: these journeys ask for several in a row.
const session = useServiceAndPhone({ OTP_RESEND_GAP_SECONDS: '0' });
const freshPage = () => session.freshPage();

/**
 * Gives null when the key is absent, which the tests read as signed out. Otherwise it parses
 * twice: the stored text "{\"token\":\"x\"}" first becomes the string {"token":"x"}, then the
 * object with that token.
 */
async function storedUser(page: Page): Promise<Record<string, unknown> | null> {
  const raw = await page.evaluate((key) => localStorage.getItem(key), STORED_USER);
  // The key-value store keeps JSON values; the session is the user object's JSON text.
  return raw === null ? null : (JSON.parse(JSON.parse(raw) as string) as Record<string, unknown>);
}

/**
 * Adds the service's address, which is read at the call and not while the module loads, so tests
 * name only the page and the person.
 */
const signInByCode = (page: Page, identifier: string) =>
  signIn(page, session.service.baseUrl, identifier);

describe('signing in', () => {
  it('takes a new person from an e-mail address and its code to the questionnaire', async () => {
    const page = await freshPage();
    const requests = recordRequests(page);
    await signInByCode(page, 'new.person@example.com');

    // Polled because the route changes only after the code has been answered.
    await expect.poll(() => pathOf(page)).toBe('/register');
    await page.getByText('Who are you?').waitFor();
    // The recorder was attached before signing in, so a request sent during that step is found
    // here too.
    const verify = await requests.waitForEndpoint('verify-otp');
    expect(verify.method).toBe('POST');
    const stored = await storedUser(page);
    // The empty full_name goes with the questionnaire: a person who has a name is led elsewhere,
    // as the ended-membership cases below show.
    expect(stored).toMatchObject({ email: 'new.person@example.com', full_name: '' });
    expect(typeof stored?.token).toBe('string');
  });

  it('keeps a wrong code on the verification screen with the service message, the boxes emptied for the next try', async () => {
    const page = await freshPage();
    await requestCode(page, 'wrong.code@example.com');
    const code = await latestCode(session.service.baseUrl, 'wrong.code@example.com');
    // Raises the first digit by one, with 9 becoming 0: 482913 turns into 582913 and 982913 into
    // 082913. The result keeps its length and always differs from the real code, which a random or
    // fixed wrong code could not promise.
    const wrong = code.replace(/^./, (digit) => String((Number(digit) + 1) % 10));
    // Registered before typing, since the answer may arrive before a later wait could start
    // listening.
    const answer = page.waitForResponse((r) => r.url().endsWith('/api/v1/verify-otp'));
    await typeCode(page, wrong);
    // The toast is compared with the message the service really sent, so rewording it there does
    // not break this test.
    const { msg } = (await (await answer).json()) as { msg: string };

    const toast = page.locator('.toast__text', { hasText: msg });
    await expect.poll(() => toast.isVisible()).toBe(true);
    // A toast has one line of text: the whole message must fit in it, not end in "...".
    expect(await toast.evaluate((text) => text.scrollWidth <= text.clientWidth)).toBe(true);
    expect(pathOf(page)).toBe('/verify-otp');
    // A refused code must leave no session behind.
    expect(await storedUser(page)).toBeNull();

    // The six boxes are empty and the first one has the focus: the right code can be typed at once.
    const boxes = page.locator('.verify-page').last().locator('.otp-box');
    // Counts the digit elements inside the boxes, not the boxes themselves: zero means that none
    // of the boxes shows a digit.
    await expect.poll(() => boxes.locator('.otp-box__digit').count()).toBe(0);
    expect(await boxes.first().getAttribute('class')).toContain('otp-box--active');
    // Typed without clicking a box first, so this works only if the focus really is in the boxes.
    // It also shows that one wrong try does not use up the right code.
    await page.keyboard.type(code);
    await expect.poll(() => pathOf(page)).toBe('/register');
  });

  it("continues from the login field with the keyboard's Go key", async () => {
    const page = await freshPage();
    await openWelcome(page);
    await page.getByText('Get Started').click();
    const field = page.getByPlaceholder('Mobile number or Email');
    // This attribute only labels the key on an on-screen keyboard; the Enter press below tests
    // what the key does.
    expect(await field.getAttribute('enterkeyhint')).toBe('go');
    await field.fill('go.key@example.com');
    await field.press('Enter');
    await expect.poll(() => pathOf(page)).toBe('/verify-otp');
    // The field is checked first, as "Continue" checks it.
    const again = await freshPage();
    await openWelcome(again);
    await again.getByText('Get Started').click();
    await again.getByPlaceholder('Mobile number or Email').fill('12345');
    await again.getByPlaceholder('Mobile number or Email').press('Enter');
    await expect
      .poll(() => again.getByText('Please enter a valid mobile number or email').isVisible())
      .toBe(true);
    // Still on the login screen, so the refused entry did not lead on to the verification screen.
    expect(pathOf(again)).toBe('/login');
  });

  it.each(['Back', 'Close'])(
    'leads from the only verification screen to the login screen with its "%s" button',
    async (button) => {
      const page = await freshPage();
      await requestCode(page, 'changed.mind@example.com');
      // Looked up inside the banner, so a button of the same name elsewhere on the page cannot be
      // taken for it.
      await page.getByRole('banner').getByRole('button', { name: button }).click();
      await expect.poll(() => pathOf(page)).toBe('/login');
      await expect
        .poll(() => page.getByPlaceholder('Mobile number or Email').isVisible())
        .toBe(true);
      // Polled until the verification screen has left the document, since the path can change
      // before the old screen is removed.
      await expect.poll(() => page.locator('.verify-page').count()).toBe(0);
    },
  );

  it('slides "Get Started" in after 67 ms, passes a light band over it for 1067 ms, then flashes it once', async () => {
    const page = await freshPage();
    await page.goto('/');
    await page.locator('.welcome-page .welcome-start').waitFor();
    // Every duration is its nominal time multiplied by the animation speed factor.
    const factor = await page.evaluate(() =>
      Number(
        getComputedStyle(document.documentElement).getPropertyValue('--animation-speed-factor'),
      ),
    );
    // An unset property would convert to 0, and a zero factor would turn the expected delays and
    // durations below into 0, proving nothing.
    expect(factor).toBeGreaterThan(0);
    const timings = (selector: string) =>
      page.locator(selector).evaluate((element) =>
        element.getAnimations().map((animation) => {
          // getTiming gives the declared delay and duration in milliseconds, not the progress so
          // far, so the numbers do not depend on how far the animation has run when the poll reads
          // them.
          const timing = animation.effect!.getTiming();
          const name = (animation as CSSAnimation).animationName;
          return { name, delay: timing.delay, duration: timing.duration };
        }),
      );
    // Builds the expected entry from nominal times. With a factor of 2, the shimmer's 67 and 1067
    // become 134 and 2134.
    const scaled = (name: string, delay: number, duration: number) => ({
      name,
      delay: delay * factor,
      duration: duration * factor,
    });
    // Polled: while the routed screen takes over from the first paint, an element may be replaced.
    await expect
      .poll(() => timings('.welcome-page .welcome-start__text'))
      .toEqual([scaled('sign-in-shimmer', 67, 1067)]);
    // The button carries two animations, compared in this order. The flash is due when the band
    // has passed: 67 + 1067 = 1134 nominal milliseconds.
    await expect
      .poll(() => timings('.welcome-page .welcome-start'))
      .toEqual([scaled('sign-in-slide', 67, 400), scaled('sign-in-flash', 67 + 1067, 300)]);
  });

  // The title serves twice, as the button's name on the login screen and as the heading of the
  // opened page; the second value is the path on the service.
  it.each([
    ['Terms of Service', 'terms'],
    ['Privacy Policy', 'privacy-policy'],
  ])('opens the service\'s own "%s" page from the login screen', async (title, address) => {
    const page = await freshPage();
    await openWelcome(page);
    await page.getByText('Get Started').click();
    await expect.poll(() => pathOf(page)).toBe('/login');
    // Listened for on the context, because the policy opens as a page of its own, and before the
    // click, so that the event cannot be missed.
    const opened = session.context.waitForEvent('page');
    await page.getByRole('button', { name: title }).click();
    const policy = await opened;
    await policy.waitForLoadState();
    expect(policy.url()).toBe(`${session.service.baseUrl}/${address}`);
    expect(await policy.getByRole('heading', { level: 1 }).textContent()).toBe(title);
  });

  it('signs in with a Google account through the account picker', async () => {
    const page = await freshPage();
    const requests = recordRequests(page);
    await openWelcome(page);
    await page.getByText('Get Started').click();
    // The wait has to exist before the click that opens the picker.
    const popupOpened = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Sign up with Google' }).click();
    const popup = await popupOpened;
    await popup.getByLabel('E-mail address').fill('google.person@example.com');
    await popup.getByLabel('Display name (optional)').fill('Gita Person');
    await popup.getByRole('button', { name: 'Continue' }).click();

    await expect.poll(() => pathOf(page)).toBe('/register');
    const socialLogin = await requests.waitForEndpoint('social-login');
    const body = JSON.parse(socialLogin.body ?? '{}') as Record<string, string>;
    expect(body).toMatchObject({ email: 'google.person@example.com', login_type: 'G' });
    // Three parts separated by dots is the shape of a signed JSON Web Token: header, payload and
    // signature.
    expect(body.id_token.split('.')).toHaveLength(3);
    expect(await storedUser(page)).toMatchObject({
      email: 'google.person@example.com',
      login_type: 'G',
    });
  });
});

describe('coming back', () => {
  it('brings the demo person to the dashboard once its data has loaded, and again after a reload without ever offering "Get Started"', async () => {
    const page = await freshPage();
    const requests = recordRequests(page);
    await signInByCode(page, 'demo@zestora.app');
    await expect.poll(() => pathOf(page)).toBe('/dashboard');
    // Read once, without polling: by the time the path is the dashboard's, its data must already
    // have been requested, and only once.
    expect(requests.toEndpoint('get-dashboard-data')).toHaveLength(1);

    // From the first frame on, note every frame that draws a "Get Started" button. (The
    // parser meets the button's markup before the page's first script swaps it out unseen.)
    await page.addInitScript(() => {
      // The frame loop and the window property share this one object, so the test can later read
      // what the loop noted.
      const seen = { offered: false };
      Object.assign(window, { getStartedSeen: seen });
      const look = () => {
        // Being in the document is not enough: the button counts only if it is rendered. The flag
        // is never set back, so a single frame is remembered.
        if (document.querySelector('.welcome-start')?.checkVisibility()) seen.offered = true;
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    // The init script runs only in documents loaded after it was added, so the reload has to come
    // second.
    await page.reload();
    const refresh = await requests.waitForEndpoint('refresh');
    expect(refresh.headers.authorization).toMatch(/^Bearer [^ ]+$/);
    // The same recorder runs on across the reload, so the second load brings the total from one to
    // two.
    await expect.poll(() => requests.toEndpoint('get-dashboard-data').length).toBe(2);
    await expect.poll(() => pathOf(page)).toBe('/dashboard');
    const offered = await page.evaluate(
      () => (window as unknown as { getStartedSeen: { offered: boolean } }).getStartedSeen.offered,
    );
    expect(offered).toBe(false);
  });

  it('shows "Loading Please Wait" instead of "Get Started" while the stored session is checked', async () => {
    const page = await freshPage();
    await signInByCode(page, 'returning@example.com');
    await expect.poll(() => pathOf(page)).toBe('/register');

    let release = () => {};
    // A promise executor runs at once, so release is already the real resolver before the route
    // below can wait on held.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds the refresh request back until release is called, which keeps the app in its checking
    // state for as long as the assertions need.
    await page.route('**/api/v1/refresh', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/');
    await expect.poll(() => page.getByText('Loading Please Wait').isVisible()).toBe(true);
    expect(await page.getByText('Get Started').count()).toBe(0);
    // Only now can the refresh reach the service; the app then goes on to the questionnaire.
    release();
    await expect.poll(() => pathOf(page)).toBe('/register');
  });

  it('returns to the welcome screen and forgets a session the service no longer knows', async () => {
    const page = await freshPage();
    await signInByCode(page, 'revoked@example.com');
    await expect.poll(() => pathOf(page)).toBe('/register');
    // Replaces only the token and keeps the other fields, writing the record in the same doubly
    // encoded form in which it was read. The key is passed as an argument because the function
    // runs in the page and cannot see this module's constants.
    await page.evaluate((key) => {
      const user = JSON.parse(JSON.parse(localStorage.getItem(key) ?? '""') as string) as object;
      const revoked = JSON.stringify({ ...user, token: 'revoked-session-token' });
      localStorage.setItem(key, JSON.stringify(revoked));
    }, STORED_USER);

    const refreshed = page.waitForResponse((r) => r.url().endsWith('/api/v1/refresh'));
    await page.goto('/');
    // Confirms that the service itself refused the token, so the return to the welcome screen is
    // not due to some other failure.
    expect((await refreshed).status()).toBe(401);
    await expect.poll(() => page.getByText('Get Started').isVisible()).toBe(true);
    expect(pathOf(page)).toBe('/');
    expect(await storedUser(page)).toBeNull();
  });

  // Each row holds the title's ending, the address, the full name to store and the first screen
  // expected. The addresses must differ: both rows use one service, and each person has to be new
  // to land on the questionnaire first.
  it.each([
    ['without a profile goes on to the questionnaire', 'ended.early@example.com', '', '/register'],
    [
      'with a profile is offered the packages',
      'ended.member@example.com',
      'Ended Member',
      '/packages',
    ],
  ])(
    'keeps a person whose membership has ended signed in: one %s',
    async (_case, email, fullName, firstScreen) => {
      const page = await freshPage();
      await signInByCode(page, email);
      await expect.poll(() => pathOf(page)).toBe('/register');
      // Works on the running service's own data directory, so the ended membership is written
      // straight into the person's row.
      const db = openDatabase({ databaseUrl: '', dataDir: session.service.dataDir });
      try {
        await db
          .updateTable('users')
          .set({
            full_name: fullName,
            membership_start_date: '2019-12-31T00:00:00.000Z',
            membership_end_date: '2020-01-31T23:59:59.000Z',
          })
          .where('email', '=', email)
          .execute();
      } finally {
        // Closes this extra database handle even when the update fails.
        await db.destroy();
      }

      // A new load makes the app refresh the session, which is how it learns of the changed row.
      await page.goto('/');
      // The refresh answers "membership" false: the person can still buy a package, so they
      // are not sent back to the login screen.
      await expect.poll(() => pathOf(page)).toBe(firstScreen);
      // The end date was written after the sign-in, so finding it in the browser shows that the
      // refresh answer was stored.
      expect(await storedUser(page)).toMatchObject({
        membership_end_date: '2020-01-31T23:59:59.000Z',
      });
      expect(await page.getByText('Membership Expired').count()).toBe(0);
      const mustPurchase = page.getByText(
        'You must purchase a package to generate a daily diet chart',
      );
      if (firstScreen === '/packages') {
        // The first screen hands over to the routed app while the toast shows; for the length
        // of that fade both screens show the same toast.
        await expect.poll(() => mustPurchase.first().isVisible()).toBe(true);
      } else {
        expect(await mustPurchase.count()).toBe(0);
      }
    },
  );
});
