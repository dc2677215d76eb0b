import { App } from '@capacitor/app';
import type { AppLifecycleCapability } from './definitions';

export const nativeAppLifecycle = {
  hasBackButton: true,
  onBackButton(handler) {
    const handle = App.addListener('backButton', () => handler());
    return () => void handle.then((registered) => registered.remove());
  },
  async exitApp() {
    await App.exitApp();
  },
  showAddress() {
    // No address bar in the app's own window.
  },
  onAddressOpened() {
    // Nothing but the app moves between its screens.
    return () => {};
  },
} satisfies AppLifecycleCapability;
