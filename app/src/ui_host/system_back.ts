import { useEffect, useRef } from 'react';
import { appLifecycle } from '../platform/app_lifecycle';

/**
 * The system back action (Android's back button or gesture, and the browser's Back button,
 * which the app takes over) goes through one place: `pressSystemBack`. It asks every
 * listener of the `ionBackButton` event (the event Ionic's own overlays and menus listen to)
 * to register a handler with a priority, and runs the one with the highest priority, the
 * latest registered of equals. A handler may pass the press on to the next one. When nobody
 * takes it, the app is left.
 *
 * Priorities, highest first:
 *   dialogs and overlays (`BackPriority.dialog`, Ionic's own 100): close the top one or hold;
 *   a screen with rules of its own (`BackPriority.screen`): refuse, or handle it itself;
 *   the navigation (`BackPriority.navigation`): close the screen, or leave on the first one.
 */
export const BackPriority = { dialog: 100, screen: 50, navigation: 1 } as const;

/** What a handler is given: the way to hand the press to the next handler. */
export type BackHandler = (passOn: () => void) => void;

interface Registered {
  priority: number;
  handler: BackHandler;
  id: number;
}

export type BackButtonEvent = CustomEvent<{
  register(priority: number, handler: BackHandler): void;
}>;

/** Leaves the app: ends it on a phone; in a browser, goes back to the page before it. */
export function leaveApp(): void {
  appLifecycle.exitApp().catch((error: unknown) => console.info('The app stays open', error));
}

/** One press of the system back action, handled by the rules registered right now. */
export function pressSystemBack(target: EventTarget = document, leave = leaveApp): void {
  let pending: Registered[] = [];
  let next = 0;
  target.dispatchEvent(
    new CustomEvent('ionBackButton', {
      bubbles: false,
      detail: {
        register(priority: number, handler: BackHandler) {
          pending.push({ priority, handler, id: next++ });
        },
      },
    }),
  );
  if (pending.length === 0) {
    leave();
    return;
  }
  const runHighest = () => {
    if (pending.length === 0) return;
    const chosen = pending.reduce((best, each) => (each.priority >= best.priority ? each : best));
    pending = pending.filter((each) => each !== chosen);
    chosen.handler(runHighest);
  };
  runHighest();
}

/** Takes the device's (or the browser's) back action over for the life of the app. */
export function startSystemBack(): () => void {
  return appLifecycle.onBackButton(() => pressSystemBack());
}

/**
 * While the calling screen is shown, the system back action runs `handler` instead of what
 * lies below it (dialogs above still close first). A screen that refuses back passes a
 * handler that does nothing.
 */
export function useSystemBack(handler: BackHandler, priority: number = BackPriority.screen): void {
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    const register = (event: Event) => {
      (event as BackButtonEvent).detail.register(priority, (passOn) => latest.current(passOn));
    };
    document.addEventListener('ionBackButton', register);
    return () => document.removeEventListener('ionBackButton', register);
  }, [priority]);
}
