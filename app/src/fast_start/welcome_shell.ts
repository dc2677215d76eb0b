import type { Root } from 'react-dom/client';
import { scaledDuration } from '../state/animation_speed';
import { pageTransitionMs } from '../ui_host/page_transition_ms';

/** The element index.html paints the first screen in; the start screen is hydrated into it. */
export const welcomeShellId = 'welcome-shell';

let shellRoot: Root | null = null;

/** Records the React root that took over index.html's painted shell. */
export function adoptWelcomeShell(root: Root): void {
  shellRoot = root;
}

/** Whether index.html's painted first screen is still on, i.e. the routed app is not yet shown. */
export function isWelcomeShellShowing(): boolean {
  return document.getElementById(welcomeShellId) !== null;
}

/**
 * Removes the first screen that index.html painted, and the start screen drawn into it: it
 * fades out over the routed app like a page transition, then goes.
 */
export function removeWelcomeShell(): void {
  const shell = document.getElementById(welcomeShellId);
  if (!shell) return;
  shell.removeAttribute('id');
  const root = shellRoot;
  shellRoot = null;
  const duration = scaledDuration(pageTransitionMs);
  shell.style.pointerEvents = 'none';
  shell.style.transition = `opacity ${duration}ms ease-in-out`;
  shell.style.opacity = '0';
  setTimeout(() => {
    root?.unmount();
    shell.remove();
  }, duration);
}
