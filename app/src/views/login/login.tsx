/*
 * Lets a person sign in with a phone number or an email address, or through Google, with the app's
 * config deciding which of these are drawn. Typed or hinted text is written to the
 * `UserController`, and continuing validates the form before `authenticate` starts. The text, the
 * icon choice and the scroll position live in that controller, while the component itself
 * remembers only whether errors may show and whether a phone number hint was already requested.
 */
import { IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { openPolicyPage } from '../../common/helper/launchers';
import { t } from '../../common/helper/translate';
import { CustomButtonWidget } from '../../common/widgets/custom_button_widget';
import { CustomFormField } from '../../common/widgets/custom_form_field';
import { digitsOnly } from '../../common/widgets/input_filters';
import { UserController } from '../../controllers/user_controller';
import { BackgroundVideo } from './background_video';
import {
  identifierFieldSettings,
  identifierValidator,
  isDigitsOnly,
  numberFromHint,
} from './login_field';
import { useRefusedSystemBack } from '../../ui_host/refuse_system_back';
import './login.css';
import './welcome_shell.css';

/**
 * The wait in milliseconds between a tap on the field and the scroll to the bottom of the page.
 */
const SCROLL_AFTER_TAP_MS = 650;

/**
 * Each pair is the label and the page name given to `openPolicyPage`. The trailing spaces belong
 * to the text passed to `t`, so trimming them changes the key that is looked up.
 */
const policyPages = [
  ['Terms of Service ', 'terms'],
  ['Privacy Policy ', 'privacy-policy'],
  ['Content Policy ', 'content-policy'],
] as const;

/** Reports an operation's failure to the developer console; the operation showed what it had to. */
function run(operation: Promise<unknown>): void {
  // Catching here keeps a failed sign-in from becoming an unhandled promise rejection, as the
  // callers do not await the operation.
  operation.catch((error: unknown) => console.warn('Sign-in step ended early', error));
}

/** The login screen "/login": the identifier and "Continue", or Google. */
export const Login = observer(function Login() {
  const controller = UserController.to;
  const config = controller.rootService.appConfig.value;
  const scroller = useRef<HTMLDivElement>(null);
  const field = useRef<HTMLDivElement>(null);
  // A ref and not state: `validator` reads the value at the moment it runs, so a change made just
  // before validating counts at once, without waiting for a render.
  const interacted = useRef(false);
  // Set at the first request and never reset, so the number picker is asked for at most once while
  // this screen stays mounted, even if it was dismissed.
  const [hintRequested, setHintRequested] = useState(false);
  useRefusedSystemBack();

  // The scroll position is kept in the controller, so it can be restored when this screen is
  // mounted again.
  useEffect(() => {
    // The element is held in a constant so that the cleanup removes the listener from the same
    // node it was added to, even if the ref has been cleared by then.
    const element = scroller.current;
    if (!element) return undefined;
    // Restored before the listener is attached, so the stored position is read before `keep` can
    // overwrite it.
    element.scrollTop = controller.loginScrollController.top;
    const keep = () => {
      controller.loginScrollController.top = element.scrollTop;
    };
    // Passive because `keep` only reads the position and never cancels the scroll.
    element.addEventListener('scroll', keep, { passive: true });
    return () => element.removeEventListener('scroll', keep);
  }, [controller]);

  // With both switched off the whole form is left out, and Google is the only way in that can be
  // drawn.
  const showIdentifier = config.mobile_login || config.email_login;
  const settings = identifierFieldSettings(config);
  const rule = identifierValidator(config);
  // Errors show once the person has typed or pressed "Continue".
  const validator = (text: string) => {
    // Until the first interaction this returns null whatever the text is, so an untouched field
    // shows no error. The rule's message is an untranslated key and goes through `t` only when
    // there is one.
    const error = interacted.current ? rule(text) : null;
    return error ? t(error) : null;
  };

  const changed = (text: string) => {
    // Set before the text is stored, so any validation caused by the change already reports
    // errors.
    interacted.current = true;
    controller.userInput.value = text;
    // The icon follows the text only when both kinds of identifier are accepted: digits alone
    // choose the mobile icon, and other text the email one. With a single kind enabled, typing
    // leaves the icon as it is.
    if (config.mobile_login && config.email_login) {
      controller.showMobileIcon.value = isDigitsOnly(text);
    }
  };

  const tapped = async () => {
    // Scheduled on each tap, ahead of the hint check, so later taps scroll too. The ref is read
    // when the timer fires, because the screen may have closed in the meantime; the optional call
    // then does nothing.
    setTimeout(() => {
      const element = scroller.current;
      element?.scrollTo({ top: element.scrollHeight, behavior: 'smooth' });
    }, SCROLL_AFTER_TAP_MS);
    if (!config.mobile_login || hintRequested) return;
    // Marked before the await, so a tap while the picker is open does not ask a second time after
    // the re-render.
    setHintRequested(true);
    try {
      const hinted = await controller.requestPhoneNumberHint();
      // An empty result is treated like a dismissed picker: the text, the icon and the error state
      // stay untouched.
      if (hinted) {
        const number = numberFromHint(hinted);
        interacted.current = true;
        // The number goes both to the field's own controller, which holds what is displayed, and
        // to `userInput`, the copy that `changed` maintains while typing. Setting only one would
        // let the two differ.
        controller.loginInputController.value = number;
        controller.userInput.value = number;
        controller.showMobileIcon.value = true;
      }
    } catch {
      // No hint on this device, or the person closed the picker: the field keeps its text.
    }
    // Reached after a hint, an empty result or a failure alike, since the catch swallows errors.
    // The ref sits on the wrapping div, so the input has to be looked up inside it.
    field.current?.querySelector('input')?.focus();
  };

  const continued = () => {
    // Must come before `validate`: until it is set, `validator` reports no error, and an untouched
    // empty field would count as valid.
    interacted.current = true;
    // `authenticate` starts only when validation succeeds, and its failure is left to `run`.
    if (controller.loginFormKey.validate()) run(controller.authenticate());
  };

  // The name doubles as the icon's file name, "mobile" or "email". It is read during render so
  // that `observer` can track it.
  const icon = controller.showMobileIcon.value ? 'mobile' : 'email';
  return (
    <IonPage className="login-page">
      <div className="welcome-screen">
        <BackgroundVideo />
        <div className="login-screen" ref={scroller}>
          <div className="login-band" />
          <div className="login-band login-band--pinned" />
          <section className="login-sheet">
            <div className="login-column">
              <p className="login-tagline login-enter">{t('Your No #1 Trusted Zestora App')}</p>
              <div className="login-line login-enter login-enter--later">
                {t('Log in or Sign up')}
              </div>
              {showIdentifier ? (
                // A form, so the keyboard's Go key continues as the button does.
                <form
                  className="login-form"
                  noValidate
                  onSubmit={(event) => {
                    // Stops the browser's own form submission, which would reload the page.
                    event.preventDefault();
                    continued();
                  }}
                >
                  <div className="login-field login-enter login-enter--later" ref={field}>
                    <CustomFormField
                      formKey={controller.loginFormKey}
                      controller={controller.loginInputController}
                      height={56}
                      borderRadius={10}
                      hint={settings.hint}
                      inputMode={settings.inputMode}
                      autoComplete={settings.digitsOnly ? 'tel-national' : 'username'}
                      name="identifier"
                      enterKeyHint="go"
                      inputFilters={settings.digitsOnly ? [digitsOnly] : []}
                      validator={validator}
                      onChanged={changed}
                      onTap={() => void tapped()}
                      prefix={
                        <span className="login-field__icon">
                          <img src={`/assets/icons/${icon}.svg`} alt="" width={20} height={20} />
                        </span>
                      }
                    />
                  </div>
                  <div className="login-continue login-enter login-enter--later">
                    <CustomButtonWidget
                      text={t('Continue')}
                      onTap={continued}
                      height={50}
                      borderRadius={10}
                      fontWeight={600}
                    />
                  </div>
                </form>
              ) : null}
              {config.mobile_login && (config.apple_login || config.google_login) ? (
                <div className="login-line login-enter login-enter--later">{t('OR')}</div>
              ) : null}
              {config.google_login ? (
                <div className="login-field login-enter login-enter--later">
                  <CustomButtonWidget
                    onTap={() => run(controller.loginWithGoogle())}
                    height={50}
                    borderRadius={10}
                    backgroundColor="#FFFFFF"
                    borderColor="#BDBDBD"
                    borderWidth={1}
                  >
                    <span className="login-google">
                      <img src="/assets/icons/small-google.png" alt="" width={20} />
                      {t('Sign up with Google')}
                    </span>
                  </CustomButtonWidget>
                </div>
              ) : null}
            </div>
            <footer className="login-terms login-enter login-enter--later">
              <p>{t('By continuing,you agree to our ')}</p>
              <div className="login-links">
                {policyPages.map(([label, page]) => (
                  <button key={page} type="button" onClick={() => openPolicyPage(page)}>
                    {t(label)}
                  </button>
                ))}
              </div>
            </footer>
          </section>
        </div>
      </div>
    </IonPage>
  );
});
