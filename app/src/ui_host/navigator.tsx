import { useIonRouter } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { useNavigator as installNavigator } from '../common/helper/navigation';
import { dialogStack } from './presenters';

/**
 * Installs the navigation by route name over the Ionic router: `toNamed` pushes, `offNamed`
 * replaces the current page, `back` closes the top dialog when one is open and otherwise
 * returns to the previous page. Render it inside the router; it draws nothing.
 */
export function NavigatorInstaller() {
  const router = useIonRouter();
  const latest = useRef(router);
  latest.current = router;

  useEffect(() => {
    installNavigator({
      toNamed: (route) => latest.current.push(route, 'forward', 'push'),
      offNamed: (route) => latest.current.push(route, 'forward', 'replace'),
      back: () => {
        if (dialogStack.closeTop()) return;
        if (latest.current.canGoBack()) latest.current.goBack();
      },
    });
  }, []);

  return null;
}
