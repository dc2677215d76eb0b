import { autorun } from 'mobx';
import { animationSpeedFactor } from '../state/animation_speed';

/** Keeps the CSS variable `--animation-speed-factor` equal to the factor; answers the stop. */
export function mirrorAnimationSpeedToCss(
  root: HTMLElement = document.documentElement,
): () => void {
  return autorun(() => {
    root.style.setProperty('--animation-speed-factor', String(animationSpeedFactor.value));
  });
}
