import { Rx } from './rx';

/**
 * The global animation speed factor: every page transition and component animation lasts its
 * nominal duration times this number. It is 2.0 (half speed) from start-up; the dashboard and
 * the welcome screen's jump to it set 1.0, "Get Started" sets 2.0 again — all through
 * `setAnimationSpeedFactor`. The React side mirrors it into the CSS variable
 * `--animation-speed-factor`, which stylesheets multiply their durations by.
 */
export const animationSpeedFactor = new Rx<number>(2.0, 'animationSpeedFactor');

export function setAnimationSpeedFactor(factor: number): void {
  if (!Number.isFinite(factor) || factor <= 0) {
    throw new RangeError(`The animation speed factor must be a positive number, not ${factor}`);
  }
  animationSpeedFactor.value = factor;
}

/** A nominal duration in milliseconds, stretched by the current factor (read without subscribing). */
export function scaledDuration(milliseconds: number): number {
  return milliseconds * animationSpeedFactor.peek();
}
