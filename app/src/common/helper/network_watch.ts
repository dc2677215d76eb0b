import { networkStatus, type NetworkStatusCapability } from '../../platform/network_status';
import type { RootService } from '../../services/root_service';

/**
 * Feeds the device's connection state into the request layer's two flags, now and on every
 * change. Returns the function that stops watching.
 */
export function watchNetworkStatus(
  rootService: RootService,
  status: NetworkStatusCapability = networkStatus,
): () => void {
  let changed = false;
  const apply = (connected: boolean) => {
    rootService.isOnline.value = connected;
    rootService.isOnlineAlternate.value = connected;
  };
  const stop = status.onChange((connected) => {
    changed = true;
    apply(connected);
  });
  status.isConnected().then(
    // A change reported meanwhile is newer than this first reading.
    (connected) => changed || apply(connected),
    () => {},
  );
  return stop;
}
