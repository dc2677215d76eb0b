import { useSyncExternalStore } from 'react';

/** Phones whose screen is too short for the questionnaire's full-size wheels (360 x 640). */
const SHORT_SCREEN = '(max-height: 719px)';

function subscribe(changed: () => void): () => void {
  const query = window.matchMedia(SHORT_SCREEN);
  query.addEventListener('change', changed);
  return () => query.removeEventListener('change', changed);
}

/** Whether the screen is short, kept up to date as the window changes. */
export function useShortScreen(): boolean {
  return useSyncExternalStore(
    subscribe,
    () => window.matchMedia(SHORT_SCREEN).matches,
    () => false,
  );
}
