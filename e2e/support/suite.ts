import type { BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { launchPhone, phoneContext, type Phone } from './phone.js';
import { startService, type RunningService } from './service.js';

export interface PhoneSession {
  /** The service of this test file; set once `beforeAll` has run. */
  readonly service: RunningService;
  /** The browser context of the running test's page. */
  readonly context: BrowserContext;
  /**
   * A fresh phone page with storage of its own on the service; closed after the test.
   * `options` adds to or overrides the phone's context settings (another screen size).
   */
  freshPage(options?: BrowserContextOptions): Promise<Page>;
}

/**
 * One service (with `env` over its settings) and one phone browser for a whole test file, and
 * a page of its own for each test.
 */
export function useServiceAndPhone(env: Record<string, string> = {}): PhoneSession {
  let service: RunningService | undefined;
  let phone: Phone | undefined;
  let context: BrowserContext | undefined;

  beforeAll(async () => {
    service = await startService(env);
    phone = await launchPhone({ baseURL: service.baseUrl });
  });

  afterEach(async () => {
    await context?.close();
    context = undefined;
  });

  afterAll(async () => {
    await phone?.close();
    await service?.stop();
  });

  return {
    get service() {
      if (!service) throw new Error('The service starts in beforeAll');
      return service;
    },
    get context() {
      if (!context) throw new Error('No page is open: call freshPage() first');
      return context;
    },
    async freshPage(options: BrowserContextOptions = {}) {
      if (!phone || !service) throw new Error('The phone starts in beforeAll');
      context = await phone.browser.newContext({
        ...phoneContext,
        baseURL: service.baseUrl,
        ...options,
      });
      return context.newPage();
    },
  };
}
