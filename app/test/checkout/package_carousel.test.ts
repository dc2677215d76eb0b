/*
 * Checks the timing, scaling and colouring rules of the packages carousel without drawing it.
 * AutoPlayWindow runs on fake timers, so a test moves its clock by hand and then reads autoPlay;
 * afterEach restores the real timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  AutoPlayWindow,
  autoPlayEndMs,
  cardColour,
  cardScale,
} from '../../src/views/checkout/package_carousel_rules';

describe('the packages carousel', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('stops moving 16 seconds after opening with three packages', () => {
    vi.useFakeTimers();
    const window = new AutoPlayWindow();
    window.start(3);
    vi.advanceTimersByTime(15_999);
    expect(window.autoPlay.peek()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(window.autoPlay.peek()).toBe(false);
  });

  it('cancels its timer when the screen closes, and starts anew when it opens again', () => {
    vi.useFakeTimers();
    const window = new AutoPlayWindow();
    window.start(1);
    window.stop();
    vi.advanceTimersByTime(60_000);
    // Stopping cancels the timer without switching autoPlay off, so it stays true however much
    // time passes.
    expect(window.autoPlay.peek()).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
    window.start(2);
    vi.advanceTimersByTime(autoPlayEndMs(2));
    expect(window.autoPlay.peek()).toBe(false);
  });

  it.each([
    [0, 1],
    [0.5, 0.85],
    [-1, 0.7],
    [2.5, 0.7],
  ])('draws a card %f cards from the centre at %f of its size', (distance, scale) => {
    expect(cardScale(distance)).toBeCloseTo(scale, 10);
  });

  it('colours the first three cards by position and every later one at random, anew each time', () => {
    expect([0, 1, 2].map((position) => cardColour(position))).toEqual([
      '#2E3D30',
      '#448AFF',
      '#000000',
    ]);
    // A random colour takes three draws, for red, green and blue, each scaled to 256 steps and
    // rounded down: 0.1 gives 25 (19), 0.5 gives 128 (80) and 0.99 gives 253 (FD). The second card
    // uses up the other three.
    const draws = [0.1, 0.5, 0.99, 0, 0.25, 0.75];
    const random = () => draws.shift() ?? 0;
    expect(cardColour(3, random)).toBe('#1980FD');
    expect(cardColour(4, random)).toBe('#0040C0');
  });
});
