/**
 * Where a full-screen dialog of ours is mounted: inside the app root, beside Ionic's own
 * overlays, so a drop-down menu or date picker opened from it stacks above it; and outside
 * the screens, whose entrance animations would otherwise confine a fixed barrier to them.
 */
export function overlayRoot(): HTMLElement {
  return document.querySelector<HTMLElement>('ion-app') ?? document.body;
}
