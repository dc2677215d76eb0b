/*
 * Renders one barrier and box per entry of the stack, in stack order, and sends each closing by
 * back, barrier or button to the stack with the entry's id. The host reads the entries while
 * rendering as an observer, and each view turns its request into markup without keeping state of
 * its own. The back listeners belong to the host rather than to the views, so one back action
 * concerns the top entry alone.
 */
import { IonIcon } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, type CSSProperties } from 'react';
import { toastColors } from '../common/toasts/toast_kinds';
import { t } from '../common/helper/translate';
import { LottieAnimation } from '../common/widgets/lottie_animation';
import { KindIcon } from '../common/widgets/kind_icon';
import { dialogIcons } from './dialog_icons';
import type { DialogEntry, DialogStack } from './dialog_presenter';
import './ui_host.css';

/** Ionic's priority for overlays, above the router outlet's own back handling. */
const overlayBackPriority = 100;

/**
 * Draws the open dialogs, each scaling in on a black 54 % barrier. A button closes its dialog
 * and then runs its action. The system back action (the device button, or Escape in a
 * browser) and a tap on the barrier close the top dialog only when its options allow (both
 * allowed unless the request says otherwise); while a dialog is open the back action never
 * reaches the page below.
 */
export const DialogHost = observer(function DialogHost({ stack }: { stack: DialogStack }) {
  const open = stack.entries.value;
  // The effect depends on this flag, not on the list: going from one dialog to two leaves it true
  // and the listeners in place, and closing the last one removes them.
  const anyOpen = open.length > 0;

  useEffect(() => {
    if (!anyOpen) return undefined;
    // The top entry is looked up at the moment of the press, because the listeners outlive changes
    // to the stack. If it refuses dismissal, the dialog beneath is not tried.
    const backOnTop = () => {
      const top = stack.top();
      if (top && top.request.dismissOnBackKeyPress !== false) stack.close(top.id);
    };
    // Ionic runs the handler with the highest priority, so registering even when the top dialog
    // will not close is what keeps the page's own handlers from running.
    const onHardwareBack = (event: Event) => {
      (
        event as CustomEvent<{ register(priority: number, handler: () => void): void }>
      ).detail.register(overlayBackPriority, backOnTop);
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') backOnTop();
    };
    document.addEventListener('ionBackButton', onHardwareBack);
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('ionBackButton', onHardwareBack);
      document.removeEventListener('keydown', onKey);
    };
  }, [anyOpen, stack]);

  return (
    <>
      {open.map((entry) => (
        <DialogView key={entry.id} entry={entry} stack={stack} />
      ))}
    </>
  );
});

function DialogView({ entry, stack }: { entry: DialogEntry; stack: DialogStack }) {
  const { request } = entry;
  const color = toastColors[request.type];
  // Built from the entry id so that stacked dialogs each point to their own title.
  const titleId = `dialog-title-${entry.id}`;
  return (
    <div
      className="dialog-barrier"
      onClick={(event) => {
        // Clicks inside the box bubble up to here too. A click on the title has the heading as its
        // target, which differs from the barrier, so it closes nothing.
        if (event.target === event.currentTarget && request.dismissOnTouchOutside !== false) {
          stack.close(entry.id);
        }
      }}
    >
      <div
        className="dialog"
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        data-type={request.type}
        style={{ '--dialog-color': color } as CSSProperties}
      >
        {request.animation ? (
          <LottieAnimation asset={request.animation} className="dialog__animation" />
        ) : (
          <div className="dialog__badge">
            <KindIcon kind={request.type} size={56} />
          </div>
        )}
        <h2 id={titleId} className="headline-medium dialog__title">
          {t(request.title)}
        </h2>
        {request.message ? (
          <p className="dialog__message" style={{ fontSize: request.messageFontSize }}>
            {t(request.message)}
          </p>
        ) : null}
        {request.lines?.length ? (
          <div className="dialog__lines">
            {request.lines.map((line, index) => (
              <p
                key={index}
                className={line.centred ? 'dialog__line dialog__line--centred' : 'dialog__line'}
              >
                {t(line.text)}
                {line.stress ? (
                  <strong className={`dialog__stress dialog__stress--${line.stress.tone}`}>
                    {line.stress.text}
                  </strong>
                ) : null}
              </p>
            ))}
          </div>
        ) : null}
        {request.buttons.length > 0 ? (
          <div className="dialog__buttons">
            {request.buttons.map((button, index) => (
              <button
                key={index}
                type="button"
                className="raised-button dialog__button"
                onClick={() => {
                  // With the close first, an action that throws still leaves the dialog closed.
                  stack.close(entry.id);
                  button.onPressed();
                }}
              >
                {button.icon && dialogIcons[button.icon] ? (
                  <IonIcon
                    aria-hidden="true"
                    icon={dialogIcons[button.icon]}
                    style={{ color: button.iconColor ?? 'inherit' }}
                  />
                ) : null}
                {t(button.text)}
              </button>
            ))}
          </div>
        ) : null}
      </div>
    </div>
  );
}
