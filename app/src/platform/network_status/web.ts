/*
 * Reports connectivity from browser globals, with fallbacks for running where they do not exist.
 */
import type { NetworkStatusCapability } from './definitions';

/** The browser's own online flag and its online/offline events. */
export const webNetworkStatus = {
  async isConnected() {
    // Without a `navigator` there is no flag to read, so a connection is assumed.
    return typeof navigator === 'undefined' ? true : navigator.onLine;
  },
  onChange(listener) {
    if (typeof window === 'undefined') return () => {};
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    // Removal needs the same function objects that were added, hence the two constants.
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
} satisfies NetworkStatusCapability;
