/* global window, document, requestAnimationFrame -- the functions given to page.evaluate run in the page */
import { chromium } from 'playwright-core';

const STEPS = 14;
/** How long a step may keep working after it shows (pictures, animations) before it counts as entered. */
const SETTLE_MS = 1500;
const phone = {
  viewport: { width: 412, height: 915 },
  screen: { width: 412, height: 915 },
  deviceScaleFactor: 2.6,
  isMobile: true,
  hasTouch: true,
  userAgent:
    'Mozilla/5.0 (Linux; Android 14; K) AppleWebKit/537.36 (KHTML, like Gecko) ' +
    'Chrome/131.0.0.0 Mobile Safari/537.36',
};

async function until(check, timeoutMs = 30_000) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    if (await check().catch(() => false)) return;
    if (Date.now() > deadline) throw new Error(`Still waiting after ${timeoutMs} ms: ${check}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

async function codeFor(baseUrl, email) {
  let code;
  await until(async () => {
    const answer = await fetch(`${baseUrl}/dev/outbox?to=${encodeURIComponent(email)}`);
    code = (await answer.json()).messages.at(-1)?.code;
    return code !== undefined;
  });
  return code;
}

/** A new person signed in by code, on the questionnaire's first step. */
async function openQuestionnaire(page, baseUrl) {
  const email = `bench-${Date.now()}@example.com`;
  await page.goto(`${baseUrl}/`);
  await until(() => page.getByText('Get Started').isVisible());
  await page.getByText('Get Started').click();
  await page.getByPlaceholder('Mobile number or Email').fill(email);
  await page.getByRole('button', { name: 'Continue' }).click();
  await until(async () => new URL(page.url()).pathname === '/verify-otp');
  await page.getByLabel('Enter Verification Code').last().focus();
  await page.keyboard.type(await codeFor(baseUrl, email));
  await until(() => page.locator('.register-page').getByText('Step 1 of 14').isVisible());
  await page.getByLabel('Enter Name').fill('Bench Person');
}

/** Makes the choices a step needs before its Next moves on. */
async function answer(page, step) {
  const questionnaire = page.locator('.register-page');
  if (step === 6) {
    for (const [field, name] of [
      ['Select Your Country', 'India'],
      ['Select Your State', 'Karnataka'],
      ['Select Your City', 'Bengaluru'],
    ]) {
      await page.getByLabel(field, { exact: true }).click();
      const dialog = page.getByRole('dialog');
      await dialog.getByPlaceholder('Search here...').fill(name);
      await dialog.getByRole('button', { name, exact: true }).click();
      await until(
        async () => (await page.getByLabel(field, { exact: true }).inputValue()) === name,
      );
      await until(async () => (await page.getByText('Please wait..').count()) === 0);
    }
  } else if ([7, 10, 11, 12].includes(step)) {
    await questionnaire.getByRole('radio').first().click();
  }
}

/**
 * The longest main-thread task while each step of the questionnaire is entered, with the CPU
 * slowed `cpuSlowdown` times: forward by Next from step 2 to 14, then back by Back to step 1.
 * Answers, per step, the longest task in milliseconds over both ways in.
 */
export async function stepEntryTasks(
  baseUrl,
  { executablePath, args, chromiumSandbox, cpuSlowdown },
) {
  const browser = await chromium.launch({ executablePath, args, chromiumSandbox, headless: true });
  try {
    const context = await browser.newContext(phone);
    const page = await context.newPage();
    await openQuestionnaire(page, baseUrl);
    await page.evaluate(() => {
      window.__longTasks = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
      }).observe({ type: 'longtask' });
    });
    const cdp = await context.newCDPSession(page);
    const questionnaire = page.locator('.register-page');
    const longest = new Map();

    // While the CPU is slowed nothing of the test runs in the page but a tap and one cheap
    // check per frame: locators would add long tasks of their own.
    const enter = async (button, step) => {
      const target = questionnaire.getByRole('button', { name: button, exact: true });
      // Until the screen's transition has ended, a tap at the button reaches the page below.
      await target.click({ trial: true });
      const box = await target.boundingBox();
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
      await page.evaluate(() => (window.__longTasks = []));
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await page.evaluate(
        (counter) =>
          new Promise((resolve, reject) => {
            const started = performance.now();
            const check = () => {
              const shown = [
                ...document.querySelectorAll(
                  '.register-step-slot:not([inert]) .register-step__counter',
                ),
              ].map((each) => each.textContent);
              if (shown.includes(counter)) resolve();
              else if (performance.now() - started > 60_000) {
                reject(new Error(`${counter} never showed; on screen: ${shown.join(', ')}`));
              } else requestAnimationFrame(check);
            };
            check();
          }),
        `Step ${step} of ${STEPS}`,
      );
      await page.waitForTimeout(SETTLE_MS);
      const tasks = await page.evaluate(() => window.__longTasks);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      longest.set(step, Math.max(longest.get(step) ?? 0, 0, ...tasks));
      if (process.env.BENCH_TRACE)
        console.log(`  entered step ${step}: ${Math.max(0, ...tasks).toFixed(0)} ms`);
      await until(() => questionnaire.getByText(`Step ${step} of ${STEPS}`).isVisible());
    };

    for (let step = 1; step < STEPS; step++) {
      await answer(page, step);
      await enter(step === 1 ? 'Continue' : 'Next', step + 1);
    }
    for (let step = STEPS; step > 1; step--) await enter('Back', step - 1);
    return [...longest.entries()].sort(([a], [b]) => a - b).map(([step, ms]) => ({ step, ms }));
  } finally {
    await browser.close();
  }
}
