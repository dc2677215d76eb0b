import { useEffect } from 'react';
import { statusBar } from '../platform/status_bar';
import { UnavailableError } from '../platform/unavailable';

/** Black at 12% over the white page below it. */
const LIGHT_TINT = '#E0E0E0';

function ignoreUnavailable(error: unknown): void {
  if (!(error instanceof UnavailableError)) console.warn('The status bar did not change', error);
}

/** While the screen is shown: the status bar takes a light dark tint, with dark icons. */
export function useStatusBarTint(): void {
  useEffect(() => {
    statusBar.setBackgroundColor(LIGHT_TINT).catch(ignoreUnavailable);
    statusBar.setContent('dark').catch(ignoreUnavailable);
  }, []);
}
