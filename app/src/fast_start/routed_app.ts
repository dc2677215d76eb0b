import { Rx } from '../state/rx';

/**
 * Where the routed app (the page toolkit and every screen beyond the welcome screen) stands:
 * not asked for yet, on its way after a navigation, or failed to arrive. The welcome screen
 * shows the loading state and the failure from it.
 */
export type RoutedAppState = 'waiting' | 'loading' | 'failed';

export const routedAppState = new Rx<RoutedAppState>('waiting');

/** The name of index.html's meta element listing the routed app's files, for the preload. */
export const routedAppFilesMeta = 'zestora-routed-app';

let showRoutedApp: (() => Promise<void>) | null = null;

/**
 * Installs how the routed app is loaded and shown (main.tsx), and answers the function that
 * shows it: a first call loads it, and a failed load can be tried again.
 */
export function installRoutedApp(show: () => Promise<void>): () => void {
  let running: Promise<void> | null = null;
  showRoutedApp = async () => {
    routedAppState.value = 'loading';
    running ??= show().finally(() => (running = null));
    try {
      await running;
      routedAppState.value = 'waiting';
    } catch (error) {
      routedAppState.value = 'failed';
      console.error('Showing the app failed', error);
    }
  };
  return () => void showRoutedApp?.();
}

/** "Try again" after a failed load. */
export function retryRoutedApp(): void {
  void showRoutedApp?.();
}

/**
 * Fetches the routed app's files without running them, once the first screen has painted and
 * the page is idle, so the first navigation need not wait for the network. index.html lists
 * the files; where it lists none (the development server) nothing is fetched early.
 */
export function preloadRoutedAppWhenIdle(): void {
  const files = document
    .querySelector<HTMLMetaElement>(`meta[name="${routedAppFilesMeta}"]`)
    ?.content.split(' ')
    .filter(Boolean);
  if (!files?.length) return;
  const preload = () => {
    for (const file of files) {
      const link = document.createElement('link');
      if (file.endsWith('.css')) {
        link.rel = 'preload';
        link.as = 'style';
      } else {
        link.rel = 'modulepreload';
      }
      link.href = file;
      document.head.append(link);
    }
  };
  const idle = () =>
    'requestIdleCallback' in window
      ? requestIdleCallback(preload, { timeout: 3000 })
      : setTimeout(preload, 500);
  // After the next frame: by then the first screen has painted.
  requestAnimationFrame(() => setTimeout(idle, 0));
}
