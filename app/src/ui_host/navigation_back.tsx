import { useIonRouter } from '@ionic/react';
import { BackPriority, leaveApp, useSystemBack } from './system_back';

/**
 * The rule under every screen's own: the system back action closes the screen on top, and on
 * the first screen it leaves the app. Render it inside the router; it draws nothing.
 */
export function NavigationBack() {
  const router = useIonRouter();
  useSystemBack(() => {
    if (router.canGoBack()) router.goBack();
    else leaveApp();
  }, BackPriority.navigation);
  return null;
}
