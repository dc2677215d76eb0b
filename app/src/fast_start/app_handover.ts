import { reaction } from 'mobx';
import { installNavigator } from '../common/helper/navigation';
import { dialogStack } from '../ui_host/presenters';

/**
 * Navigation while the first screen shows and the routed app (with the page toolkit) is not
 * loaded yet: a route opened or replaced becomes the address, and the routed app is shown,
 * opening at that address (the app keeps its screens' history itself, so the browser's
 * history gains no entry). A dialog shows the routed app as well, since only it draws dialogs.
 * The routed app installs its own navigator when it mounts.
 */
export function handOverOnNavigation(
  showRoutedApp: () => void,
  showAddress: (address: string) => void,
): void {
  const handOver = () => {
    stopWatchingDialogs();
    showRoutedApp();
  };
  const stopWatchingDialogs = reaction(
    () => dialogStack.entries.value.length > 0,
    (open) => {
      if (open) handOver();
    },
  );

  installNavigator({
    toNamed(route) {
      showAddress(route);
      handOver();
    },
    offNamed(route) {
      showAddress(route);
      handOver();
    },
    back() {
      dialogStack.closeTop();
    },
  });
}
