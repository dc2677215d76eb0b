import { presenters, type ToastKind } from './presenters';
import { toastKindFor } from './toast_kinds';
import { t } from './translate';

export interface ToastOptions {
  /** "info" (the default), "error", "success", or any other text for a warning. */
  type?: string;
  durationInSecs?: number;
}

export function showToast(text: string, { type = 'info', durationInSecs = 2 }: ToastOptions = {}) {
  showToastOfKind(text, toastKindFor(type), durationInSecs);
}

export function showToastOfKind(text: string, kind: ToastKind, durationInSecs: number): void {
  presenters().toasts.show({ text: t(text), kind, durationInSecs });
}

/** Removes every toast on screen at once. */
export function dismissToast(): void {
  presenters().toasts.dismissAll();
}
