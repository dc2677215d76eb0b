export type LockedOrientation = 'portrait-primary';

export interface ScreenOrientationCapability {
  /** Locks the screen upright; rejects with `UnavailableError` where it cannot be locked. */
  lockPortrait(): Promise<void>;
  unlock(): Promise<void>;
}
