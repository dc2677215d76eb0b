import type { AppLifecycleCapability } from './definitions';

/** Marks the history entry the app keeps on top of its own, the back guard. */
const GUARD = 'zestoraBackGuard';

/** Marks the app's own history entry, below the guard. */
const APP_ENTRY = 'zestoraAppEntry';

const stateOf = () => window.history.state as Record<string, unknown> | null;
const onGuard = () => stateOf()?.[GUARD] === true;
const onAppEntry = () => stateOf()?.[APP_ENTRY] === true;

/**
 * In a browser the Back button is the phone's back button. The app keeps one history entry of
 * its own and a guard entry above it: Back steps from the guard onto the app's entry, the app
 * puts the guard back and applies its own back rules. Leaving goes back past the app's entry.
 *
 * Browsers skip, on their Back button, an entry that a page added before the person touched
 * it; once the person has tapped the page the guard holds, and before that Back simply leaves.
 */
class BrowserBackButton {
  private pressed: (() => void) | null = null;
  private opened: ((address: string) => void) | null = null;
  private leaving = false;
  /** The address of the screen on top, which the guard carries back after each Back. */
  private address: string | null = null;

  constructor() {
    this.popped = this.popped.bind(this);
    this.stay = this.stay.bind(this);
  }

  take(handler: () => void): () => void {
    this.pressed = handler;
    this.arm();
    window.addEventListener('popstate', this.popped);
    window.addEventListener('pageshow', this.stay);
    return () => {
      window.removeEventListener('popstate', this.popped);
      window.removeEventListener('pageshow', this.stay);
      this.pressed = null;
    };
  }

  leave(): void {
    this.leaving = true;
    window.history.go(onGuard() ? -2 : -1);
    // Nothing lies before the app when this page is still in use afterwards: guard again.
    for (const first of ['pointerdown', 'keydown']) {
      window.addEventListener(first, this.stay, { once: true, capture: true });
    }
  }

  show(address: string): void {
    this.address = address;
    const { pathname, search, hash } = window.location;
    if (pathname + search + hash !== address) {
      window.history.replaceState(window.history.state, '', address);
    }
  }

  private arm(): void {
    if (onGuard()) return;
    window.history.replaceState({ ...stateOf(), [APP_ENTRY]: true }, '');
    window.history.pushState({ [GUARD]: true }, '', this.address ?? window.location.href);
  }

  private stay(): void {
    if (!this.pressed) return;
    this.leaving = false;
    this.arm();
  }

  /** Takes the addresses the page moves to from outside the app's screens. */
  follow(handler: (address: string) => void): () => void {
    this.opened = handler;
    return () => {
      if (this.opened === handler) this.opened = null;
    };
  }

  private popped(event: PopStateEvent): void {
    // The moves between the guard and the app's entry are the app's alone: no router sees them.
    event.stopImmediatePropagation();
    if (this.leaving) {
      window.history.back();
      return;
    }
    if (onGuard()) return;
    // Back lands on the app's own entry; any other entry is one the page pushed (a link).
    if (!onAppEntry() && this.opened) {
      const { pathname, search, hash } = window.location;
      const reached = pathname + search + hash;
      this.address = reached;
      this.arm();
      this.opened(reached);
      return;
    }
    this.arm();
    this.pressed?.();
  }
}

const backButton = new BrowserBackButton();

export const webAppLifecycle = {
  hasBackButton: true,
  onBackButton(handler) {
    return backButton.take(handler);
  },
  async exitApp() {
    backButton.leave();
  },
  showAddress(address) {
    backButton.show(address);
  },
  onAddressOpened(handler) {
    return backButton.follow(handler);
  },
} satisfies AppLifecycleCapability;
