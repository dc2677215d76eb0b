// The signed-in endpoints under load: the demo person, given a year of logged meals and water,
// asks for the food search, the day's plan, the dashboard record and a month of analytics.
import crypto from 'node:crypto';
import { apiHeaders } from './api.mjs';
import { loadTest } from './load.mjs';

const DAY_MS = 24 * 60 * 60 * 1000;
const DAYS_LOGGED = 365;
const DEMO = 'demo@zestora.app';

const dayBefore = (days) => new Date(Date.now() - days * DAY_MS).toISOString().slice(0, 10);

async function call(baseUrl, endpoint, { token = '', body } = {}) {
  const response = await fetch(`${baseUrl}/api/v1/${endpoint}`, {
    method: body ? 'POST' : 'GET',
    headers: {
      ...apiHeaders,
      Authorization: `Bearer ${token}`,
      ...(body ? { 'Content-Type': 'application/json' } : {}),
    },
    body: body ? JSON.stringify(body) : undefined,
  });
  const answer = await response.json();
  if (!response.ok || answer.status === false) {
    throw new Error(`${endpoint} answered HTTP ${response.status}: ${answer.msg}`);
  }
  return answer;
}

/** Signs the demo person in through the development outbox; returns the bearer token. */
async function signIn(baseUrl) {
  await call(baseUrl, 'authenticate', { body: { user_input: DEMO } });
  const outbox = await (await fetch(`${baseUrl}/dev/outbox?to=${DEMO}`)).json();
  const code = outbox.messages.at(-1).code;
  const verified = await call(baseUrl, 'verify-otp', { body: { user_input: DEMO, otp: code } });
  return verified.data.token;
}

/** Runs `work` over `items`, a few at a time. */
async function inTurns(items, work, parallel = 8) {
  const queue = [...items];
  await Promise.all(
    Array.from({ length: parallel }, async () => {
      while (queue.length) await work(queue.shift());
    }),
  );
}

/** Every planned meal and a day's water for each of the last `DAYS_LOGGED` days, through the API. */
async function logAYear(baseUrl, token) {
  const days = Array.from({ length: DAYS_LOGGED }, (_, index) => dayBefore(index));
  await inTurns(days, async (date) => {
    for (const mealId of [1, 2, 3, 4, 5]) {
      await call(baseUrl, 'log-planned-meal', {
        token,
        body: { date, meal_id: mealId, request_id: crypto.randomUUID() },
      });
    }
    const quantity = String(1500 + (Number(date.slice(-2)) % 6) * 300);
    await call(baseUrl, 'update-water-intake', { token, body: { quantity, date } });
  });
}

/** The measured requests, each checked once for an accepted answer before the load. */
function requests() {
  const weekday = ((new Date().getUTCDay() + 6) % 7) + 1;
  return [
    { label: 'get-food-items "rice"', path: 'get-food-items?search=rice&page=1' },
    {
      label: 'get-food-items "chicken curry"',
      path: 'get-food-items?search=chicken%20curry&page=1',
    },
    { label: 'fetch-meals', path: `fetch-meals?day=${weekday}` },
    { label: 'get-dashboard-data', path: `get-dashboard-data?date=${dayBefore(0)}` },
    {
      label: 'fetch-macro-tracker-data, 30 days',
      path: `fetch-macro-tracker-data?start_date=${dayBefore(29)}&end_date=${dayBefore(0)}`,
    },
  ];
}

/** Latency of each signed-in request at 50 connections, for a person with a year of logs. */
export async function signedInLoad(baseUrl) {
  const token = await signIn(baseUrl);
  const started = Date.now();
  await logAYear(baseUrl, token);
  console.log(`  logged ${DAYS_LOGGED} days of meals and water in ${Date.now() - started} ms`);
  const headers = { ...apiHeaders, Authorization: `Bearer ${token}` };
  const results = [];
  for (const { label, path } of requests()) {
    await call(baseUrl, path, { token });
    const url = `${baseUrl}/api/v1/${path}`;
    await loadTest(url, headers, { duration: 2 });
    const figures = await loadTest(url, headers);
    console.log(
      `  ${label}: p50 ${figures.p50} ms, p99 ${figures.p99} ms, ` +
        `${figures.requestsPerSecond.toFixed(0)} req/s`,
    );
    results.push({ label, ...figures });
  }
  return results;
}
