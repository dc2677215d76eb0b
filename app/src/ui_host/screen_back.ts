import { useEffect, useRef } from 'react';
import { appLifecycle } from '../platform/app_lifecycle';
import { dialogStack } from './presenters';

/** Above the router's own back (0), below open dialogs (100), which still close first. */
const SCREEN_BACK_PRIORITY = 50;

type BackButtonEvent = CustomEvent<{ register(priority: number, handler: () => void): void }>;

/** What a screen's back handling decided: stay on the screen, or leave the app. */
export type BackOutcome = 'stay' | 'leave';

const GUARD = 'zestoraBackGuard';

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && GUARD in state;
}

/**
 * While the screen is shown, the device's back button and, in the browser, the browser's
 * Back run `onBack` instead of the router's back. In the browser the screen keeps a history
 * entry of its own above its page: Back returns from it to the page, where an open dialog or
 * sheet closes first, and otherwise `onBack` decides; "leave" goes on to the entry before the
 * page (if there is one), "stay" puts the entry back.
 */
export function useScreenBack(onBack: () => Promise<BackOutcome>): void {
  const latest = useRef(onBack);
  latest.current = onBack;

  useEffect(() => {
    const onDeviceBack = (event: Event) => {
      (event as BackButtonEvent).detail.register(SCREEN_BACK_PRIORITY, () => {
        latest.current().catch((error: unknown) => console.error('Back failed', error));
      });
    };
    document.addEventListener('ionBackButton', onDeviceBack);
    if (appLifecycle.hasBackButton) {
      return () => document.removeEventListener('ionBackButton', onDeviceBack);
    }

    const page: unknown = window.history.state;
    const pushGuard = () => {
      const state = typeof page === 'object' && page !== null ? page : {};
      window.history.pushState({ ...state, [GUARD]: true }, '');
    };
    let mounted = true;
    const onPopState = (event: PopStateEvent) => {
      // Only the step from the screen's own entry down to its page is a back press here;
      // every other move through the history belongs to the router.
      if (!mounted || isGuard(event.state) || !isSamePage(event.state, page)) return;
      event.stopImmediatePropagation();
      // An open dialog or sheet closes first, as it does on the device's back button.
      if (closeTopOverlay()) {
        pushGuard();
        return;
      }
      latest
        .current()
        .then((outcome) => {
          if (!mounted) return;
          if (outcome === 'leave') window.history.back();
          else pushGuard();
        })
        .catch((error: unknown) => console.error('Back failed', error));
    };
    if (!isGuard(window.history.state)) pushGuard();
    window.addEventListener('popstate', onPopState, { capture: true });
    return () => {
      mounted = false;
      document.removeEventListener('ionBackButton', onDeviceBack);
      window.removeEventListener('popstate', onPopState, { capture: true });
    };
  }, []);
}

/** Closes the topmost dialog or modal sheet, if one is open. */
function closeTopOverlay(): boolean {
  if (dialogStack.closeTop()) return true;
  const open = [...document.querySelectorAll<HTMLIonModalElement>('ion-modal.show-modal')];
  const top = open.at(-1);
  if (!top) return false;
  void top.dismiss();
  return true;
}

/** Whether two history states are the router's same entry (its key, or both without one). */
function isSamePage(state: unknown, page: unknown): boolean {
  const key = (value: unknown) =>
    typeof value === 'object' && value !== null && 'key' in value ? value.key : undefined;
  return key(state) === key(page);
}
