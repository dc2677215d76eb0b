import { reaction } from 'mobx';
import { installNavigator } from '../common/helper/navigation';
import { dialogStack } from '../ui_host/presenters';

/**
 * Navigation while the first screen shows and the routed app (with the page toolkit) is not
 * loaded yet: a route opened or replaced becomes the address, and the routed app is shown,
 * opening at that address. A dialog, or an address changed from outside (back, forward), shows
 * the routed app as well, since only it draws those. The routed app installs its own navigator
 * when it mounts.
 */
export function handOverOnNavigation(showRoutedApp: () => void): void {
  const handOver = () => {
    window.removeEventListener('popstate', onAddressChange);
    stopWatchingDialogs();
    showRoutedApp();
  };
  const onAddressChange = () => {
    if (window.location.pathname !== '/') handOver();
  };
  const stopWatchingDialogs = reaction(
    () => dialogStack.entries.value.length > 0,
    (open) => {
      if (open) handOver();
    },
  );
  window.addEventListener('popstate', onAddressChange);

  installNavigator({
    toNamed(route) {
      window.history.pushState(null, '', route);
      handOver();
    },
    offNamed(route) {
      window.history.replaceState(null, '', route);
      handOver();
    },
    back() {
      dialogStack.closeTop();
    },
  });
}
