/*
 * Installs presenters that write every call into one shared record, which the caller gets back and
 * can read at any time.
 */
import { installPresenters, type DialogRequest } from '../../src/common/helper/presenters';
import type { ToastRequest } from '../../src/common/toasts/toasts';

/** Presenters that remember what they were asked to show. */
export function installRecorders() {
  const recorded = {
    toasts: [] as ToastRequest[],
    dismissedToasts: 0,
    overlay: [] as Array<{ shown: boolean; status?: string }>,
    dialogs: [] as DialogRequest[],
  };
  installPresenters({
    toasts: {
      show: (toast) => recorded.toasts.push(toast),
      dismissAll: () => {
        recorded.dismissedToasts++;
      },
    },
    overlay: {
      show: (status) => recorded.overlay.push({ shown: true, status }),
      // Shows and dismissals go into the same list, so a test can check their order as well as
      // their number.
      dismiss: () => recorded.overlay.push({ shown: false }),
    },
    dialogs: {
      show: (dialog) => {
        recorded.dialogs.push(dialog);
        // Closing a dialog leaves no trace in the record.
        return () => {};
      },
    },
  });
  return recorded;
}
