/** The four kinds of message a toast (or a dialog) shows. */
export type ToastKind = 'info' | 'error' | 'success' | 'warning';

/** How toasts look: the kind a type text maps to, each kind's colour, and the layout. */
export const toastColors: Readonly<Record<ToastKind, string>> = {
  info: '#47AFFF',
  error: '#FF3A30',
  success: '#32BC32',
  warning: '#FFB600',
};

/** "info", "error" and "success" keep their kind; any other text shows as a warning. */
export function toastKindFor(type: string): ToastKind {
  if (type === 'info' || type === 'error' || type === 'success') return type;
  return 'warning';
}

/** The kind of a toast shown without any type (the no-connection toast). */
export const defaultToastKind: ToastKind = 'success';

export const toastLayout = {
  /** Top centre, this many points wide. */
  width: 400,
  /** In and out animation, before the animation speed factor. */
  animationMs: 500,
} as const;
