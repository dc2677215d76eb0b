/*
 * Tests the hand-over from the light welcome screen to the routed app, whose script is fetched
 * separately. The tests intercept that script to let it through, hold it back or fail it, and
 * watch what the start button does. Interception and listeners are put in place before the welcome
 * screen opens, because the script is fetched early, without waiting for a tap.
 */
import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openWelcome, pathOf, useServiceAndPhone } from '../support/index.js';

const session = useServiceAndPhone();

/** The routed app's script: the page toolkit and every screen beyond the welcome screen. */
const routedAppScript = '**/assets/my_app-*.js';

/**
 * This is the label inside the button. It carries aria-busy and holds the spinner, so the loading
 * checks look here.
 */
const startButton = (page: Page) => page.locator('.welcome-start__label');

describe('the first tap on "Get Started"', () => {
  it('finds the rest of the app already fetched once the welcome screen has been idle', async () => {
    const page = await session.freshPage();
    const fetched: string[] = [];
    // Listens for finished requests, not started ones, so a file counts only once it has been
    // downloaded completely.
    page.on('requestfinished', (request) => fetched.push(new URL(request.url()).pathname));
    await openWelcome(page);
    // The page names the routed app's files in a meta tag, separated by spaces. Without the tag
    // the list is empty.
    const listed = await page.evaluate(
      () =>
        document
          .querySelector<HTMLMetaElement>('meta[name="zestora-routed-app"]')
          ?.content.split(' ') ?? [],
    );
    // Guards the next check, which would pass at once on an empty list because nothing could be
    // missing from it.
    expect(listed.some((file) => /\/my_app-.+\.js$/.test(file))).toBe(true);
    // Nobody has touched the screen yet.
    await expect.poll(() => listed.filter((file) => !fetched.includes(file))).toEqual([]);
    await page.getByText('Get Started').click();
    await expect.poll(() => pathOf(page)).toBe('/login');
  });

  it('shows the loading state while the app is still on its way, then opens login', async () => {
    const page = await session.freshPage();
    let release = () => {};
    // The promise's executor runs immediately, so `release` is the real resolver before the route
    // can use it.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Every request for the script waits on the same promise, the early fetch as well as one
    // caused by a tap.
    await page.route(routedAppScript, async (route: Route) => {
      await held;
      await route.continue();
    });
    await openWelcome(page);
    await page.getByText('Get Started').click();
    await expect.poll(() => startButton(page).getAttribute('aria-busy')).toBe('true');
    expect(await startButton(page).locator('.spinner').isVisible()).toBe(true);
    // Further taps while it loads change nothing: the welcome screen stays, still busy.
    await page.getByText('Get Started').click();
    expect(await startButton(page).getAttribute('aria-busy')).toBe('true');
    expect(await page.getByPlaceholder('Mobile number or Email').count()).toBe(0);

    release();
    await expect.poll(() => pathOf(page)).toBe('/login');
    await expect.poll(() => page.getByPlaceholder('Mobile number or Email').isVisible()).toBe(true);
  });

  it('opens login on a tap once the connection is back, though the early fetch failed', async () => {
    const page = await session.freshPage();
    const failed: string[] = [];
    page.on('requestfailed', (request) => failed.push(new URL(request.url()).pathname));
    await page.route(routedAppScript, (route: Route) => route.abort('internetdisconnected'));
    await openWelcome(page);
    // Waits until the early fetch has really failed. Removing the route sooner could let that
    // fetch succeed, and the tap would then have nothing to recover from.
    await expect.poll(() => failed.some((file) => /\/my_app-.+\.js$/.test(file))).toBe(true);

    await page.unroute(routedAppScript);
    await page.getByText('Get Started').click();
    await expect.poll(() => pathOf(page)).toBe('/login');
    await expect.poll(() => page.getByPlaceholder('Mobile number or Email').isVisible()).toBe(true);
  });

  it('says the app could not be opened, and offers "Try again" that waits for the connection', async () => {
    const page = await session.freshPage();
    // Only the script fails. The rest of the page still loads, so the welcome screen can show its
    // message.
    await page.route(routedAppScript, (route: Route) => route.abort('internetdisconnected'));
    await openWelcome(page);
    await page.getByText('Get Started').click();
    const failure = page.getByRole('alert');
    // textContent joins the message and the button's label without a space, which is why "Try
    // again" appears twice at the end.
    await expect
      .poll(() => failure.textContent())
      .toBe('The app could not be opened. Check your connection and try again.Try again');
    // The attribute must be gone altogether, not set to "false".
    expect(await startButton(page).getAttribute('aria-busy')).toBeNull();
    expect(await page.getByPlaceholder('Mobile number or Email').count()).toBe(0);

    // Still offline: the failure stays.
    await failure.getByRole('button', { name: 'Try again' }).click();
    await expect.poll(() => failure.isVisible()).toBe(true);

    // Back online: the page starts anew, on the welcome screen, and goes on from there.
    await page.unroute(routedAppScript);
    // Listening begins before the click, since the reload could finish before a later listener was
    // in place.
    const loaded = page.waitForEvent('load');
    await failure.getByRole('button', { name: 'Try again' }).click();
    await loaded;
    await expect.poll(() => page.getByText('Get Started').isVisible()).toBe(true);
    expect(await failure.count()).toBe(0);
    await page.getByText('Get Started').click();
    await expect.poll(() => pathOf(page)).toBe('/login');
    await expect.poll(() => page.getByPlaceholder('Mobile number or Email').isVisible()).toBe(true);
  });
});
