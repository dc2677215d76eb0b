import { installPresenters } from '../common/helper/presenters';
import { DialogStack } from './dialog_presenter';
import { LoadingOverlay } from './overlay_presenter';
import { SnackBarSlot } from './snack_bar_presenter';
import { ToastStack } from '../common/toasts/toast_stack';

/**
 * The screen's one toast stack, loading overlay and dialog stack. They hold plain observable
 * state, so they are installed before any screen exists and their hosts draw them once the
 * root screen mounts.
 */
export const toastStack = new ToastStack();
export const loadingOverlay = new LoadingOverlay();
export const dialogStack = new DialogStack();
export const snackBars = new SnackBarSlot();

export function installAppPresenters(): void {
  installPresenters({
    toasts: toastStack,
    overlay: loadingOverlay,
    dialogs: dialogStack,
    snackBars,
  });
}
