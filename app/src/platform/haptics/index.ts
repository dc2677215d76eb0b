/*
 * Chooses the Capacitor or the browser haptics once, when the module loads, by `isNative`.
 */
import { isNative } from '../detection';
import type { HapticsCapability } from './definitions';
import { nativeHaptics } from './native';
import { webHaptics } from './web';

export type { HapticsCapability, ImpactStrength } from './definitions';

export const haptics: HapticsCapability = isNative ? nativeHaptics : webHaptics;
