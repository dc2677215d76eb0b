/*
 * Reads connectivity from the Capacitor plugin and relays its changes as booleans.
 */
import { Network } from '@capacitor/network';
import type { NetworkStatusCapability } from './definitions';

export const nativeNetworkStatus = {
  async isConnected() {
    return (await Network.getStatus()).connected;
  },
  onChange(listener) {
    const handle = Network.addListener('networkStatusChange', (status) =>
      listener(status.connected),
    );
    // The handle arrives asynchronously, so removal waits for it, even when called right after
    // subscribing.
    return () => void handle.then((registered) => registered.remove());
  },
} satisfies NetworkStatusCapability;
