/**
 * Navigation by route name, as the controllers see it. The React side installs the one
 * implementation at start-up (`installNavigator`); tests install a recorder. Until then a call
 * fails loudly instead of doing nothing.
 */
export interface AppNavigator {
  /** Opens a route on top of the current screen; back returns. */
  toNamed(route: string): void;
  /** Replaces the current screen by a route. */
  offNamed(route: string): void;
  /** Closes the current screen, or the top dialog when one is open. */
  back(): void;
}

let current: AppNavigator | null = null;

export function installNavigator(navigator: AppNavigator): void {
  current = navigator;
}

export const Nav: AppNavigator = {
  toNamed: (route) => required().toNamed(route),
  offNamed: (route) => required().offNamed(route),
  back: () => required().back(),
};

function required(): AppNavigator {
  if (!current) throw new Error('No navigator installed yet');
  return current;
}
