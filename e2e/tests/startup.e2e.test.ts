/*
 * Checks what the app does from its first load on: the configuration request, the screen it opens
 * with, and its behaviour offline or at an unknown address. One service and one phone are started
 * for the whole group, and the tests share that phone's page. Each test therefore begins by
 * loading an address itself or through openWelcome, and undoes any change to the phone, such as
 * offline mode. The test of disabled sign-in kinds starts a second service with other settings and
 * points the same page at it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  launchPhone,
  openWelcome,
  recordRequests,
  startService,
  type Phone,
  type RunningService,
} from '../support/index.js';

/**
 * The envelope of the configuration answer. The entries of data stay unknown because the test
 * checks their shape itself, list by list.
 */
interface AppConfigAnswer {
  status: boolean;
  msg: string;
  data: Record<string, unknown>;
}

/**
 * Keys under the answer's data that must each hold a list with at least one object.
 */
const referenceLists = [
  'fitness_levels',
  'medical_issues',
  'exercise_plan_days',
  'diet_types',
  'allergens',
  'diet_regimes',
  'goals',
  'countries',
  'tests',
];

describe('starting the app', () => {
  let service: RunningService;
  let phone: Phone;

  // The service comes first, because the phone needs its address as the base for relative paths
  // such as "/".
  beforeAll(async () => {
    service = await startService();
    phone = await launchPhone({ baseURL: service.baseUrl });
  });

  afterAll(async () => {
    // The optional calls matter when beforeAll failed halfway: the variable is then still unset,
    // and cleanup should not hide the first error with another one.
    await phone?.close();
    await service?.stop();
  });

  it('asks for the configuration with the app version, the fixed headers and no session token', async () => {
    // Recorder and response wait are both set up before the page loads, since the configuration is
    // requested during loading.
    const recorder = recordRequests(phone.page);
    const answer = phone.page.waitForResponse(
      (response) => new URL(response.url()).pathname === '/api/v1/app-config',
    );

    await phone.page.goto('/');
    const request = await recorder.waitForEndpoint('app-config');

    expect(request.method).toBe('GET');
    expect(request.url.origin).toBe(service.baseUrl);
    expect(request.url.searchParams.get('version')).toBe('1.0.0+18');
    expect(request.headers.user).toBe('zestora-app');
    expect(request.headers.key).toBe('zestora-dev-key');
    // Browsers drop the trailing space of a header value, so the empty bearer arrives bare.
    expect(request.headers.authorization).toMatch(/^Bearer ?$/);

    const response = await answer;
    expect(response.status()).toBe(200);
    const body = (await response.json()) as AppConfigAnswer;
    expect(body.status).toBe(true);
    for (const list of referenceLists) {
      // An empty list fails here, as arrayContaining asks for at least one object. The second
      // argument puts the list's name into the failure message.
      expect(body.data[list], list).toEqual(expect.arrayContaining([expect.any(Object)]));
    }
    expect(recorder.toEndpoint('app-config')).toHaveLength(1);
  });

  it('keeps the loaded configuration: the login screen offers only the sign-in kinds the service enabled', async () => {
    // Sign-in kinds are settings of the service, so this needs an instance of its own; the shared
    // one keeps its defaults for the other tests.
    const emailOnly = await startService({ MOBILE_LOGIN: 'false', GOOGLE_LOGIN: 'false' });
    try {
      const loaded = phone.page.waitForResponse(
        (response) => new URL(response.url()).pathname === '/api/v1/app-config',
      );
      // A full address overrides the phone's base address, which still points to the shared
      // service.
      await phone.page.goto(emailOnly.baseUrl + '/');
      await loaded;
      await phone.page.getByText('Get Started').click();

      // The placeholder is the visible sign of the setting: with mobile login on, the same field
      // reads "Mobile number or Email".
      await expect.poll(() => phone.page.getByPlaceholder('Email address').isVisible()).toBe(true);
      expect(await phone.page.getByText('Sign up with Google').count()).toBe(0);
    } finally {
      await emailOnly.stop();
    }
  });

  it('opens on the welcome screen whatever address is loaded', async () => {
    // A relative path, so the page is back on the shared service after the test above.
    await phone.page.goto('/dashboard');
    // The painted first screen is on at once; the address changes when the app takes over.
    await expect.poll(() => new URL(phone.page.url()).pathname).toBe('/');
    await expect.poll(() => phone.page.getByText('Get Started').isVisible()).toBe(true);
    expect(await phone.page.getByText('Dashboard').count()).toBe(0);
  });

  it('refuses to send while the phone is offline and shows the whole no-connection message', async () => {
    await openWelcome(phone.page);
    await phone.page.getByText('Get Started').click();
    const field = phone.page.getByPlaceholder('Mobile number or Email');
    await field.fill('offline.person@example.com');
    const recorder = recordRequests(phone.page);
    // Switched only after the login screen is open and filled, because the page itself could not
    // be loaded offline.
    await phone.context.setOffline(true);
    try {
      // With exact, only an element whose whole text is "Continue" matches, not a longer text
      // containing the word.
      await phone.page.getByText('Continue', { exact: true }).click();
      const toast = phone.page.locator('.toast__text', {
        hasText: 'There is no network connection right now.',
      });
      await expect.poll(() => toast.isVisible()).toBe(true);
      expect(await toast.textContent()).toBe(
        'There is no network connection right now. please check your internet connection.',
      );
      // The message wraps rather than being cut off.
      const fits = await toast.evaluate(
        (text) => text.scrollWidth <= text.clientWidth && text.scrollHeight <= text.clientHeight,
      );
      expect(fits).toBe(true);
      // Nothing was even attempted: the app stops before sending rather than reporting a failed
      // request.
      expect(recorder.toEndpoint('authenticate')).toHaveLength(0);
    } finally {
      // Later tests use the same phone and would fail to load if it stayed offline.
      await phone.context.setOffline(false);
      recorder.stop();
    }
  });

  it('shows "Route not found" for an address outside the route table, reached from the running app', async () => {
    // From a screen of the routed app: the first screen is drawn before the router runs.
    await openWelcome(phone.page);
    await phone.page.getByText('Get Started').click();
    const field = phone.page.getByPlaceholder('Mobile number or Email');
    await expect.poll(() => field.isVisible()).toBe(true);
    // Changes the address without a reload, since a load would open the welcome screen instead.
    // pushState fires no popstate event by itself, so one is dispatched to make the router look at
    // the new address.
    await phone.page.evaluate(() => {
      window.history.pushState(null, '', '/no-such-screen');
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    await expect.poll(() => phone.page.getByText('Route not found').isVisible()).toBe(true);
  });
});
