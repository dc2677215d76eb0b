import { Rx } from '../../state/rx';

/**
 * A scroll position a controller keeps while the screen that scrolls comes and goes. The
 * screen starts at `top` and keeps it up to date as it scrolls; each call of `scrollToEnd`
 * asks the screen showing it to scroll to its end, animated.
 */
export class ScrollPosition {
  top = 0;
  /** Counts the requests to scroll to the end; the screen scrolls whenever it grows. */
  readonly endRequests = new Rx(0);

  scrollToEnd(): void {
    this.endRequests.value = this.endRequests.peek() + 1;
  }
}
