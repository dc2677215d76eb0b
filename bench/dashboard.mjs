// The dashboard's figures for `npm run bench`: a returning person's start against the baseline's
// LCP, a tap on a tab to its page painted, and the JavaScript the home screen waits for.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';

const FIGURES_MARK = 'home-calorie-figures';

/**
 * Run in the page before its own scripts: marks the first frame painted after the home
 * screen's calorie figure is in the document. The dashboard opens only once its record has
 * loaded, so the figure is the live one.
 */
const markFiguresPainted = `(() => {
  const figure = () => document.querySelector('.calorie-gauge__left');
  const mark = () =>
    requestAnimationFrame(() => setTimeout(() => performance.mark('${FIGURES_MARK}'), 0));
  const watch = new MutationObserver(() => {
    if (!figure()) return;
    watch.disconnect();
    mark();
  });
  watch.observe(document, { childList: true, subtree: true });
})();`;

/** The person object the app keeps after a sign-in, stored as a returning person has it. */
const storedSessionScript = (user) => `localStorage.setItem(
  'zestora.current_user', ${JSON.stringify(JSON.stringify(JSON.stringify(user)))});`;

/**
 * One load of `url` in a fresh Chromium with Lighthouse's mobile preset, its throttling applied
 * to the page (so the page's own marks are timed under it), and `prepare` run on the origin
 * first. Answers the paints, the figures mark and the scripts with the time each arrived.
 */
async function throttledLoad(url, { chromePath, chromeFlags }, { session, markFigures }) {
  const chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: ['--headless=new', ...chromeFlags],
    logLevel: 'silent',
  });
  let browser;
  try {
    browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
    const page = await browser.newPage();
    if (session) {
      // A file of the app's origin that runs no script, so nothing starts before the session is in.
      await page.goto(new URL('/assets/images/logo.png', url).href);
      await page.evaluate(storedSessionScript(session));
    }
    if (markFigures) await page.evaluateOnNewDocument(markFiguresPainted);
    const result = await lighthouse(
      url,
      {
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
        throttlingMethod: 'devtools',
        // The stored session is what is measured; the HTTP cache starts empty all the same.
        disableStorageReset: true,
      },
      undefined,
      page,
    );
    if (!result) throw new Error(`Lighthouse returned nothing for ${url}`);
    const { audits, runtimeError } = result.lhr;
    if (runtimeError) throw new Error(`Lighthouse failed on ${url}: ${runtimeError.message}`);
    const marks = audits['user-timings']?.details?.items ?? [];
    const figures = marks.find((item) => item.name === FIGURES_MARK)?.startTime;
    if (markFigures && typeof figures !== 'number') {
      throw new Error(`The home screen's figures never painted on ${url}`);
    }
    const requests = audits['network-requests']?.details?.items ?? [];
    return {
      fcp: audits['first-contentful-paint'].numericValue,
      lcp: audits['largest-contentful-paint'].numericValue,
      figures,
      requests: requests.map((request) => ({
        url: request.url,
        type: request.resourceType,
        sentAt: request.networkRequestTime,
        arrivedAt: request.networkEndTime,
      })),
    };
  } finally {
    await browser?.disconnect();
    await chrome.kill();
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

function gzipSize(file) {
  return zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;
}

/** The built file of a script address, and its size. */
function scriptSizes(appDir, addresses) {
  return addresses.map((address) => {
    const file = path.join(appDir, new URL(address).pathname);
    const exists = fs.existsSync(file);
    return {
      file: path.basename(file),
      raw: exists ? fs.statSync(file).size : 0,
      gzip: exists ? gzipSize(file) : 0,
    };
  });
}

/**
 * A returning person's start, `runs` times beside the baseline: "/" with the session stored,
 * up to the home screen's calorie figures painted, against the baseline's LCP.
 */
export async function returningStarts(servers, chrome, { user, appDir, runs }) {
  const app = [];
  const baseline = [];
  for (let run = 1; run <= runs; run++) {
    const ours = await throttledLoad(`${servers.app}/`, chrome, {
      session: user,
      markFigures: true,
    });
    const theirs = await throttledLoad(`${servers.baseline}/`, chrome, {});
    console.log(
      `  run ${run}: figures painted ${ours.figures.toFixed(0)} ms (app LCP ${ours.lcp.toFixed(0)} ms), ` +
        `baseline LCP ${theirs.lcp.toFixed(0)} ms`,
    );
    app.push(ours);
    baseline.push(theirs);
  }
  // The scripts that had arrived when the figures painted, in the middle run by that time.
  const middle = [...app].sort((a, b) => a.figures - b.figures)[Math.floor(app.length / 2)];
  const scripts = middle.requests.filter((request) => request.type === 'Script');
  const beforeFigures = scripts.filter((script) => script.arrivedAt <= middle.figures);
  const afterFigures = scripts.filter((script) => script.arrivedAt > middle.figures);
  const chunks = scriptSizes(appDir, [...new Set(beforeFigures.map((script) => script.url))]);
  const later = scriptSizes(appDir, [...new Set(afterFigures.map((script) => script.url))]);
  return {
    figures: median(app.map((run) => run.figures)),
    appLcp: median(app.map((run) => run.lcp)),
    baselineLcp: median(baseline.map((run) => run.lcp)),
    runs: { app, baseline },
    chunksBeforeFigures: chunks,
    chunksAfterFigures: later,
  };
}

const TABS = ['Meals', 'Add', 'Stats', 'Profile', 'Home'];

/**
 * Run in the dashboard: each move of its pages is timed from the last tap to the first frame
 * painted after it, and the taps' event timings are kept beside.
 */
const timeTabTaps = `(() => {
  const timings = { pages: [], events: [] };
  window.__tabTimings = timings;
  let tappedAt = 0;
  document.addEventListener('pointerdown', (event) => (tappedAt = event.timeStamp), true);
  new MutationObserver(() => {
    const from = tappedAt;
    requestAnimationFrame(() => setTimeout(() => timings.pages.push(performance.now() - from)));
  }).observe(document.querySelector('.page-view__track'), {
    attributes: true,
    attributeFilter: ['style'],
  });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.interactionId) timings.events.push(entry.duration);
    }
  }).observe({ type: 'event', durationThreshold: 16 });
})()`;

/**
 * Taps each tab `rounds` times on the dashboard (phone size, loopback, no throttling) and times
 * from the tap to the first frame painted with the tab's page moving in, and the tap's own
 * event timing (its handlers up to the next paint).
 */
export async function tabTaps(browser, baseUrl, { user, rounds }) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    screen: { width: 412, height: 915 },
    deviceScaleFactor: 2.6,
    isMobile: true,
    hasTouch: true,
    baseURL: baseUrl,
  });
  try {
    await context.addInitScript(storedSessionScript(user));
    const page = await context.newPage();
    await page.goto('/');
    await page.waitForURL((address) => address.pathname === '/dashboard', { timeout: 30_000 });
    await page.getByText('kcal left').first().waitFor();
    await page.evaluate(timeTabTaps);
    const figures = Object.fromEntries(TABS.map((tab) => [tab, { pages: [], events: [] }]));
    const bar = page.getByRole('navigation', { name: 'Dashboard' });
    for (let round = 0; round < rounds; round++) {
      for (const tab of TABS) {
        await page.evaluate(
          'window.__tabTimings.pages.length = window.__tabTimings.events.length = 0',
        );
        await bar.getByRole('button', { name: tab, exact: true }).tap();
        await page.waitForFunction('window.__tabTimings.pages.length > 0', null, {
          timeout: 10_000,
        });
        // Event timing entries are reported a little after their paint.
        await page.waitForTimeout(300);
        const { pages, events } = await page.evaluate('window.__tabTimings');
        figures[tab].pages.push(pages[0]);
        figures[tab].events.push(events.length > 0 ? Math.max(...events) : 0);
        // Add opens the add-food panel over its page; it must close before the next tap.
        if (tab === 'Add') {
          const panel = page.getByRole('dialog', { name: 'Add Food' });
          await panel.getByRole('button', { name: 'Close' }).tap();
          await panel.waitFor({ state: 'detached' });
        }
      }
    }
    return Object.fromEntries(
      Object.entries(figures).map(([tab, { pages, events }]) => [
        tab,
        {
          first: pages[0],
          median: median(pages),
          max: Math.max(...pages),
          eventMax: Math.max(...events),
        },
      ]),
    );
  } finally {
    await context.close();
  }
}

/**
 * Everything above against the running servers: a person with a profile on the app's service,
 * then the returning starts and the tab taps.
 */
export async function dashboardFigures(servers, { appDir, step, runs = 3, rounds = 5 }) {
  const { findChromium, chromiumArgs, runningAsRoot } = await import('../e2e/support/chromium.ts');
  const { personWithProfile } = await import('../e2e/support/person.ts');
  const { launchPhone } = await import('../e2e/support/phone.ts');
  const person = await personWithProfile(servers.app, `bench.${Date.now()}@example.com`);
  const chrome = {
    chromePath: findChromium(),
    chromeFlags: [...chromiumArgs, ...(runningAsRoot ? ['--no-sandbox'] : [])],
  };
  step(`A returning person's start: "/" with a stored session, throttling applied, ${runs} runs`);
  const start = await returningStarts(servers, chrome, { user: person.user, appDir, runs });
  step(`A tap on each tab to its page painted (phone size, loopback), ${rounds} rounds`);
  const phone = await launchPhone();
  let taps;
  try {
    taps = await tabTaps(phone.browser, servers.app, { user: person.user, rounds });
  } finally {
    await phone.close();
  }
  for (const [tab, figure] of Object.entries(taps)) {
    console.log(
      `  ${tab}: first ${figure.first.toFixed(0)} ms, median ${figure.median.toFixed(0)} ms, ` +
        `max ${figure.max.toFixed(0)} ms; event timing max ${figure.eventMax.toFixed(0)} ms`,
    );
  }
  const listed = (chunks) =>
    chunks.map((chunk) => `${chunk.file} ${(chunk.gzip / 1024).toFixed(1)} KB`).join(', ');
  console.log(`  JS before the figures painted (gzip): ${listed(start.chunksBeforeFigures)}`);
  console.log(`  JS after: ${listed(start.chunksAfterFigures)}`);
  return { start, taps };
}

/** The table rows of the dashboard's figures; rows without a baseline leave its cells empty. */
export function dashboardRows(dashboard, { row, kb, ms }) {
  if (!dashboard) return [];
  const { start, taps } = dashboard;
  const own = (label, value, format, goal) => [label, format(value), '', '', goal.text, goal.met];
  const slowestTap = Math.max(...Object.values(taps).map((figure) => figure.max));
  const before = start.chunksBeforeFigures;
  const gzip = before.reduce((total, chunk) => total + chunk.gzip, 0);
  const withCharts = before.some((chunk) => /echarts/i.test(chunk.file));
  return [
    row('Returning start: home figures / LCP', start.figures, start.baselineLcp, ms, {
      text: '<= 1.0x (stretch 0.6x)',
      met: (a, b) => a <= b,
    }),
    row('Returning start: app LCP', start.appLcp, start.baselineLcp, ms),
    own('Tab tap to page painted, max', slowestTap, ms, {
      text: '< 100 ms',
      met: slowestTap < 100 ? 'yes' : 'no',
    }),
    own('Home JS before figures, gzip', gzip, kb, { text: '', met: '' }),
    own('ECharts before figures', withCharts, (value) => (value ? 'yes' : 'no'), {
      text: 'no',
      met: withCharts ? 'no' : 'yes',
    }),
  ];
}
