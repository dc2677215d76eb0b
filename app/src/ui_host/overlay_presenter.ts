import type { OverlayPresenter } from '../common/helper/presenters';
import { Rx } from '../state/rx';

/** How the modal loading overlay looks and behaves; set once at start-up by `configLoading`. */
export interface LoadingOverlayLook {
  /** The vector animation shown as the indicator. */
  animation: string;
  /** The indicator's square is the screen width divided by this. */
  screenWidthDivisor: number;
  padding: number;
  squareColor: string;
  squareRadius: number;
  indicatorSize: number;
  /** The overlay's own background, text and indicator colours. */
  backgroundColor: string;
  textColor: string;
  indicatorColor: string;
  /** A dimming mask behind the overlay; without one, touches pass through to the screen. */
  mask: boolean;
  dismissOnTap: boolean;
}

export interface OverlayState {
  /** Changes on every show, so a re-show replaces the one on screen. */
  id: number;
  status?: string;
}

export class LoadingOverlay implements OverlayPresenter {
  readonly current = new Rx<OverlayState | null>(null, 'loadingOverlay');
  readonly look = new Rx<LoadingOverlayLook | null>(null, 'loadingOverlayLook');
  private nextId = 1;

  configure(look: LoadingOverlayLook): void {
    this.look.value = look;
  }

  show(status?: string): void {
    this.current.value = { id: this.nextId++, status };
  }

  dismiss(): void {
    this.current.value = null;
  }

  isShowing(): boolean {
    return this.current.peek() !== null;
  }
}
