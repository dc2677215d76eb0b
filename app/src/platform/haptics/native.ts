/*
 * Plays impacts through the Capacitor haptics plugin, mapping strength names to its styles; an
 * omitted strength counts as medium.
 */
import { Haptics, ImpactStyle } from '@capacitor/haptics';
import type { HapticsCapability } from './definitions';

const STYLES = { light: ImpactStyle.Light, medium: ImpactStyle.Medium, heavy: ImpactStyle.Heavy };

export const nativeHaptics = {
  async impact(strength = 'medium') {
    await Haptics.impact({ style: STYLES[strength] });
  },
} satisfies HapticsCapability;
