import type { BrowserContext, Page } from 'playwright-core';
import { latestCode } from './outbox.js';

/** The app's fixed headers in development mode, and a session token. */
function headers(token = ''): Record<string, string> {
  return {
    'Content-Type': 'application/json; charset=UTF-8',
    USER: 'zestora-app',
    KEY: 'zestora-dev-key',
    Authorization: `Bearer ${token}`,
  };
}

interface Envelope {
  status: unknown;
  msg?: string;
  data?: unknown;
  [key: string]: unknown;
}

/** Calls an endpoint under /api/v1/ as the app does; fails on anything but an accepted answer. */
export async function callService(
  baseUrl: string,
  endpoint: string,
  { token = '', query, body }: { token?: string; query?: Record<string, string>; body?: object },
): Promise<Envelope> {
  const address = new URL(`/api/v1/${endpoint}`, baseUrl);
  if (query) address.search = new URLSearchParams(query).toString();
  const response = await fetch(address, {
    method: body ? 'POST' : 'GET',
    headers: headers(token),
    body: body ? JSON.stringify(body) : undefined,
  });
  const answer = (await response.json()) as Envelope;
  if (!response.ok || answer.status !== true) {
    throw new Error(`${endpoint} answered ${response.status}: ${JSON.stringify(answer)}`);
  }
  return answer;
}

export interface Person {
  readonly email: string;
  readonly token: string;
  /** The person object as the service answered it, which the app keeps as its session. */
  readonly user: Record<string, unknown>;
}

const firstId = (list: unknown): number => {
  if (!Array.isArray(list) || list.length === 0) throw new Error('An empty reference list');
  return (list[0] as { id: number }).id;
};

/**
 * A new person who signed in by code, answered the questionnaire (80 kg, aiming for 70) and
 * bought the first package, so the service holds their daily targets, membership and plan.
 */
export async function personWithProfile(baseUrl: string, email: string): Promise<Person> {
  await callService(baseUrl, 'authenticate', { body: { user_input: email } });
  const otp = await latestCode(baseUrl, email);
  const verified = await callService(baseUrl, 'verify-otp', { body: { user_input: email, otp } });
  const token = (verified.data as { token: string }).token;

  const config = (await callService(baseUrl, 'app-config', { query: { version: '1.0.0+18' } }))
    .data as Record<string, unknown>;
  const countries = config.countries as { id: number; iso2?: string; name?: string }[];
  const country = countries.find((entry) => entry.name === 'India') ?? countries[0];
  const states = await callService(baseUrl, 'get-states', {
    token,
    query: { country_id: String(country.id) },
  });
  const stateId = firstId(states.data);
  const cities = await callService(baseUrl, 'get-cities', {
    token,
    query: { state_id: String(stateId) },
  });
  await callService(baseUrl, 'update-user-information', {
    token,
    body: {
      full_name: 'Meera Iyer',
      gender: 'F',
      age: '34',
      height: '165.0',
      weight: '80.0',
      target_value: '70.0',
      country_id: String(country.id),
      state_id: String(stateId),
      city_id: String(firstId(cities.data)),
      fitness_level_id: String(firstId(config.fitness_levels)),
      goal_id: String(firstId(config.goals)),
      exercise_plan_day_id: String(firstId(config.exercise_plan_days)),
      medical_issue_ids: '',
      allergy_ids: '',
      regimes_ids: '',
      user_pref_id: String(firstId(config.diet_types)),
      number_of_tests: 0,
    },
  });
  // A membership comes from a purchase; the development payment provider confirms it at once.
  const offered = await callService(baseUrl, 'get-packages', { token });
  await callService(baseUrl, 'create-payment', {
    token,
    body: { package_id: firstId(offered.packages) },
  });
  const refreshed = await callService(baseUrl, 'refresh', { token, body: { data_var: 'data' } });
  return { email, token, user: refreshed.data as Record<string, unknown> };
}

/** The key-value store's key of the session, and the text it holds there. */
const STORED_USER = 'zestora.current_user';

/** Makes the browser context start with `person`'s session stored, as after an earlier visit. */
export async function keepSession(context: BrowserContext, person: Person): Promise<void> {
  await context.addInitScript(
    ([key, value]) => {
      if (localStorage.getItem(key) === null) localStorage.setItem(key, value);
    },
    [STORED_USER, JSON.stringify(JSON.stringify(person.user))],
  );
}

/** Opens the app with a stored session and waits for the dashboard's home page. */
export async function openDashboard(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForURL((address) => address.pathname === '/dashboard', { timeout: 15_000 });
  await page.getByText('kcal left').first().waitFor({ timeout: 15_000 });
}
