/*
 * Takes the six-digit code, has the controller verify it and offers a resend once the countdown
 * allows. The digits live twice: in local state, which fills the boxes, and in the controller,
 * whose `verifyOtp` gets no argument and so depends on `onOtpChanged` having run first. Typed and
 * autofilled codes meet in `completed`, which starts the verification. The resend line observes
 * the timer on its own, so a tick of the countdown does not redraw the input.
 */
import { IonPage } from '@ionic/react';
import { OTPInput, REGEXP_ONLY_DIGITS, type SlotProps } from 'input-otp';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { t } from '../../common/helper/translate';
import { AppBarWidget } from '../../common/widgets/app_bar_widget';
import { UserController } from '../../controllers/user_controller';
import { useBackOrHome } from '../../ui_host/back_or_home';
import { BackgroundVideo } from './background_video';
import { useRefusedSystemBack } from '../../ui_host/refuse_system_back';
import './login.css';
import './welcome_shell.css';

/**
 * The input calls `onComplete` when its value grows to this length, so this number also decides
 * when verification starts.
 */
const CODE_LENGTH = 6;

/**
 * Takes promises that nobody awaits. A rejection ends as a console warning instead of an unhandled
 * rejection, and the person sees no message from here.
 */
function run(operation: Promise<unknown>): void {
  operation.catch((error: unknown) => console.warn('Verification step ended early', error));
}

/**
 * Draws one position of the code: its digit, else the caret where typing goes on, else nothing.
 * The digit's `key` makes React mount a new span when the character changes, for example from 3 to
 * 7, instead of editing the old one.
 */
function CodeBox({ slot }: { slot: SlotProps }) {
  const classes = ['otp-box'];
  if (slot.isActive) classes.push('otp-box--active');
  if (slot.char !== null) classes.push('otp-box--filled');
  return (
    <div className={classes.join(' ')}>
      {slot.char !== null ? (
        <span key={slot.char} className="otp-box__digit">
          {slot.char}
        </span>
      ) : slot.hasFakeCaret ? (
        <span className="otp-box__caret" />
      ) : null}
    </div>
  );
}

const ResendText = observer(function ResendText() {
  const controller = UserController.to;
  const running = controller.isTimerRunning.value;
  // The order matters: if `resendOtp` rejects, `startTimer` is skipped, so no new countdown begins
  // for that attempt.
  const resend = async () => {
    await controller.resendOtp();
    controller.startTimer();
  };
  return (
    <div className="verify-resend">
      <span>{t("Didn't receive OTP?")}</span>
      <button type="button" disabled={running} onClick={() => !running && run(resend())}>
        {running
          ? `${t('Resend in')} ${controller.resendSeconds.value} ${t('sec')}`
          : t('Resend again')}
      </button>
    </div>
  );
});

/** The verification screen "/verify-otp": six boxes for the code the server sent. */
export const VerifyOTP = observer(function VerifyOTP() {
  const controller = UserController.to;
  const [code, setCode] = useState('');
  const input = useRef<HTMLInputElement>(null);
  useRefusedSystemBack();

  // Runs for edits made in the input itself. Setting `code` from outside, as the autofill does,
  // bypasses it.
  const changed = (next: string) => {
    setCode(next);
    controller.onOtpChanged(next);
  };
  // A refused code leaves the boxes empty, the first one focused, for the next try.
  const completed = (full: string) => {
    // An autofilled code never went through `changed`, so the controller gets it here, before
    // `verifyOtp` uses it.
    controller.onOtpChanged(full);
    run(
      controller.verifyOtp().then((result) => {
        // Any other result leaves the digits in place. Emptying the boxes also lets the next full
        // code count as completed again, since `onComplete` needs the value to grow from shorter
        // to full.
        if (result !== 'Refused') return;
        setCode('');
        input.current?.focus();
      }),
    );
  };

  // The countdown to the next resend starts as the screen opens.
  useEffect(() => controller.startTimer(), [controller]);

  // The device's one-time-code autofill: the code fills the boxes as if typed.
  useEffect(() => {
    const stop = new AbortController();
    controller
      .waitForOneTimeCode(stop.signal)
      .then((received) => {
        // Filling all six boxes completes the input, which starts the verification.
        if (received !== null) setCode(received);
      })
      .catch(() => {
        // No autofill here, or it was stopped: typing works as ever.
      });
    // Ends the wait when the screen goes away; the rejection an abort may cause is swallowed by
    // the `catch` above.
    return () => stop.abort();
  }, [controller]);

  // Reached by replacements, this screen may be the only page: then back leads to the login screen.
  const close = useBackOrHome('/login');
  return (
    <IonPage className="verify-page">
      <div className="welcome-screen">
        <BackgroundVideo />
        <div className="welcome-gradient" />
        <div className="verify-screen">
          <AppBarWidget
            title={t('OTP Verification')}
            height={56}
            onBack={close}
            actions={[
              <button
                key="close"
                type="button"
                className="verify-close"
                aria-label={t('Close')}
                onClick={close}
              >
                <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
                  <path
                    fill="currentColor"
                    d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
                  />
                </svg>
              </button>,
            ]}
          />
          <div className="verify-body">
            <h2 className="verify-enter">{t('Enter Verification Code')}</h2>
            <p className="verify-enter">
              {t('We have sent a verification code to ')}
              <span className="verify-identifier">{controller.userInput.value}</span>
            </p>
            <div className="verify-code">
              <OTPInput
                ref={input}
                autoFocus
                value={code}
                onChange={changed}
                onComplete={completed}
                maxLength={CODE_LENGTH}
                pattern={REGEXP_ONLY_DIGITS}
                inputMode="numeric"
                autoComplete="one-time-code"
                aria-label={t('Enter Verification Code')}
                containerClassName="otp-boxes"
                render={({ slots }) => (
                  <>
                    {slots.map((slot, index) => (
                      <CodeBox key={index} slot={slot} />
                    ))}
                  </>
                )}
              />
            </div>
            <ResendText />
          </div>
        </div>
      </div>
    </IonPage>
  );
});
