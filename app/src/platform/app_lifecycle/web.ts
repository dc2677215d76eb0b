import { UnavailableError } from '../unavailable';
import type { AppLifecycleCapability } from './definitions';

/** A browser has no system back button of its own: its back goes through the router's history. */
export const webAppLifecycle = {
  hasBackButton: false,
  onBackButton() {
    return () => {};
  },
  async exitApp() {
    throw new UnavailableError('A web page cannot close the application');
  },
} satisfies AppLifecycleCapability;
