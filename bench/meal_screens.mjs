// The meal screens in Chromium at phone size with the CPU slowed 4x: long frames while the food
// list scrolls through 500 foods (from a performance trace), and how long a tap on a meal tab
// takes to paint (event timing). The foods and the plan are served by the page's own routes, so
// the figures are the app's drawing alone, whatever the service holds.
import { chromium } from 'playwright-core';
// Functions passed to evaluate() run in the page, where these are defined.
/* global window, PopStateEvent, requestAnimationFrame */

const CPU_SLOWDOWN = 4;
const FOODS = 500;
const PAGE_SIZE = 20;
const MEAL_NAMES = ['Breakfast', 'Morning Snack', 'Lunch', 'Evening Snack', 'Dinner'];
const TAB_TAPS = 8;
const LONG_FRAME_MS = 50;
/** How far a steady fling moves the list each frame. */
const STEP_PX = 90;

function food(id, name) {
  return {
    id,
    name,
    food_group_id: 101,
    serving_size: '1',
    serving_unit: 'bowl',
    calories: String(150 + (id % 200)),
    total_fat: '6.2',
    total_carbohydrates: '30.4',
    dietary_fiber: '4.1',
    protein: '9.3',
    image: '/images/foods/breakfast_dishes.svg',
    type: id % 3 === 0 ? 'NV' : 'VEG',
    calorie_unit: 'kcal',
  };
}

const foods = Array.from({ length: FOODS }, (_, index) => food(5000 + index, `Food ${index + 1}`));
const plan = MEAL_NAMES.map((name, index) => ({
  id: index + 1,
  name,
  image: '',
  macros: { calories: 500 },
  meal_plan_items: foods.slice(index * 4, index * 4 + 4),
}));
const dayMeals = MEAL_NAMES.map((name, index) => ({ id: index + 1, name, meal_plan_items: [] }));

const envelope = (data, extra = {}) => ({ status: true, msg: '', data, ...extra });

async function serveMealData(page) {
  await page.route('**/api/v1/fetch-meals*', (route) => route.fulfill({ json: envelope(plan) }));
  await page.route('**/api/v1/get-dashboard-data*', (route) =>
    route.fulfill({
      json: envelope({
        today_macros: { calories: 1800, carb: 220, protein: 70, fat: 60, fiber: 30, water: 3 },
        meal_macros_consumed: dayMeals,
      }),
    }),
  );
  await page.route('**/api/v1/get-food-items*', (route) => {
    const pageNumber = Number(new URL(route.request().url()).searchParams.get('page'));
    const first = (pageNumber - 1) * PAGE_SIZE;
    route.fulfill({
      json: envelope(foods.slice(first, first + PAGE_SIZE), { total: FOODS }),
    });
  });
}

async function latestCode(baseUrl, to) {
  for (let tries = 0; tries < 50; tries++) {
    const answer = await fetch(`${baseUrl}/dev/outbox?to=${encodeURIComponent(to)}`);
    const { messages } = await answer.json();
    if (messages.length > 0) return messages.at(-1).code;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`No code was sent to ${to}`);
}

/** Signs in as the demo person; the app then shows the dashboard. */
async function signIn(page, baseUrl) {
  const configAsked = page.waitForRequest((request) => request.url().includes('/app-config'));
  await page.goto('/');
  await configAsked;
  await page.getByText('Get Started').tap();
  await page.getByPlaceholder('Mobile number or Email').fill('demo@zestora.app');
  await page.getByRole('button', { name: 'Continue' }).tap();
  await page.waitForURL('**/verify-otp');
  await page.getByLabel('Enter Verification Code').last().focus();
  await page.keyboard.type(await latestCode(baseUrl, 'demo@zestora.app'));
  await page.waitForURL('**/dashboard');
}

async function openAddress(page, address) {
  await page.evaluate((target) => {
    window.history.pushState(null, '', target);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, address);
  await page.waitForURL(`**${address}`);
}

/**
 * Every frame of the trace with its length in milliseconds: Chromium reports each animation
 * frame of the page (its work from the frame's start to its paint) as an "AnimationFrame".
 */
function frameLengthsOf(events) {
  return events
    .filter((event) => event.name === 'AnimationFrame' && event.ph === 'b')
    .map((event) => event.args?.animation_frame_timing_info?.duration_ms)
    .filter((length) => typeof length === 'number');
}

async function scrollFoodList(page, session) {
  // Taps, not clicks: a mouse left over the list would stir hover events as rows pass under it.
  await page.getByRole('tab', { name: 'Lunch' }).tap();
  await page.getByRole('button', { name: 'Add food to Lunch' }).first().tap();
  await page.waitForURL('**/food-list');
  await page.locator('.food-list__row').first().waitFor();
  // The page transition and the first pictures are over before the trace starts.
  await page.waitForTimeout(1500);

  const chunks = [];
  session.on('Tracing.dataCollected', ({ value }) => chunks.push(...value));
  const finished = new Promise((resolve) => session.once('Tracing.tracingComplete', resolve));
  await session.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await session.send('Tracing.start', {
    // Enough for the frames; richer categories would slow the very frames they record.
    categories: 'devtools.timeline',
    transferMode: 'ReportEvents',
  });
  // A finger's steady fling: STEP_PX a frame down to the last food, pages loading on the way.
  const list = page.locator('.food-list');
  const started = Date.now();
  for (;;) {
    const { atEnd, shown } = await list.evaluate(
      (element, { total, stepPx }) =>
        new Promise((resolve) => {
          let steps = 0;
          const step = () => {
            element.scrollBy(0, stepPx);
            steps += 1;
            if (steps < 30) requestAnimationFrame(step);
            else {
              const atBottom = element.scrollTop + element.clientHeight >= element.scrollHeight - 2;
              const lastShown = element.querySelector(`[data-index="${total - 1}"]`) !== null;
              resolve({ atEnd: atBottom && lastShown, shown: element.scrollTop });
            }
          };
          requestAnimationFrame(step);
        }),
      { total: FOODS, stepPx: STEP_PX },
    );
    if (atEnd) break;
    if (Date.now() - started > 240_000) throw new Error(`The food list stopped at ${shown} px`);
  }
  await session.send('Tracing.end');
  await finished;
  await session.send('Emulation.setCPUThrottlingRate', { rate: 1 });

  const frames = frameLengthsOf(chunks).sort((a, b) => a - b);
  return {
    frames: frames.length,
    longFrames: frames.filter((length) => length > LONG_FRAME_MS).length,
    medianFrameMs: frames[Math.floor(frames.length / 2)] ?? 0,
    worstFrameMs: frames.at(-1) ?? 0,
    rowsInDocument: await page.locator('.food-list__row').count(),
  };
}

/**
 * Taps on the meal tabs, each timed by the browser's event timing from the touch to the paint
 * that follows it; the slowest event of a tap is its time.
 */
async function tapMealTabs(page, session) {
  await session.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.evaluate(() => {
    window.__tabTaps = new Map();
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.interactionId === 0 || entry.target?.getAttribute?.('role') !== 'tab') continue;
        const longest = window.__tabTaps.get(entry.interactionId) ?? 0;
        window.__tabTaps.set(entry.interactionId, Math.max(longest, entry.duration));
      }
    }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  });
  for (let tap = 0; tap < TAB_TAPS; tap++) {
    await page.getByRole('tab', { name: MEAL_NAMES[(tap + 1) % MEAL_NAMES.length] }).tap();
    await page.waitForTimeout(700);
  }
  // Event timing reports an interaction after its paint; give the last one time to arrive.
  await page.waitForTimeout(500);
  const timed = await page.evaluate(() => [...window.__tabTaps.values()]);
  await session.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  // A tap that painted within 16 ms reports nothing: it counts as 16.
  const taps = [...timed, ...Array(Math.max(0, TAB_TAPS - timed.length)).fill(16)].sort(
    (a, b) => a - b,
  );
  return { taps: TAB_TAPS, medianMs: taps[Math.floor(taps.length / 2)], worstMs: taps.at(-1) };
}

/** Both figures for the app served at `baseUrl` (the real service in development mode). */
export async function mealScreenTimings(baseUrl, { executablePath, args, chromiumSandbox }) {
  const browser = await chromium.launch({ executablePath, args, chromiumSandbox, headless: true });
  try {
    const context = await browser.newContext({
      baseURL: baseUrl,
      viewport: { width: 412, height: 915 },
      screen: { width: 412, height: 915 },
      deviceScaleFactor: 2.6,
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    const session = await context.newCDPSession(page);
    await serveMealData(page);
    await signIn(page, baseUrl);
    await openAddress(page, '/daily-meals');
    await page.getByRole('tab', { name: 'Breakfast' }).waitFor();
    // Let the cards' entrance animations end before measuring.
    await page.waitForTimeout(2500);
    const mealTab = await tapMealTabs(page, session);
    const foodList = await scrollFoodList(page, session);
    return { cpuSlowdown: CPU_SLOWDOWN, foodList, mealTab };
  } finally {
    await browser.close();
  }
}
