import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

/**
 * One cold load of `url` in a fresh headless Chromium, Lighthouse's mobile preset with its
 * simulated throttling: the paint and blocking figures in milliseconds, and the addresses of
 * the scripts and style sheets the page fetched while it loaded.
 */
export async function coldStart(url, { chromePath, chromeFlags }) {
  const chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: ['--headless=new', ...chromeFlags],
    logLevel: 'silent',
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    if (!result) throw new Error(`Lighthouse returned nothing for ${url}`);
    const { audits, runtimeError } = result.lhr;
    if (runtimeError) throw new Error(`Lighthouse failed on ${url}: ${runtimeError.message}`);
    const figure = (id) => {
      const value = audits[id]?.numericValue;
      if (typeof value !== 'number') throw new Error(`Lighthouse measured no ${id} on ${url}`);
      return value;
    };
    const requests = audits['network-requests']?.details?.items ?? [];
    const fetched = (type) => requests.filter((r) => r.resourceType === type).map((r) => r.url);
    return {
      fcp: figure('first-contentful-paint'),
      lcp: figure('largest-contentful-paint'),
      tbt: figure('total-blocking-time'),
      scripts: fetched('Script'),
      styles: fetched('Stylesheet'),
    };
  } finally {
    await chrome.kill();
  }
}
