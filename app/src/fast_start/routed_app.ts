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

/**
 * Installs how the routed app is loaded and shown (main.tsx), and answers the function that
 * shows it: a first call loads it, and calls while it loads wait for that load.
 */
export function installRoutedApp(show: () => Promise<void>): () => void {
  let running: Promise<void> | null = null;
  const showRoutedApp = async () => {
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
  return () => void showRoutedApp();
}

/** The routed app's files as index.html lists them; none on the development server. */
function routedAppFiles(): string[] {
  return (
    document
      .querySelector<HTMLMetaElement>(`meta[name="${routedAppFilesMeta}"]`)
      ?.content.split(' ')
      .filter(Boolean) ?? []
  );
}

/**
 * "Try again" after a failed load. The browser keeps a script module that failed to load as
 * failed for the life of the page, so importing it again cannot succeed: once the app's files
 * can be fetched, the page is loaded anew and opens on the welcome screen. While they cannot,
 * the failure stays on screen.
 */
export async function retryRoutedApp(): Promise<void> {
  routedAppState.value = 'loading';
  try {
    await Promise.all(
      routedAppFiles().map(async (file) => {
        const answer = await fetch(file);
        if (!answer.ok) throw new Error(`${file} answered HTTP ${answer.status}`);
        await answer.blob();
      }),
    );
  } catch (error) {
    console.info('The app still cannot be fetched', error);
    routedAppState.value = 'failed';
    return;
  }
  window.location.reload();
}

/**
 * Fetches the routed app's files into the HTTP cache (they are served as immutable) without
 * running them, once the first screen has painted and the page is idle, so the first
 * navigation need not wait for the network. A plain fetch, unlike a preload link, leaves
 * nothing behind when it fails (offline at start): the import on the first tap then still
 * goes to the network.
 */
export function preloadRoutedAppWhenIdle(): void {
  const files = routedAppFiles();
  if (files.length === 0) return;
  const preload = () => {
    for (const file of files) {
      fetch(file)
        .then((answer) => answer.blob())
        .catch(() => {
          // Offline for now: the first navigation fetches the file itself.
        });
    }
  };
  const idle = () =>
    'requestIdleCallback' in window
      ? requestIdleCallback(preload, { timeout: 3000 })
      : setTimeout(preload, 500);
  // After the next frame: by then the first screen has painted.
  requestAnimationFrame(() => setTimeout(idle, 0));
}
