/*
 * Locks and frees the screen orientation through the Capacitor plugin; a rejection from the plugin
 * reaches the caller unchanged.
 */
import { ScreenOrientation } from '@capacitor/screen-orientation';
import type { ScreenOrientationCapability } from './definitions';

export const nativeScreenOrientation = {
  async lockPortrait() {
    await ScreenOrientation.lock({ orientation: 'portrait-primary' });
  },
  async unlock() {
    await ScreenOrientation.unlock();
  },
} satisfies ScreenOrientationCapability;
