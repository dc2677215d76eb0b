import { loadingOverlay } from './presenters';

/**
 * Applies the loading overlay's look: the loader animation in a translucent dark square a
 * fifth of the way across the screen, no mask so the screen stays usable underneath, and no
 * dismissal by a tap.
 */
export function configLoading(): void {
  loadingOverlay.configure({
    animation: 'assets/lottie/loader.json',
    screenWidthDivisor: 4.5,
    padding: 8,
    squareColor: 'rgba(38, 50, 56, 0.3)',
    squareRadius: 10,
    indicatorSize: 45,
    backgroundColor: 'transparent',
    textColor: 'transparent',
    indicatorColor: 'transparent',
    mask: false,
    dismissOnTap: false,
  });
}
