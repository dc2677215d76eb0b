import { ToastHost } from './common/toasts/toast_host';
import { useAppChrome } from './ui_host/app_chrome';
import { LoadingOverlayHost } from './ui_host/loading_overlay_host';
import { loadingOverlay, toastStack } from './ui_host/presenters';
import { WelcomeScreen } from './views/login/welcome_screen';

/**
 * The app's first screen, drawn over index.html's painted copy of it (hydrated, so nothing
 * paints anew): the welcome screen with the toast and loading-overlay hosts. It needs none of
 * the page toolkit; the routed app replaces it on the first navigation.
 */
export function StartScreen() {
  useAppChrome();
  return (
    <div className="welcome-page">
      <WelcomeScreen takesOverShell />
      <ToastHost stack={toastStack} />
      <LoadingOverlayHost overlay={loadingOverlay} />
    </div>
  );
}
