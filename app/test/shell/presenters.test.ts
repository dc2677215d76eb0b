/*
 * Drives the toast stack, the loading overlay and the dialog stack as plain state objects, with
 * nothing drawn. The tests call the show and close methods and read the current entries through
 * `peek`. Toasts leave by timer, so their tests run on fake timers, and the length of the out
 * animation follows a speed factor shared by the whole module.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAnimationSpeedFactor } from '../../src/state/animation_speed';
import { DialogStack } from '../../src/ui_host/dialog_presenter';
import { LoadingOverlay } from '../../src/ui_host/overlay_presenter';
import { ToastStack } from '../../src/common/toasts/toast_stack';

describe('the toast stack', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    // The factor outlives a test, so it is put back to keep one test's speed out of the next one's
    // timing.
    setAnimationSpeedFactor(2.0);
  });

  it('stacks toasts, lets each leave after its duration plus the out animation at the current speed', () => {
    setAnimationSpeedFactor(2.0);
    const stack = new ToastStack();
    stack.show({ text: 'Saved', kind: 'success', durationInSecs: 2 });
    stack.show({ text: 'No connection', kind: 'error', durationInSecs: 4 });
    expect(stack.entries.peek().map((toast) => toast.text)).toEqual(['Saved', 'No connection']);

    vi.advanceTimersByTime(2000);
    // After its own 2 seconds the toast is only marked as leaving; it stays in the list while it
    // animates out.
    expect(stack.entries.peek()[0]).toMatchObject({ text: 'Saved', leaving: true });
    vi.advanceTimersByTime(999);
    expect(stack.entries.peek()).toHaveLength(2);
    // At factor 2 the out animation takes 1000 ms, so the entry goes at 3000 ms and not at 2999.
    vi.advanceTimersByTime(1);
    expect(stack.entries.peek().map((toast) => toast.text)).toEqual(['No connection']);
  });

  it('removes every toast at once on dismissAll, and no timer brings one back', () => {
    const stack = new ToastStack();
    stack.show({ text: 'One', kind: 'info', durationInSecs: 2 });
    stack.show({ text: 'Two', kind: 'warning', durationInSecs: 2 });
    stack.dismissAll();
    expect(stack.entries.peek()).toEqual([]);
    vi.advanceTimersByTime(10_000);
    expect(stack.entries.peek()).toEqual([]);
  });

  it('closes one toast early from its close button', () => {
    setAnimationSpeedFactor(1.0);
    const stack = new ToastStack();
    stack.show({ text: 'One', kind: 'info', durationInSecs: 60 });
    stack.close(stack.entries.peek()[0].id);
    // At factor 1 the animation is over within 500 ms, far ahead of the 60-second duration.
    vi.advanceTimersByTime(500);
    expect(stack.entries.peek()).toEqual([]);
  });
});

describe('the loading overlay and the dialogs', () => {
  it('replaces a shown overlay with the new one and clears it on dismiss', () => {
    const overlay = new LoadingOverlay();
    overlay.show('Loading..');
    const first = overlay.current.peek();
    overlay.show('Please wait..');
    expect(overlay.current.peek()).toMatchObject({ status: 'Please wait..' });
    // A new id shows that the second overlay is a separate one, not the first with its text
    // changed.
    expect(overlay.current.peek()?.id).not.toBe(first?.id);
    overlay.dismiss();
    expect(overlay.current.peek()).toBeNull();
  });

  it('closes the dialog its close function belongs to, and closeTop takes the newest', () => {
    const dialogs = new DialogStack();
    const closeFirst = dialogs.show({ type: 'warning', title: 'First', buttons: [] });
    dialogs.show({ type: 'info', title: 'Second', buttons: [] });
    dialogs.show({ type: 'info', title: 'Third', buttons: [] });
    // "First" lies under two others, so its close function must find its own entry; `closeTop`
    // then takes "Third" and leaves "Second".
    closeFirst();
    expect(dialogs.closeTop()).toBe(true);
    expect(dialogs.entries.peek().map((entry) => entry.request.title)).toEqual(['Second']);
    dialogs.closeTop();
    expect(dialogs.closeTop()).toBe(false);
  });
});

describe('the animation speed factor', () => {
  // NaN needs its own case because comparing it with 0 is false either way.
  it.each([0, -1, Number.NaN])('refuses %s', (factor) => {
    expect(() => setAnimationSpeedFactor(factor)).toThrow(RangeError);
  });
});
