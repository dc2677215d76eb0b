/*
 * Serves the status bar calls in a browser through the page's theme-color tag. Both methods are
 * async, so what they throw reaches the caller as a rejected promise.
 */
import { UnavailableError } from '../unavailable';
import type { StatusBarCapability } from './definitions';

/** Mobile browsers colour their bar from the page's "theme-color"; the content colour is theirs. */
export const webStatusBar = {
  async setBackgroundColor(color) {
    if (typeof document === 'undefined') throw new UnavailableError('There is no page to colour');
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    // A created tag stays in the head, so later calls find and reuse it.
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = color;
  },
  async setContent() {
    throw new UnavailableError('A browser chooses the status bar content colour itself');
  },
} satisfies StatusBarCapability;
