import { UnavailableError } from '../unavailable';
import type { ScreenOrientationCapability } from './definitions';

/** Orientation lock type of the Screen Orientation API, which the DOM typings leave out. */
interface LockableOrientation {
  lock?: (orientation: 'portrait-primary') => Promise<void>;
  unlock?: () => void;
}

function orientationApi(): LockableOrientation | undefined {
  return typeof screen === 'undefined'
    ? undefined
    : (screen.orientation as unknown as LockableOrientation | undefined);
}

/** Browsers lock only installed or full-screen pages; elsewhere the lock is refused. */
export const webScreenOrientation = {
  async lockPortrait() {
    const api = orientationApi();
    if (!api?.lock) throw new UnavailableError('This browser cannot lock the screen orientation');
    try {
      await api.lock('portrait-primary');
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      throw new UnavailableError(`The browser refused to lock the orientation: ${reason}`);
    }
  },
  async unlock() {
    orientationApi()?.unlock?.();
  },
} satisfies ScreenOrientationCapability;
