import { expectEnvelope, NoAnswerError } from '../api/answer';
import * as sessionApi from '../api/session';
import { FormKey } from '../common/helper/form';
import { Helper } from '../common/helper/helper';
import { asJsonObject, type Json } from '../common/helper/json_fields';
import { Nav } from '../common/helper/navigation';
import { ScrollPosition } from '../common/helper/scroll_position';
import { t } from '../common/helper/translate';
import { User } from '../models/user';
import {
  GoogleSignInCancelledError,
  type GoogleAccount,
  type GoogleSignInCapability,
} from '../platform/google_sign_in';
import { haptics } from '../platform/haptics';
import { phoneHint } from '../platform/phone_hint';
import { pushMessages } from '../platform/push_messages';
import { sessionKeptHint } from '../platform/first_screen_hint';
import { setAnimationSpeedFactor } from '../state/animation_speed';
import { Registry } from '../state/registry';
import { Rx } from '../state/rx';
import { DashboardController } from './dashboard_controller';
import { StoredSession } from './stored_session';
import { UserQuestionnaire } from './user_questionnaire';

export { StoreKeys } from './stored_session';

export type SignInResult = 'success' | 'expired' | 'failed';

/** The wait between two codes when the service does not say how long it is. */
const RESEND_WAIT_SECONDS = 60;

/**
 * The person's session and sign-in operations, and (inherited from `UserQuestionnaire`) the
 * questionnaire's. What of the session is kept on the device is `StoredSession`'s job.
 */
export class UserController extends UserQuestionnaire {
  /**
   * True while the start-up session check runs; the welcome screen shows its loading text.
   * It starts true when a session is kept on the device, as the first screen drew it.
   */
  readonly isCheckingSession = new Rx(sessionKeptHint.read());
  /** The day membership ends are tested against; fixed when the controller is created. */
  readonly today = new Date();

  readonly loginFormKey = new FormKey();
  readonly loginInputController = new Rx('');
  /** Scroll position of the login page, kept while the person moves between screens. */
  readonly loginScrollController = new ScrollPosition();
  /** The identifier: always the login field's text, typed or filled in from the phone-number hint. */
  readonly userInput = new Rx('');
  /** The code typed on the verification screen. */
  otp = '';
  readonly isLoading = new Rx(false);
  readonly resendSeconds = new Rx(RESEND_WAIT_SECONDS);
  readonly isTimerRunning = new Rx(false);
  readonly canResend = new Rx(false);
  readonly showMobileIcon = new Rx(true);

  private resendTimer: ReturnType<typeof setInterval> | null = null;
  /** Seconds until the service takes the next resend, as its last code answer said. */
  private resendWait = RESEND_WAIT_SECONDS;
  private readonly stored = new StoredSession();

  static get to(): UserController {
    return Registry.find(UserController);
  }

  /**
   * Makes a sign-in or refresh answer the current user. With "membership" true the end date
   * must lie after the end of `today` (23:59:59), else "Membership Expired" shows and nothing
   * is stored. The "data" object is stored exactly as received.
   */
  async setCurrentUser(body: string): Promise<SignInResult> {
    let data: Json;
    let user: User;
    try {
      const decoded = asJsonObject(JSON.parse(body));
      const membership = decoded.membership ?? false;
      if (typeof membership !== 'boolean') return 'failed';
      if (decoded.data === undefined || decoded.data === null) return 'failed';
      data = asJsonObject(decoded.data);
      user = User.fromJSON(data);
      if (membership) {
        const end = user.membership_end_date;
        if (end === null) return 'failed';
        if (end.getTime() <= endOfDay(this.today).getTime()) {
          Helper.showToast('Membership Expired', { type: 'error', durationInSecs: 5 });
          return 'expired';
        }
      }
      await this.stored.keepUser(data);
    } catch {
      return 'failed';
    }
    this.userService.currentUser.value = user;
    return 'success';
  }

  /**
   * The start-up session check: a stored person with a token is refreshed from the server,
   * and the answer decides the first screen (welcome stays, "/dashboard", "/register" or
   * "/login").
   */
  async checkIfAuthenticated(): Promise<void> {
    this.isCheckingSession.value = true;
    const stored = await this.stored.readUser();
    if (stored) this.userService.currentUser.value = stored;

    if (this.userService.currentUser.peek().token === '') {
      sessionKeptHint.write(false);
      this.isCheckingSession.value = false;
      return;
    }

    const answer = await sessionApi.refresh();
    if (!answer.received) {
      // Offline or unreachable: keep the stored record for the next start, and let the
      // person go on from the welcome screen instead of waiting on its loading text.
      this.userService.currentUser.value = User.empty();
      this.isCheckingSession.value = false;
      return;
    }
    if (answer.httpStatus !== 200) {
      await this.signOutLocally();
      this.isCheckingSession.value = false;
      return;
    }

    const result = await this.setCurrentUser(answer.text);
    if (result === 'success') {
      void this.updateFCMTokenForUser();
      // The welcome screen keeps its loading text until the next screen has replaced it.
      try {
        if (this.userService.currentUser.peek().full_name !== '') {
          await this._navigateToDashboard();
        } else {
          await this.openQuestionnaire();
        }
      } finally {
        this.isCheckingSession.value = false;
      }
      return;
    }
    await this.signOutLocally();
    this.isCheckingSession.value = false;
    Nav.offNamed('/login');
  }

  /** Registers this device's push token with the server; every failure is ignored. */
  async updateFCMTokenForUser(): Promise<void> {
    try {
      const token = await pushMessages.getToken();
      if (token) await this.updateFcmToken(token);
    } catch {
      // No push token on this device, or it could not be had: nothing to register.
    }
  }

  /** Sends the push token and takes the unread notification count from the answer. */
  async updateFcmToken(token: string): Promise<void> {
    try {
      const reply = await sessionApi.updateFcmToken(token);
      if (reply.received && reply.record !== undefined) {
        this.userService.notificationCount.value = reply.record;
      }
    } catch {
      // The count stays as it was.
    }
  }

  /** Asks for a one-time code for `userInput`; "Done" opens the verification screen. */
  async authenticate(): Promise<'Done' | 'Otp'> {
    this._showToast('Loading');
    const reply = expectEnvelope(await sessionApi.authenticate(this.userInput.peek()));
    if (reply.status === true) {
      if (reply.record) await this.stored.keepResendKeys(reply.record);
      this.resendWait = sessionApi.resendAfterOf(reply) ?? RESEND_WAIT_SECONDS;
      Helper.dismissToast();
      Helper.showToast(reply.msg, { type: 'success', durationInSecs: 2 });
      Nav.offNamed('/verify-otp');
      return 'Done';
    }
    Helper.showToast(reply.msg, { type: 'error', durationInSecs: 2 });
    return 'Otp';
  }

  /**
   * Checks the six-digit code; only the server's answer decides whether it is right. Answers
   * "Refused" when the server refused the code, so the screen can empty its boxes.
   */
  async verifyOtp(): Promise<'Done' | 'Refused'> {
    this._showToast('Loading');
    const answer = expectEnvelope(await sessionApi.verifyOtp(this.userInput.peek(), this.otp));
    if (answer.status !== true) {
      this._showToast(answer.msg);
      this.otp = '';
      return 'Refused';
    }
    const result = await this.setCurrentUser(answer.text);
    if (result !== 'success') {
      Nav.offNamed('/login');
      return 'Done';
    }
    void this.updateFCMTokenForUser();
    if (this.userService.currentUser.peek().full_name !== '') await this._navigateToDashboard();
    else await this.openQuestionnaire();
    return 'Done';
  }

  /**
   * Asks for a new code; on success a toast says it was sent and a fresh verification screen
   * opens on top. Either way the countdown then waits what the service said.
   */
  async resendOtp(): Promise<void> {
    this.isLoading.value = true;
    const keys = this.stored.resendKeys();
    if (keys === null) {
      this.isLoading.value = false;
      throw new Error('No code was requested on this device yet');
    }
    const answer = await sessionApi.resendOtp(keys);
    this.isLoading.value = false;
    const reply = expectEnvelope(answer);
    const wait = sessionApi.resendAfterOf(reply);
    if (reply.status === 'success') {
      this.resendWait = wait ?? RESEND_WAIT_SECONDS;
      Helper.showToast(reply.msg || t('A new code was sent.'), {
        type: 'success',
        durationInSecs: 2,
      });
      Nav.toNamed('/verify-otp');
    } else {
      if (wait !== undefined) this.resendWait = wait;
      this._showErrorDialog('Error Verifying OTP', reply.msg);
    }
  }

  /**
   * Counts `resendSeconds` down, once a second, from the wait the service last announced (60
   * when it did not say); at the end a resend is possible again. The verification screen
   * starts it when it opens.
   */
  startTimer(): void {
    if (this.resendTimer !== null) clearInterval(this.resendTimer);
    this.resendSeconds.value = this.resendWait;
    if (this.resendWait < 1) {
      this.resendTimer = null;
      this.isTimerRunning.value = false;
      this.canResend.value = true;
      return;
    }
    this.isTimerRunning.value = true;
    this.resendTimer = setInterval(() => {
      this.resendSeconds.value = this.resendSeconds.peek() - 1;
      if (this.resendSeconds.peek() < 1) {
        this.isTimerRunning.value = false;
        this.canResend.value = true;
        if (this.resendTimer !== null) clearInterval(this.resendTimer);
        this.resendTimer = null;
      }
    }, 1000);
  }

  /** Signs in with a Google account picked by the person. */
  async loginWithGoogle(): Promise<void> {
    const google = this.userService.googleSignIn;
    try {
      await google.signOut();
    } catch {
      // Nobody was signed in to Google: the picker shows either way.
    }
    try {
      const account = await signInOrCancel(google);
      if (account === null) {
        Helper.dismissToast();
        return;
      }
      this._showToast(`${t('Please wait')}...`);
      // An account without a display name leaves the questionnaire's name empty.
      this.nameController.value = account.displayName;
      this.fullName.value = account.displayName;
      const accepted = await this._socialLogin({
        email: account.email,
        login_type: 'G',
        id_token: account.idToken,
      });
      await this._handleSocialLoginResult(accepted);
    } catch {
      Helper.dismissToast();
      Helper.showToast('Sign In with Google failed!', { type: 'error', durationInSecs: 4 });
    }
  }

  /** Sends the Google account to the service; true when the answer signed the person in. */
  async _socialLogin(fields: Json): Promise<boolean> {
    const answer = await sessionApi.socialLogin(fields);
    if (!answer.received) throw new NoAnswerError();
    if (answer.httpStatus !== 200) return false;
    const result = await this.setCurrentUser(answer.text);
    if (result === 'success') {
      this.userService.currentUser.value = User.fromJSON(asJsonObject(answer.data));
      return true;
    }
    Nav.offNamed('/login');
    return false;
  }

  async _handleSocialLoginResult(accepted: boolean): Promise<void> {
    this.isLoading.value = false;
    if (!accepted) return;
    Helper.dismissToast();
    void this.updateFCMTokenForUser();
    if (this.userService.currentUser.peek().full_name !== '') await this._navigateToDashboard();
    else await this.openQuestionnaire();
  }

  /** Loads the dashboard record first, so the dashboard opens with its data. */
  async _navigateToDashboard(): Promise<void> {
    await Registry.find(DashboardController).getData();
    Nav.offNamed('/dashboard');
  }

  _showErrorDialog(
    title: string,
    message: string,
    { dismissOnBackKeyPress = false, dismissOnTouchOutside = false } = {},
  ): void {
    const close = Helper.showDialog({
      type: 'warning',
      title: t(title),
      message: t(message),
      buttons: [{ text: t('Ok'), onPressed: () => close() }],
      dismissOnBackKeyPress,
      dismissOnTouchOutside,
    });
  }

  /**
   * Where a signed-in person goes from the welcome screen: the dashboard (at full animation
   * speed) or the questionnaire. Nobody signed in stays.
   */
  leaveWelcomeIfSignedIn(): void {
    const user = this.userService.currentUser.peek();
    if (user.id < 1) return;
    if (user.full_name !== '') {
      setAnimationSpeedFactor(1.0);
      Nav.offNamed('/dashboard');
    } else {
      void this.openQuestionnaire();
    }
  }

  /** "Get Started": the questionnaire will start at its first step; the login screen opens. */
  getStarted(): void {
    this.currentStep.value = 0;
    setAnimationSpeedFactor(2.0);
    Nav.offNamed('/login');
  }

  /** Offers the device's own phone numbers; resolves with the one chosen. */
  requestPhoneNumberHint(): Promise<string> {
    return phoneHint.requestPhoneNumberHint();
  }

  /**
   * Waits, until `signal` aborts, for a one-time code the device reads from an incoming
   * message. A code of six digits becomes the code, as if typed, and is answered; anything
   * else answers null.
   */
  async waitForOneTimeCode(signal: AbortSignal): Promise<string | null> {
    const received = await phoneHint.waitForOneTimeCode(signal);
    if (signal.aborted || !/^\d{6}$/.test(received)) return null;
    this.otp = received;
    return received;
  }

  /** The code boxes changed: each digit added is felt as a medium tap; the code is kept. */
  onOtpChanged(code: string): void {
    if (code.length > this.otp.length) haptics.impact('medium').catch(() => {});
    this.otp = code;
  }

  private async signOutLocally(): Promise<void> {
    this.userService.currentUser.value = User.empty();
    await this.stored.forgetUser();
  }

  /**
   * Forgets, on this device, everything of the signed-in person: the Google client's sign-in
   * for a Google account, the stored session and "EULA_agree", and the questionnaire's answers
   * (their draft and what is held in memory, which are health data the next person on the
   * device must not find). Every failure is ignored. Logout and profile deletion call it.
   */
  async _handleLogout(): Promise<void> {
    if (this.userService.currentUser.peek().login_type === 'G') {
      await this.userService.googleSignIn.signOut().catch(() => {});
    }
    await this.stored.forgetUser().catch(() => {});
    await this.stored.forgetEulaAgreement().catch(() => {});
    await this.forgetAnswers().catch(() => {});
  }

  /**
   * The sign-out that screens not built yet offer: forgets the person on this device and
   * opens the welcome screen. Logout, with its confirmation, takes its place.
   */
  async signOutForNow(): Promise<void> {
    await this._handleLogout();
    this.userService.currentUser.value = User.empty();
    this.currentStep.value = 0;
    Nav.offNamed('/');
  }
}

/** The picked account, or null when the person closed the picker. */
async function signInOrCancel(google: GoogleSignInCapability): Promise<GoogleAccount | null> {
  try {
    return await google.signIn();
  } catch (error) {
    if (error instanceof GoogleSignInCancelledError) return null;
    throw error;
  }
}

/** 23:59:59 local time on the day of `day`. */
function endOfDay(day: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), 23, 59, 59);
}
