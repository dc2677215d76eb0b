import { Browser } from '@capacitor/browser';
import type { LauncherCapability } from './definitions';

const OPENABLE = new Set(['http:', 'https:', 'tel:']);

function scheme(address: string): string {
  return new URL(address).protocol;
}

export const nativeLauncher = {
  async canOpen(address) {
    try {
      return OPENABLE.has(scheme(address));
    } catch {
      return false;
    }
  },
  async open(address) {
    if (scheme(address) === 'tel:') {
      // The WebView hands addresses it does not serve itself to the system, here the dialler.
      window.location.href = address;
      return;
    }
    await Browser.open({ url: address });
  },
} satisfies LauncherCapability;
