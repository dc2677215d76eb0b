export type ImpactStrength = 'light' | 'medium' | 'heavy';

export interface HapticsCapability {
  /** A short tap felt in the hand; rejects with `UnavailableError` where nothing can vibrate. */
  impact(strength?: ImpactStrength): Promise<void>;
}
