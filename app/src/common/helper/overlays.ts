import { presenters, type DialogRequest } from './presenters';
import { t } from './translate';

/** Shows the modal loading overlay, with an optional status text under the indicator. */
export function showLoading(status?: string): void {
  presenters().overlay.show(status === undefined ? undefined : t(status));
}

export function dismissLoading(): void {
  presenters().overlay.dismiss();
}

/** Shows a dialog; the returned function closes it. */
export function showDialog(request: DialogRequest): () => void {
  return presenters().dialogs.show(request);
}
