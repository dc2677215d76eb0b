/*
 * Expresses impact strength as vibration length in the browser: 'light' runs 10 ms, 'heavy' 40 ms,
 * and an omitted strength 20 ms.
 */
import { UnavailableError } from '../unavailable';
import type { HapticsCapability } from './definitions';

const DURATION_MS = { light: 10, medium: 20, heavy: 40 };

export const webHaptics = {
  async impact(strength = 'medium') {
    if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') {
      throw new UnavailableError('This browser cannot vibrate');
    }
    navigator.vibrate(DURATION_MS[strength]);
  },
} satisfies HapticsCapability;
