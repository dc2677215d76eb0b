/** "dark" text and icons on a light bar, or "light" ones on a dark bar. */
export type StatusBarContent = 'dark' | 'light';

export interface StatusBarCapability {
  /** Sets the bar's colour (a "#RRGGBB" text). */
  setBackgroundColor(color: string): Promise<void>;
  /** Sets the colour of the bar's text and icons; rejects with `UnavailableError` in a browser. */
  setContent(content: StatusBarContent): Promise<void>;
}
