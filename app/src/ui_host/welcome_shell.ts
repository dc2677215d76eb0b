/** Removes the welcome screen's shell that index.html paints before the bundle runs. */
export function removeWelcomeShell(): void {
  document.getElementById('welcome-shell')?.remove();
}
