import { Rx } from './rx';

/** One move of a page view: the page to show and how long the slide there lasts. */
export interface PageMove {
  readonly page: number;
  /** Nominal duration in milliseconds, before the animation speed factor; 0 jumps. */
  readonly durationMs: number;
}

/**
 * Drives a page view from outside it: each move asks the view showing it to slide to a page.
 * The page is kept while no view shows it, so a view built later opens on it.
 */
export class PageController {
  readonly move: Rx<PageMove>;

  constructor(initialPage = 0) {
    this.move = new Rx<PageMove>({ page: initialPage, durationMs: 0 }, 'pageController');
  }

  get page(): number {
    return this.move.peek().page;
  }

  animateToPage(page: number, durationMs: number): void {
    this.move.value = { page, durationMs };
  }

  jumpToPage(page: number): void {
    this.move.value = { page, durationMs: 0 };
  }
}
