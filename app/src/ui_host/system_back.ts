import { useEffect, useRef } from 'react';

/** Above the router's own back (0), below open dialogs (100), which still close first. */
const SCREEN_BACK_PRIORITY = 50;

type BackButtonEvent = CustomEvent<{ register(priority: number, handler: () => void): void }>;

/** While the screen is shown, the device's back button runs `onBack` instead of the router's back. */
export function useSystemBack(onBack: () => void): void {
  const latest = useRef(onBack);
  latest.current = onBack;
  useEffect(() => {
    const handle = (event: Event) => {
      (event as BackButtonEvent).detail.register(SCREEN_BACK_PRIORITY, () => latest.current());
    };
    document.addEventListener('ionBackButton', handle);
    return () => document.removeEventListener('ionBackButton', handle);
  }, []);
}
