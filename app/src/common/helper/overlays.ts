import { presenters, type DialogRequest } from './presenters';
import { removeTrailing } from './format';
import { t } from './translate';

/** Shows the modal loading overlay, with an optional status text under the indicator. */
export function showLoading(status?: string): void {
  presenters().overlay.show(status === undefined ? undefined : t(status));
}

export function dismissLoading(): void {
  presenters().overlay.dismiss();
}

/** Whether the loading overlay is on screen. */
export function isLoadingShown(): boolean {
  return presenters().overlay.isShowing?.() ?? false;
}

/** Shows `text` in a floating snack bar, without its trailing line breaks. */
export function showSnackBar(text: string): void {
  const snackBars = presenters().snackBars;
  if (!snackBars) throw new Error('No snack bar presenter installed');
  snackBars.show(removeTrailing(t(text)));
}

/** Shows a dialog; the returned function closes it. */
export function showDialog(request: DialogRequest): () => void {
  return presenters().dialogs.show(request);
}
