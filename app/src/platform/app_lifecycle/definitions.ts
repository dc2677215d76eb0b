export interface AppLifecycleCapability {
  /** Whether a system back button exists whose presses reach `onBackButton`. */
  readonly hasBackButton: boolean;
  /** Takes over the system back button; the returned function gives it back. */
  onBackButton(handler: () => void): () => void;
  /** Ends the application; in a browser, goes back to the page before the app. */
  exitApp(): Promise<void>;
  /** Shows the address of the screen on top, in the address bar where there is one. */
  showAddress(address: string): void;
  /**
   * Calls `handler` with each address the page itself moves to from outside the app's screens
   * (a link pushed onto the browser's history); the returned function stops it.
   */
  onAddressOpened(handler: (address: string) => void): () => void;
}
