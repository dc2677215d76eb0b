import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from 'playwright-core';
import { chromiumArgs, findChromium, runningAsRoot } from './chromium.js';

/** A current Chrome on Android, in the reduced form Chrome itself sends. */
export const androidUserAgent =
  'Mozilla/5.0 (Linux; Android 14; K) AppleWebKit/537.36 (KHTML, like Gecko) ' +
  'Chrome/131.0.0.0 Mobile Safari/537.36';

export const phoneContext: BrowserContextOptions = {
  viewport: { width: 412, height: 915 },
  screen: { width: 412, height: 915 },
  deviceScaleFactor: 2.6,
  isMobile: true,
  hasTouch: true,
  userAgent: androidUserAgent,
  locale: 'en-IN',
};

export interface Phone {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  close(): Promise<void>;
}

/**
 * Headless system Chromium with one phone-sized page. `options` adds to or overrides the
 * phone's context settings, e.g. `{ baseURL: service.baseUrl }` so `page.goto('/')` works.
 */
export async function launchPhone(options: BrowserContextOptions = {}): Promise<Phone> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: chromiumArgs,
    // Playwright would pass --no-sandbox for every user; only root needs it.
    chromiumSandbox: !runningAsRoot,
  });
  try {
    const context = await browser.newContext({ ...phoneContext, ...options });
    const page = await context.newPage();
    return {
      browser,
      context,
      page,
      close: () => browser.close(),
    };
  } catch (error) {
    await browser.close();
    throw error;
  }
}
