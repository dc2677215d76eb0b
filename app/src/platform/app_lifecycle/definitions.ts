export interface AppLifecycleCapability {
  /** Whether a system back button exists whose presses reach `onBackButton`. */
  readonly hasBackButton: boolean;
  /** Takes over the system back button; the returned function gives it back. */
  onBackButton(handler: () => void): () => void;
  /** Ends the application; rejects with `UnavailableError` where a page cannot close itself. */
  exitApp(): Promise<void>;
}
