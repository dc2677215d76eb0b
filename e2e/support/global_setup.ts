import { findChromium } from './chromium.js';
import { requireAppBuild } from './paths.js';

/** Fails the whole run at once, with the fix, when the app build or the browser is missing. */
export default function checkPrerequisites(): void {
  requireAppBuild();
  findChromium();
}
