import { UnavailableError } from '../unavailable';
import type { LauncherCapability } from './definitions';

const OPENABLE = new Set(['http:', 'https:', 'tel:']);

export const webLauncher = {
  async canOpen(address) {
    try {
      return typeof window !== 'undefined' && OPENABLE.has(new URL(address).protocol);
    } catch {
      return false;
    }
  },
  async open(address) {
    if (typeof window === 'undefined') throw new UnavailableError('There is no browser to open');
    if (new URL(address).protocol === 'tel:') {
      // A new tab for a tel: address stays blank; the page itself hands it to the dialler.
      window.location.href = address;
      return;
    }
    // With noopener the browser answers null even when the tab opened, so there is no result to test.
    window.open(address, '_blank', 'noopener');
  },
} satisfies LauncherCapability;
