/*
 * Renders the entries of a `ToastStack` and keeps no state of its own. A click on a close button
 * goes to `stack.close`, which marks the entry as leaving; the next render swaps in the leaving
 * class, and the stack drops the entry once its timer ends.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { KindIcon } from '../widgets/kind_icon';
import { toastColors } from './toast_kinds';
import type { ToastStack } from './toast_stack';
import './toasts.css';

/**
 * Spoken prefix of the label, as icon and colour alone don't tell a screen reader the kind: an
 * error toast "Upload failed" is labelled "Error: Upload failed".
 */
const kindNames = { info: 'Information', error: 'Error', success: 'Success', warning: 'Warning' };

/** Draws the stacked toasts at the top centre, each with its always-shown close button. */
export const ToastHost = observer(function ToastHost({ stack }: { stack: ToastStack }) {
  // Read inside the observed render so that a replaced list draws again.
  const toasts = stack.entries.value;
  return (
    <div className="toast-stack" aria-live="polite">
      {toasts.map((toast) => (
        <div
          key={toast.id}
          role={toast.kind === 'error' ? 'alert' : 'status'}
          data-kind={toast.kind}
          aria-label={`${kindNames[toast.kind]}: ${toast.text}`}
          className={toast.leaving ? 'toast toast--leaving' : 'toast'}
          style={{ '--toast-color': toastColors[toast.kind] } as CSSProperties}
        >
          <span className="toast__icon">
            <KindIcon kind={toast.kind} />
          </span>
          <span className="toast__text">{toast.text}</span>
          <button
            type="button"
            className="toast__close"
            aria-label="Close"
            onClick={() => stack.close(toast.id)}
          >
            <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden="true">
              <path
                d="m5 5 14 14M19 5 5 19"
                stroke="currentColor"
                strokeWidth="2.4"
                strokeLinecap="round"
              />
            </svg>
          </button>
        </div>
      ))}
    </div>
  );
});
