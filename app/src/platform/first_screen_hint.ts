/** The page's local-storage key of the hint; index.html reads it before any script has loaded. */
export const SESSION_KEPT_KEY = 'zestora-session-kept';

/**
 * Whether a signed-in person's session is kept on this device, as a flag the first screen can
 * read before any of the app's code has loaded: index.html then draws the welcome screen with
 * its loading text instead of "Get Started". It holds no part of the session itself, so it
 * lives in the page's local storage on every platform (a phone keeps the session encrypted).
 */
export const sessionKeptHint = {
  read(): boolean {
    try {
      return localStorage.getItem(SESSION_KEPT_KEY) === '1';
    } catch {
      return false; // no local storage here (tests in Node, a locked-down WebView)
    }
  },
  write(kept: boolean): void {
    try {
      if (kept) localStorage.setItem(SESSION_KEPT_KEY, '1');
      else localStorage.removeItem(SESSION_KEPT_KEY);
    } catch {
      // Without local storage the first screen simply offers "Get Started" until the check ends.
    }
  },
};
