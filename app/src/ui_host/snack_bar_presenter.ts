import type { SnackBarPresenter } from '../common/helper/presenters';
import { Rx } from '../state/rx';

/** How long a snack bar stays, in milliseconds. */
export const SNACK_BAR_MS = 4000;

export interface SnackBarState {
  /** Changes on every show, so a repeated text shows afresh. */
  id: number;
  text: string;
}

/** The one snack bar on screen: a new one replaces it, and each goes after `SNACK_BAR_MS`. */
export class SnackBarSlot implements SnackBarPresenter {
  readonly current = new Rx<SnackBarState | null>(null, 'snackBar');
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | undefined;

  show(text: string): void {
    const shown = { id: this.nextId++, text };
    this.current.value = shown;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      if (this.current.peek() === shown) this.current.value = null;
    }, SNACK_BAR_MS);
  }
}
