import type { ToastPresenter } from '../toasts/toasts';

/**
 * The small interfaces through which controllers and helpers reach the screen: toasts
 * (defined with the toasts), the modal loading overlay and dialogs. The React side installs
 * the implementations once (`installPresenters`); Node tests install recorders. Until then the
 * calls fail loudly.
 */

export interface OverlayPresenter {
  /** Shows the loading overlay with an optional status text; a second show replaces the first. */
  show(status?: string): void;
  dismiss(): void;
  /** Whether the overlay is on screen now; a presenter without it counts as never showing. */
  isShowing?(): boolean;
}

export type DialogType = 'info' | 'warning' | 'success' | 'error';

export interface DialogButton {
  text: string;
  /** Icon name from the bundled icon set, shown before the text. */
  icon?: string;
  /** Colour of the icon; the button's text colour when absent. */
  iconColor?: string;
  onPressed: () => void;
}

/** One line of a dialog's body: text, and optionally a part after it in bold colour. */
export interface DialogLine {
  text: string;
  /** Green for good news, red for bad. */
  stress?: { text: string; tone: 'good' | 'bad' };
  centred?: boolean;
}

export interface DialogRequest {
  type: DialogType;
  title: string;
  message?: string;
  /** Size of the message text in px; 14 unless told. */
  messageFontSize?: number;
  /** Lines shown under the message, each on its own row. */
  lines?: readonly DialogLine[];
  /** Vector animation asset shown above the title (for example "assets/lottie/preparing.json"). */
  animation?: string;
  buttons: DialogButton[];
  dismissOnBackKeyPress?: boolean;
  dismissOnTouchOutside?: boolean;
}

export interface DialogPresenter {
  /** Shows a dialog; the returned function closes it. */
  show(dialog: DialogRequest): () => void;
}

/** Where floating snack bars are drawn: one line of white text above the bottom edge. */
export interface SnackBarPresenter {
  /** Shows the text in a snack bar, in place of one still on screen. */
  show(text: string): void;
}

export interface Presenters {
  toasts: ToastPresenter;
  overlay: OverlayPresenter;
  dialogs: DialogPresenter;
  /** Needed only by the screens that show a snack bar. */
  snackBars?: SnackBarPresenter;
}

let installed: Presenters | null = null;

export function installPresenters(presenters: Presenters): void {
  installed = presenters;
}

export function presenters(): Presenters {
  if (!installed) throw new Error('No toast, overlay or dialog presenters installed yet');
  return installed;
}
