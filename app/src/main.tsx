import './common/styles/theme.css';
import { createRoot, hydrateRoot } from 'react-dom/client';
import { initServices } from './app_services';
import { RootController } from './controllers/root_controller';
import { UserController } from './controllers/user_controller';
import { keyValueStore } from './platform/key_value_store';
import { secureTokenStore } from './platform/secure_token_store';
import { StoreKeys } from './controllers/stored_session';
import { initialize } from './start_up';
import { Registry } from './state/registry';
import { setAnimationSpeedFactor } from './state/animation_speed';
import { mirrorAnimationSpeedToCss } from './ui_host/animation_speed_css';
import { handOverOnNavigation } from './fast_start/app_handover';
import { configLoading } from './ui_host/config_loading';
import { installAppPresenters } from './ui_host/presenters';
import { StartScreen } from './start_screen';
import { adoptWelcomeShell, welcomeShellId } from './fast_start/welcome_shell';

/** The routed app carries the page toolkit (about 250 KB compressed): loaded once, when needed. */
let routedApp: Promise<typeof import('./my_app')> | null = null;
let routedAppShown: Promise<void> | null = null;

function loadRoutedApp(): Promise<typeof import('./my_app')> {
  routedApp ??= import('./my_app').catch((error: unknown) => {
    routedApp = null; // a later navigation tries again
    throw error;
  });
  return routedApp;
}

function requiredElement(id: string): HTMLElement {
  const element = document.getElementById(id);
  if (!element) throw new Error(`index.html has no #${id} element`);
  return element;
}

function showRoutedApp(): void {
  routedAppShown ??= loadRoutedApp()
    .then(({ MyApp }) => createRoot(requiredElement('root')).render(<MyApp />))
    .catch((error: unknown) => {
      routedAppShown = null;
      console.error('Showing the app failed', error);
    });
}

/**
 * Start-up: the app always opens on the welcome screen, whatever address was loaded (the
 * session check decides where it goes next). Then the key-value store, the animation speed,
 * the long-lived objects, and the welcome screen taking over index.html's painted copy of it;
 * the routed app follows on the first navigation, or is fetched early when the person first
 * touches the screen.
 */
async function main(): Promise<void> {
  window.history.replaceState(null, '', '/');
  await keyValueStore.open();
  setAnimationSpeedFactor(2.0);
  mirrorAnimationSpeedToCss();
  installAppPresenters();
  await initServices({ configLoading });

  adoptWelcomeShell(hydrateRoot(requiredElement(welcomeShellId), <StartScreen />));
  handOverOnNavigation(showRoutedApp);
  const fetchEarly = () => void loadRoutedApp().catch(() => {});
  for (const first of ['pointerdown', 'keydown']) {
    window.addEventListener(first, fetchEarly, { once: true, capture: true });
  }
  void preloadDashboardIfSignedIn();
  void initialize(Registry.find(RootController), Registry.find(UserController));
}

/**
 * A person with a stored session goes to the dashboard once the session check has answered:
 * its code is fetched and run meanwhile, while the app waits for the service.
 */
async function preloadDashboardIfSignedIn(): Promise<void> {
  try {
    if ((await secureTokenStore.get(StoreKeys.currentUser)) === null) return;
    await Promise.all([loadRoutedApp(), import('./routes/dashboard_screen')]);
  } catch {
    // The navigation that needs them fetches them again.
  }
}

main().catch((error: unknown) => {
  console.error('Start-up failed', error);
});
