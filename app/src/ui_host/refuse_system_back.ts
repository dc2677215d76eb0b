import { useEffect } from 'react';

/** Above the router's own back (0), below open dialogs (100), which still close first. */
const SCREEN_BACK_PRIORITY = 50;

type BackButtonEvent = CustomEvent<{ register(priority: number, handler: () => void): void }>;

/** The system back action does nothing while the screen is shown. */
export function useRefusedSystemBack(): void {
  useEffect(() => {
    const refuse = (event: Event) => {
      (event as BackButtonEvent).detail.register(SCREEN_BACK_PRIORITY, () => {});
    };
    document.addEventListener('ionBackButton', refuse);
    return () => document.removeEventListener('ionBackButton', refuse);
  }, []);
}
