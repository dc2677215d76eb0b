import { scaledDuration } from '../../state/animation_speed';

const running = new WeakMap<HTMLElement, number>();

/** Ease in and out: slow at both ends, fastest in the middle. */
function easeInOut(t: number): number {
  return 0.5 - Math.cos(Math.PI * t) / 2;
}

/**
 * Scrolls an element sideways to `target` over the duration (stretched by the animation speed
 * factor). A new scroll of the same element replaces one still running; the browser keeps the
 * offset within the element's range.
 */
export function animateScrollLeft(element: HTMLElement, target: number, milliseconds: number) {
  const previous = running.get(element);
  if (previous !== undefined) cancelAnimationFrame(previous);
  const start = element.scrollLeft;
  const duration = scaledDuration(milliseconds);
  const startedAt = performance.now();
  const step = (now: number) => {
    const progress = duration <= 0 ? 1 : Math.min((now - startedAt) / duration, 1);
    element.scrollLeft = start + (target - start) * easeInOut(progress);
    if (progress < 1) running.set(element, requestAnimationFrame(step));
    else running.delete(element);
  };
  running.set(element, requestAnimationFrame(step));
}
