import { presenters } from '../helper/presenters';
import { t } from '../helper/translate';
import { toastKindFor, type ToastKind } from './toast_kinds';

export interface ToastRequest {
  text: string;
  kind: ToastKind;
  durationInSecs: number;
}

/** Where toasts are drawn; the React side installs the one implementation (`ToastStack`). */
export interface ToastPresenter {
  show(toast: ToastRequest): void;
  dismissAll(): void;
}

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
