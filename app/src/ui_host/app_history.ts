import { createMemoryHistory, type MemoryHistory } from 'history';
import { appLifecycle } from '../platform/app_lifecycle';

/**
 * The routed app's history of screens, kept by the app itself. The browser holds one entry of
 * the app (and the back guard of the platform's back button above it), so its Back button
 * reaches the app's own back rules instead of going through the screens' addresses or leaving
 * the app. The address bar shows the screen on top, and an address the page opens (a link
 * pushed onto the browser's history) opens that screen on top.
 */
export function createAppHistory(start: string): MemoryHistory {
  const history = createMemoryHistory({ initialEntries: [start] });
  history.listen((location) => appLifecycle.showAddress(location.pathname + location.search));
  appLifecycle.onAddressOpened((address) => history.push(address));
  return history;
}
