import { scaledDuration } from '../../state/animation_speed';
import { Rx } from '../../state/rx';
import { toastLayout } from './toast_kinds';
import type { ToastPresenter, ToastRequest } from './toasts';

export interface ToastEntry extends ToastRequest {
  id: number;
  /** True while the toast animates out. */
  leaving: boolean;
}

/**
 * The toasts on screen, newest last. Toasts stack; each leaves after its duration with the
 * out animation, and `dismissAll` removes every one at once.
 */
export class ToastStack implements ToastPresenter {
  readonly entries = new Rx<readonly ToastEntry[]>([], 'toasts');
  private nextId = 1;
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();

  show(toast: ToastRequest): void {
    const id = this.nextId++;
    this.entries.value = [...this.entries.peek(), { ...toast, id, leaving: false }];
    this.timers.set(
      id,
      setTimeout(() => this.close(id), Math.max(0, toast.durationInSecs) * 1000),
    );
  }

  /** Starts the out animation of one toast and removes it when that ends. */
  close(id: number): void {
    const entry = this.entries.peek().find((toast) => toast.id === id);
    if (!entry || entry.leaving) return;
    this.clearTimer(id);
    this.entries.value = this.entries
      .peek()
      .map((toast) => (toast.id === id ? { ...toast, leaving: true } : toast));
    this.timers.set(
      id,
      setTimeout(() => this.remove(id), scaledDuration(toastLayout.animationMs)),
    );
  }

  dismissAll(): void {
    for (const id of this.timers.keys()) this.clearTimer(id);
    this.entries.value = [];
  }

  private remove(id: number): void {
    this.clearTimer(id);
    this.entries.value = this.entries.peek().filter((toast) => toast.id !== id);
  }

  private clearTimer(id: number): void {
    clearTimeout(this.timers.get(id));
    this.timers.delete(id);
  }
}
