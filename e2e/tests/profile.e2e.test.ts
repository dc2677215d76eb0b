/*
 * Exercises the Profile tab and the pages behind its menu, from editing the name to deleting the
 * account. Each test starts with profileOfNewPerson, which has a person made through the service,
 * hands their session to the browser context and opens the dashboard on the Profile tab. From
 * there the tests act through the page, while admin, callService and a plain fetch reach the
 * service or its database directly, to prepare data or to check a result the page cannot show. All
 * tests share one service but no person.
 */
import fs from 'node:fs/promises';
import { format } from 'date-fns';
import { strFromU8, unzipSync } from 'fflate';
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { runAdmin } from '../../server/src/admin/commands.js';
import { openDatabase } from '../../server/src/db/database.js';
import { createPushSender } from '../../server/src/notifications/push.js';
import { latestCode, useServiceAndPhone } from '../support/index.js';
import {
  callService,
  keepSession,
  openDashboard,
  personWithProfile,
  type Person,
} from '../support/person.js';

/**
 * With no gap between codes, the logout test can ask for a new one at once.
 */
const session = useServiceAndPhone({ OTP_RESEND_GAP_SECONDS: '0' });
/**
 * This must be the key under which the app keeps the signed-in person in localStorage; the tests
 * read null there as signed out.
 */
const STORED_USER = 'zestora.current_user';
const pathOf = (page: Page) => new URL(page.url()).pathname;

/**
 * The counter gives every person an address of their own, so what one test changes or deletes does
 * not touch another's profile.
 */
let people = 0;
/** A page on the Profile tab of a person of their own, who has just finished onboarding. */
async function profileOfNewPerson({ fakeClock = false } = {}): Promise<{
  page: Page;
  person: Person;
}> {
  people += 1;
  const email = `profile${people}@example.com`;
  const person = await personWithProfile(session.service.baseUrl, email);
  const page = await session.freshPage();
  // The fake clock goes in before the app is opened, so that the timers the app starts later run
  // on it.
  if (fakeClock) await page.clock.install();
  // The session has to be in place before the dashboard opens, because the app looks for a
  // signed-in person as it starts.
  await keepSession(session.context, person);
  await openDashboard(page);
  await openProfileTab(page);
  return { page, person };
}

const tab = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'Dashboard' }).getByRole('button', { name, exact: true });

async function openProfileTab(page: Page): Promise<void> {
  await tab(page, 'Profile').click();
  // The Logout entry serves as the sign that the tab's content has been drawn and its menu can be
  // used.
  await menuEntry(page, 'Logout').waitFor();
}

const menuEntry = (page: Page, title: string) =>
  page.getByRole('navigation', { name: 'Profile menu' }).getByRole('button', { name: title });

async function storedUser(page: Page): Promise<unknown> {
  // The callback runs inside the browser and cannot see this module's constants, so the key is
  // passed in as an argument.
  return page.evaluate((key) => localStorage.getItem(key), STORED_USER);
}

/** Runs the dietitian's command line against the service's own database. */
async function admin(argv: string[]): Promise<void> {
  const db = openDatabase({ databaseUrl: '', dataDir: session.service.dataDir });
  try {
    // Without FCM settings, pushes go to the development outbox, as the service's own do.
    const result = await runAdmin(db, argv, {
      push: () => createPushSender({ fcmServiceAccountFile: '' }, db),
    });
    // The command's output is given as the assertion's message, so a failed command explains
    // itself in the test report.
    expect(result.exitCode, result.output).toBe(0);
  } finally {
    await db.destroy();
  }
}

/** A camera photo as a phone makes it: a JPEG wider than the 800 px the app sends. */
function cameraPhoto(): Promise<Buffer> {
  return sharp({
    create: { width: 1200, height: 900, channels: 3, background: { r: 90, g: 160, b: 90 } },
  })
    .jpeg()
    .toBuffer();
}

describe('the profile', () => {
  it('edits the name and adds a phone number, and shows both after the app starts again', async () => {
    const { page } = await profileOfNewPerson();
    await page.getByRole('button', { name: 'Edit Profile' }).click();
    await expect.poll(() => pathOf(page)).toBe('/edit-profile');
    // The button that opened this page has the same name, so the search is limited to the form.
    const save = page.locator('form.edit-profile').getByRole('button', { name: 'Edit Profile' });

    const name = page.getByLabel('Full Name');
    // The name is awaited before it is changed; a profile that arrived later could otherwise
    // overwrite the new text.
    await expect.poll(() => name.inputValue()).toBe('Meera Iyer');
    // The e-mail address she signs in with is shown, locked.
    expect(await page.getByLabel('Email').getAttribute('readonly')).not.toBeNull();
    await name.fill('Meera Rao');
    // Five digits must be refused with a message, and the form must stay usable for the ten digits
    // that follow.
    await page.getByLabel('Phone').fill('98765');
    await save.click();
    await expect
      .poll(() => page.getByText('Phone should be 10 digits only').isVisible())
      .toBe(true);
    await page.getByLabel('Phone').fill('9876543210');
    await save.click();
    await expect.poll(() => page.getByText('Updated profile successfully').isVisible()).toBe(true);
    await page.getByRole('button', { name: 'Ok' }).click();

    await page.reload();
    // The app starts over after the reload, so the name and number seen below come from what was
    // saved and not from the form's memory.
    await page.waitForURL((address) => address.pathname === '/dashboard');
    await openProfileTab(page);
    await expect
      .poll(() => page.getByRole('heading', { name: 'Meera Rao' }).isVisible())
      .toBe(true);
    expect(await page.getByText('9876543210').isVisible()).toBe(true);
    // The height was not part of the edit and must come through the save unchanged.
    expect(await page.getByText('165.0 CM').isVisible()).toBe(true);
  });

  it('uploads a progress photo from a file, with the ring reaching 100 %, and shows it in the grid', async () => {
    const { page } = await profileOfNewPerson();
    // Every value the ring shows, from the first redraw on.
    await page.evaluate(() => {
      // The observer and its list live in this document. They survive the moves between the app's
      // own screens, but a full page load would discard them.
      const seen: number[] = [];
      (window as unknown as { ringValues: number[] }).ringValues = seen;
      new MutationObserver(() => {
        const ring = document.querySelector('[aria-label="Upload progress"]');
        const value = Number(ring?.getAttribute('aria-valuenow'));
        // A value is noted only while the ring exists and only when it differs from the last one,
        // so 0, 0, 40, 100 is kept as 0, 40, 100.
        if (ring && seen.at(-1) !== value) seen.push(value);
      }).observe(document.body, { subtree: true, childList: true, attributes: true });
    });
    await menuEntry(page, 'Your Progress Images').click();
    await expect.poll(() => pathOf(page)).toBe('/progress-images');
    await page.getByText('No Progress Images uploaded.').waitFor();

    await page.getByRole('button', { name: 'Upload Progress Image' }).click();
    await expect.poll(() => pathOf(page)).toBe('/upload-progress-image');
    // The wait for the chooser has to be running before the tap that opens it.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Take a progress photo' }).click();
    await (
      await chooser
    ).setFiles({ name: 'camera.jpg', mimeType: 'image/jpeg', buffer: await cameraPhoto() });

    await expect.poll(() => page.getByText('Image Uploaded Successfully').isVisible()).toBe(true);
    await expect.poll(() => pathOf(page)).toBe('/progress-images');
    const photo = page.locator('.progress-card img');
    await expect.poll(() => photo.count()).toBe(1);
    // An image still loading gives false and a broken one a width of 0, and neither passes; only a
    // decoded picture has a width above 0.
    await expect
      .poll(() => photo.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth))
      .toBeGreaterThan(0);
    expect(await page.getByText(format(new Date(), 'yyyy-MM-dd')).isVisible()).toBe(true);
    const values = await page.evaluate(
      () => (window as unknown as { ringValues: number[] }).ringValues,
    );
    // Only the last value is compared, so it does not matter how many steps the upload showed on
    // the way.
    expect(values.at(-1)).toBe(100);
  });

  it('opens a daily meal notification from the list on the meal plan tab', async () => {
    const { page, person } = await profileOfNewPerson();
    await admin([
      'notify',
      person.email,
      'Time for lunch',
      'Your lunch is planned',
      '--page',
      'daily_meal',
    ]);
    // The second notification names another page, for comparison: opening it must not lead to the
    // meal plan.
    await admin([
      'notify',
      person.email,
      'Drink some water',
      'Two more glasses',
      '--page',
      'water',
    ]);

    await menuEntry(page, 'Notifications').click();
    await expect.poll(() => pathOf(page)).toBe('/notifications');
    await page.getByText('Drink some water').click();
    await expect.poll(() => pathOf(page)).toBe('/dashboard');
    // The water notification returns to the dashboard with the Profile tab still current, which
    // also leaves the menu at hand for the second one.
    expect(await tab(page, 'Profile').getAttribute('aria-current')).toBe('page');

    await menuEntry(page, 'Notifications').click();
    await page.getByText('Time for lunch').click();
    await expect.poll(() => pathOf(page)).toBe('/dashboard');
    // The meal notification has to change the tab as well as the path, so this is polled until the
    // switch has happened.
    await expect.poll(() => tab(page, 'Meals').getAttribute('aria-current')).toBe('page');
    await expect
      .poll(() => page.getByRole('heading', { name: 'MEAL PLAN', exact: true }).isVisible())
      .toBe(true);
  });

  it('logs out after the confirmation, and signs in again with a new code', async () => {
    const { page, person } = await profileOfNewPerson();
    await menuEntry(page, 'Logout').click();
    await page.getByText('Do you want to logout from your account?').waitFor();
    await page.getByRole('button', { name: 'No' }).click();
    await expect
      .poll(() => page.getByText('Do you want to logout from your account?').isVisible())
      .toBe(false);
    // Answering No must keep the session. This check also shows that the key does hold something,
    // which gives the null expected after Yes its meaning.
    expect(await storedUser(page)).not.toBeNull();

    await menuEntry(page, 'Logout').click();
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect.poll(() => pathOf(page)).toBe('/login');
    expect(await storedUser(page)).toBeNull();

    await page.getByPlaceholder('Mobile number or Email').fill(person.email);
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect.poll(() => pathOf(page)).toBe('/verify-otp');
    // The code was requested a moment before this line runs, so the search starts five seconds
    // back to include it.
    const code = await latestCode(session.service.baseUrl, person.email, {
      since: new Date(Date.now() - 5_000),
    });
    await page.getByLabel('Enter Verification Code').last().focus();
    await page.keyboard.type(code);
    await expect.poll(() => pathOf(page), { timeout: 15_000 }).toBe('/dashboard');
    await openProfileTab(page);
    // The stored person was cleared at logout, so the name shown here had to come from the service
    // again.
    await expect
      .poll(() => page.getByRole('heading', { name: 'Meera Iyer' }).isVisible())
      .toBe(true);
  });

  it("exports the person's data as a zip that holds today's logged food", async () => {
    const { page, person } = await profileOfNewPerson();
    const today = format(new Date(), 'yyyy-MM-dd');
    const foods = await callService(session.service.baseUrl, 'get-food-items', {
      token: person.token,
      query: { search: '', page: '1' },
    });
    const food = (foods.data as { id: number; name: string }[])[0];
    // The food is logged straight through the service with the person's own token, and before the
    // export is asked for, so the file has to include it.
    await callService(session.service.baseUrl, 'save-intake-food-item', {
      token: person.token,
      body: { food_id: food.id, meal_id: 3, quantity: 1, date: today },
    });

    // The download is awaited from before the click, since it may begin at once.
    const download = page.waitForEvent('download');
    await menuEntry(page, 'Export my data').click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^zestora-data-\d{4}-\d\d-\d\d\.zip$/);
    const entries = unzipSync(new Uint8Array(await fs.readFile(await file.path())));
    const log = strFromU8(entries['food_log.csv']);
    // The lines are picked by today's date, which leaves out the header row. One entry was logged
    // for this new person, so exactly one line must remain, and it must name that food.
    const todays = log.split('\r\n').filter((line) => line.includes(today));
    expect(todays).toHaveLength(1);
    expect(todays[0]).toContain(food.name);
  });

  it('deletes the profile after three acknowledgements and ten seconds, and the old session is refused', async () => {
    const { page, person } = await profileOfNewPerson({ fakeClock: true });
    await menuEntry(page, 'Delete Profile').click();
    const dialog = page.locator('.delete-dialog .profile-dialog__body');
    const button = dialog.getByRole('button', { name: /^Delete Profile/ });
    // The countdown is caught at its start, before any box is ticked.
    await expect.poll(() => button.textContent()).toBe('Delete Profile in 10 s');
    for (const box of await dialog.getByRole('checkbox').all()) await box.check();
    // Ticking every box is not enough by itself: the button stays disabled until the ten seconds
    // are over too.
    expect(await button.getAttribute('aria-disabled')).toBe('true');

    // Running the page's clock forward fires the countdown's timers without the test having to
    // wait ten real seconds.
    await page.clock.runFor(10_000);
    await expect.poll(() => button.textContent()).toBe('Delete Profile');
    await expect.poll(() => button.getAttribute('aria-disabled')).toBe('false');
    await button.click();

    await expect.poll(() => pathOf(page)).toBe('/login');
    expect(await storedUser(page)).toBeNull();
    // The browser has forgotten the session, but the test still holds the token from the person's
    // creation. Sending it directly shows that the service itself refuses it, with status 401, and
    // not merely that the app has signed out.
    const refresh = await fetch(new URL('/api/v1/refresh', session.service.baseUrl), {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        USER: 'zestora-app',
        KEY: 'zestora-dev-key',
        Authorization: `Bearer ${person.token}`,
      },
      body: JSON.stringify({ data_var: 'data' }),
    });
    expect(refresh.status).toBe(401);
  });
});
