import { useIonRouter } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { installNavigator } from '../common/helper/navigation';
import { addressOnTop } from '../routes/screen_copies';
import { dialogStack } from './presenters';

/**
 * Installs the navigation by route name over the Ionic router: `toNamed` pushes (a numbered
 * copy of the address when the route is already showing, so a new page opens), `offNamed`
 * replaces the current page, `back` closes the top dialog when one is open and otherwise
 * returns to the previous page. Render it inside the router; it draws nothing.
 */
export function NavigatorInstaller() {
  const router = useIonRouter();
  const latest = useRef(router);
  latest.current = router;

  useEffect(() => {
    installNavigator({
      toNamed: (route) =>
        latest.current.push(
          addressOnTop(route, latest.current.routeInfo.pathname),
          'forward',
          'push',
        ),
      offNamed: (route) => latest.current.push(route, 'forward', 'replace'),
      back: () => {
        if (dialogStack.closeTop()) return;
        if (latest.current.canGoBack()) latest.current.goBack();
      },
    });
  }, []);

  return null;
}
