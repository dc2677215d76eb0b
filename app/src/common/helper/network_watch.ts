import { networkStatus, type NetworkStatusCapability } from '../../platform/network_status';

/**
 * Tells `apply` the device's connection state, now and on every change (start-up feeds it
 * into the request layer's two flags). Returns the function that stops watching.
 */
export function watchNetworkStatus(
  apply: (connected: boolean) => void,
  status: NetworkStatusCapability = networkStatus,
): () => void {
  let changed = false;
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
