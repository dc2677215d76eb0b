// `npm run bench`: startup size, cold start and service load of the product, each beside a
// baseline measured in the same run (these machines are noisy, so ratios are what compare).
// Goals are printed next to the figures; nothing here fails on a missed goal.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';
import { register } from 'tsx/esm/api';
import { build as viteBuild } from 'vite';
import { apiHeaders, appConfigPath } from './api.mjs';
import { dashboardFigures, dashboardRows } from './dashboard.mjs';
import { coldStart } from './lighthouse.mjs';
import { loadTest, underHostFlood } from './load.mjs';
import { mealScreenTimings } from './meal_screens.mjs';
import { signedInLoad } from './signed_in.mjs';
import { fetchedSizes, startupSizes } from './sizes.mjs';

// The helper below is TypeScript, so tsx's loader has to be registered before it is loaded. Static
// imports are resolved before any statement here runs, which is why that module comes in through
// `await import`.
register();
const { chromiumArgs, findChromium, runningAsRoot } = await import('../e2e/support/chromium.ts');

const repoRoot = path.resolve(import.meta.dirname, '..');
/**
 * An odd number makes each median a figure that was really measured. The "median of 3" labels in
 * `rows` are plain text, so they have to change together with this.
 */
const lighthouseRuns = 3;

function step(text) {
  console.log(`\n== ${text}`);
}

/**
 * Builds the app and measures a copy of the build, so a rebuild of app/dist while the bench
 * runs (the browser tests, a developer) cannot change what is served and measured midway.
 */
function buildApp() {
  const result = spawnSync('npm', ['run', 'build', '-w', 'app'], {
    cwd: repoRoot,
    stdio: 'inherit',
  });
  // The status is null when npm could not be started or was killed by a signal, so comparing with
  // 0 catches those cases too.
  if (result.status !== 0) throw new Error('The app did not build.');
  const copy = fs.mkdtempSync(path.join(os.tmpdir(), 'zestora-bench-app-'));
  fs.cpSync(path.join(repoRoot, 'app/dist'), copy, { recursive: true });
  return copy;
}

/**
 * Unlike the app, the baseline is built in place: the size steps here and servers.mjs both read it
 * from baseline/dist.
 */
async function buildBaseline() {
  await viteBuild({ configFile: path.join(import.meta.dirname, 'baseline/vite.config.mjs') });
}

/** Starts bench/servers.mjs and resolves with the addresses it prints once it is ready. */
async function startServers(appDir) {
  // Only stdout is piped, because it carries the line with the addresses; errors of the child go
  // straight to the terminal. BENCH_APP_DIR makes it serve the copied build.
  const child = spawn(process.execPath, [path.join(import.meta.dirname, 'servers.mjs')], {
    cwd: repoRoot,
    env: { ...process.env, BENCH_APP_DIR: appDir },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Listening starts right after the spawn so that an early exit is not missed. The same promise
  // later tells `stop` that the child is gone.
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const lines = readline.createInterface({ input: child.stdout });
  // A child that dies early prints no line, so the first promise alone would wait forever; the
  // exit branch turns that into an error. Once a line has won, the rejection that follows a normal
  // stop is already handled by the race and does no harm.
  const first = await Promise.race([
    new Promise((resolve) => lines.once('line', resolve)),
    exited.then((code) => {
      throw new Error(`The bench servers stopped before they were ready (exit ${code}).`);
    }),
  ]);
  lines.close();
  // Closing the readline interface pauses the pipe. Letting it flow again discards later output,
  // so the child cannot stall on a full pipe.
  child.stdout.resume();
  return {
    ...JSON.parse(first),
    stop: async () => {
      child.kill('SIGTERM');
      await exited;
    },
  };
}

/**
 * Sorts a copy, so the caller's list keeps its order. [310, 290, 400] gives 310, the middle one;
 * [10, 20, 30, 40] gives (20 + 30) / 2 = 25. An empty list gives NaN.
 */
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

async function coldStarts(servers) {
  const chrome = {
    chromePath: findChromium(),
    chromeFlags: [...chromiumArgs, ...(runningAsRoot ? ['--no-sandbox'] : [])],
  };
  const runs = { app: [], baseline: [] };
  // Alternate the two so a busy spell of the machine hits both alike.
  for (let run = 1; run <= lighthouseRuns; run++) {
    for (const side of ['app', 'baseline']) {
      const figures = await coldStart(`${servers[side]}/`, chrome);
      console.log(
        `  ${side} run ${run}: FCP ${figures.fcp.toFixed(0)} ms, LCP ${figures.lcp.toFixed(0)} ms, ` +
          `TBT ${figures.tbt.toFixed(0)} ms`,
      );
      runs[side].push(figures);
    }
  }
  // Each metric gets its own median, so the three figures of one side may come from different
  // runs.
  const medians = (list) => ({
    fcp: median(list.map((r) => r.fcp)),
    lcp: median(list.map((r) => r.lcp)),
    tbt: median(list.map((r) => r.tbt)),
  });
  // Addresses repeat from run to run; `fetchedSizes` drops the duplicates, so a file fetched in
  // three runs is counted once.
  const fetched = (list) => ({
    scripts: list.flatMap((r) => r.scripts),
    styles: list.flatMap((r) => r.styles),
  });
  return {
    runs,
    app: medians(runs.app),
    baseline: medians(runs.baseline),
    fetched: { app: fetched(runs.app), baseline: fetched(runs.baseline) },
  };
}

async function serviceLoad(servers) {
  const appUrl = servers.app + appConfigPath;
  const bareUrl = servers.bare + appConfigPath;
  // A short warm-up so both sides are measured with their code already compiled.
  await loadTest(appUrl, apiHeaders, { duration: 2 });
  await loadTest(bareUrl, apiHeaders, { duration: 2 });
  const app = await loadTest(appUrl, apiHeaders);
  const baseline = await loadTest(bareUrl, apiHeaders);
  // The same load as for `app`, run inside the callback, so its p99 can stand beside
  // `load.app.p99` in the table.
  const hostFlood = await underHostFlood(appUrl, apiHeaders, () => loadTest(appUrl, apiHeaders));
  return { app, baseline, hostFlood };
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
/**
 * Small latencies keep two decimals, where rounding would hide the difference: 3.456 prints as
 * "3.46 ms", 183.4 as "183 ms".
 */
const ms = (value) => `${value.toFixed(value < 10 ? 2 : 0)} ms`;
const rps = (value) => `${value.toFixed(0)} req/s`;
/**
 * A baseline of 0, which blocking time can reach, would print Infinity or NaN without the check.
 * 300 against 120 gives "2.50x".
 */
const ratio = (a, b) => (b > 0 ? `${(a / b).toFixed(2)}x` : 'n/a');

/** One line of the table: the two figures, their ratio, and the goal with whether it is met. */
const row = (label, app, baseline, format, goal) => [
  label,
  format(app),
  format(baseline),
  ratio(app, baseline),
  goal?.text ?? '',
  goal ? (goal.met(app, baseline) ? 'yes' : 'no') : '',
];

/** A figure measured against a goal only, with no baseline beside it. */
const goalRow = (label, value, format, goal) => [
  label,
  format(value),
  '',
  '',
  goal.text,
  goal.met(value) ? 'yes' : 'no',
];

function rows({ sizes, loaded, cold, load, signedIn, meals, dashboard }) {
  const { app, baseline } = sizes;
  return [
    row('Entry JS (index.html), raw', app.js.raw, baseline.js.raw, kb),
    row('Entry JS (index.html), gzip', app.js.gzip, baseline.js.gzip, kb),
    row('JS fetched at start, raw', loaded.app.js.raw, loaded.baseline.js.raw, kb),
    row('JS fetched at start, gzip', loaded.app.js.gzip, loaded.baseline.js.gzip, kb, {
      text: '<= baseline',
      met: (a, b) => a <= b,
    }),
    row('CSS fetched at start, gzip', loaded.app.css.gzip, loaded.baseline.css.gzip, kb),
    row('index.html, gzip', app.html.gzip, baseline.html.gzip, kb),
    row('FCP, median of 3', cold.app.fcp, cold.baseline.fcp, ms),
    row('LCP, median of 3', cold.app.lcp, cold.baseline.lcp, ms, {
      text: '<= 0.5x baseline',
      // With a baseline of 2000 ms the limit is 1000 ms, so 900 ms meets the goal.
      met: (a, b) => a <= 0.5 * b,
    }),
    row('TBT, median of 3', cold.app.tbt, cold.baseline.tbt, ms, {
      text: '< 200 ms',
      met: (a) => a < 200,
    }),
    row('app-config throughput', load.app.requestsPerSecond, load.baseline.requestsPerSecond, rps),
    row('app-config p50', load.app.p50, load.baseline.p50, ms),
    row('app-config p99', load.app.p99, load.baseline.p99, ms, {
      text: '< 20 ms',
      met: (a) => a < 20,
    }),
    // Beside the service's own p99 without the flood, not the baseline's.
    row('app-config p99, 8 clients changing Host', load.hostFlood.p99, load.app.p99, ms, {
      text: '<= 1.5x without them',
      // Here `b` is the service's own quiet p99: at 8 ms the limit is 12 ms.
      met: (a, b) => a <= 1.5 * b,
    }),
    // Beside the bare route's p99 from the same run: what a route that does nothing reaches here.
    ...signedIn.map((figures) =>
      row(`${figures.label} p99`, figures.p99, load.baseline.p99, ms, {
        text: '< 20 ms',
        met: (a) => a < 20,
      }),
    ),
    goalRow('Food list, 500 foods: frames > 50 ms', meals.foodList.longFrames, String, {
      text: `0 of ${meals.foodList.frames}`,
      met: (count) => count === 0,
    }),
    goalRow('Food list: median / worst frame', meals.foodList.medianFrameMs, ms, {
      text: `worst ${ms(meals.foodList.worstFrameMs)} (<= 50 ms)`,
      // The row shows the median, but the goal is judged on the worst frame, so the value passed
      // in is ignored.
      met: () => meals.foodList.worstFrameMs <= 50,
    }),
    goalRow('Meal tab tap to paint, median', meals.mealTab.medianMs, ms, {
      text: '< 100 ms',
      met: (value) => value < 100,
    }),
    goalRow('Meal tab tap to paint, worst', meals.mealTab.worstMs, ms, {
      text: '< 100 ms',
      met: (value) => value < 100,
    }),
    ...dashboardRows(dashboard, { row, kb, ms }),
  ];
}

/**
 * Cells must be strings and every row as long as the header, since widths come from the longest
 * cell in each column. The "-|-" joint is as wide as " | ", which keeps the rule aligned.
 */
function printTable(body) {
  const header = ['Measure', 'Zestora', 'Baseline', 'Ratio', 'Goal', 'Met'];
  const all = [header, ...body];
  const widths = header.map((_, column) => Math.max(...all.map((row) => row[column].length)));
  const line = (row) => row.map((cell, column) => cell.padEnd(widths[column])).join(' | ');
  console.log(line(header));
  console.log(widths.map((width) => '-'.repeat(width)).join('-|-'));
  for (const row of body) console.log(line(row));
}

step('Building the app and the baseline');
const appDir = buildApp();
// Exit handlers can only do synchronous work, hence `rmSync`. This also runs when a later step
// throws.
process.once('exit', () => fs.rmSync(appDir, { recursive: true, force: true }));
await buildBaseline();

step('Startup JavaScript and CSS named by index.html');
const sizes = {
  app: startupSizes(appDir),
  baseline: startupSizes(path.join(import.meta.dirname, 'baseline/dist')),
};
console.log(`  app eager files: ${[...sizes.app.js.files, ...sizes.app.css.files].join(', ')}`);

step('Starting the service, the baseline site and the bare route');
const servers = await startServers(appDir);
/**
 * Declared outside the `try` because the results are put together after it. If a step throws, the
 * servers are still stopped, but no file or table is produced.
 */
let cold;
let load;
let signedIn;
let meals;
let dashboard;
try {
  step(`Cold start with Lighthouse (mobile, simulated throttling, ${lighthouseRuns} runs each)`);
  cold = await coldStarts(servers);
  step(
    'Service load: app-config, 50 connections, 10 s (baseline: bare route, same answer), then again while 8 clients send changing Host headers',
  );
  load = await serviceLoad(servers);
  step(
    'Signed-in endpoints: the demo person with a year of logs, 50 connections, 10 s each ' +
      '(baseline: the bare route above)',
  );
  // This writes a year of logs into the service, so the cold starts and the app-config load are
  // measured before it.
  signedIn = await signedInLoad(servers.app);
  step('Meal screens in Chromium, CPU slowed 4x: food list of 500 foods, meal tab taps');
  meals = await mealScreenTimings(servers.app, {
    executablePath: findChromium(),
    args: chromiumArgs,
    chromiumSandbox: !runningAsRoot,
  });
  dashboard = await dashboardFigures(servers, { appDir, step });
} finally {
  await servers.stop();
}

// What the welcome screen really pulls in at a cold start, lazily imported chunks included.
const loaded = {
  app: fetchedSizes(appDir, cold.fetched.app),
  baseline: fetchedSizes(path.join(import.meta.dirname, 'baseline/dist'), cold.fetched.baseline),
};
const results = {
  measuredAt: new Date().toISOString(),
  sizes,
  loaded,
  cold,
  load,
  signedIn,
  meals,
  dashboard,
};
const resultsDir = path.join(import.meta.dirname, 'results');
fs.mkdirSync(resultsDir, { recursive: true });
/**
 * Colons are not allowed in file names everywhere: 03:04:05.678Z becomes 03-04-05-678Z, and names
 * still sort by time.
 */
const resultsFile = path.join(resultsDir, `bench-${results.measuredAt.replace(/[:.]/g, '-')}.json`);
// Saved before the table is formatted, so a failure there does not lose the measurements.
fs.writeFileSync(resultsFile, JSON.stringify(results, null, 2));

step('Results (ratio = Zestora / baseline)');
printTable(rows(results));
console.log(`\nAll figures: ${path.relative(repoRoot, resultsFile)}`);
