import { useSystemBack } from './system_back';

/** What a screen's back handling decided: stay on the screen, or leave the app. */
export type BackOutcome = 'stay' | 'leave';

/**
 * While the screen is shown, the system back action (the device's back button, and in the
 * browser its Back button) runs `onBack` instead of closing the screen; open dialogs and
 * sheets still close first. Leaving is `onBack`'s own work: it closes the app, which in the
 * browser goes back to the page before it.
 */
export function useScreenBack(onBack: () => Promise<BackOutcome>): void {
  useSystemBack(() => {
    onBack().catch((error: unknown) => console.error('Back failed', error));
  });
}
