import { format } from 'date-fns';
import { expectEnvelope, NoAnswerError } from '../api/answer';
import * as packagesApi from '../api/packages';
import * as paymentsApi from '../api/payments';
import * as sessionApi from '../api/session';
import { FormKey } from '../common/helper/form';
import { Helper } from '../common/helper/helper';
import { asJsonObject, type Json } from '../common/helper/json_fields';
import { Nav } from '../common/helper/navigation';
import { ScrollPosition } from '../common/helper/scroll_position';
import { deviceTimeZone } from '../common/helper/time_zone';
import { t } from '../common/helper/translate';
import { User } from '../models/user';
import type { UserMembership } from '../models/user_membership';
import {
  GoogleSignInCancelledError,
  type GoogleAccount,
  type GoogleSignInCapability,
} from '../platform/google_sign_in';
import { haptics } from '../platform/haptics';
import { phoneHint } from '../platform/phone_hint';
import { pushMessages } from '../platform/push_messages';
import { sessionKeptHint } from '../platform/first_screen_hint';
import { PackageService } from '../services/package_service';
import { setAnimationSpeedFactor } from '../state/animation_speed';
import { Registry } from '../state/registry';
import { Rx } from '../state/rx';
import { DashboardController } from './dashboard_controller';
import { loadWithMessage } from './load_with_message';
import { PackageController } from './package_controller';

import { membershipStatus } from './rules/membership_status';
import { StoredSession } from './stored_session';
import { UserAccount } from './user_account';

export { StoreKeys } from './stored_session';

/**
 * What a sign-in or refresh answer means: signed in with a running membership ("success"),
 * signed in without one ("no_membership", the service's "membership" false), signed in with a
 * membership whose end has passed ("expired"), or not signed in ("failed").
 */
export type SignInResult = 'success' | 'no_membership' | 'expired' | 'failed';

/** The wait between two codes when the service does not say how long it is. */
const RESEND_WAIT_SECONDS = 60;
const DAY_PATTERN = 'yyyy-MM-dd';

/**
 * The person's session and sign-in operations; inherited, the profile's and the account's end
 * (`UserAccount`) and the questionnaire's (`UserQuestionnaire`). What of the session is kept
 * on the device is `StoredSession`'s job.
 */
export class UserController extends UserAccount {
  /**
   * True while the start-up session check runs; the welcome screen shows its loading text.
   * It starts true when a session is kept on the device, as the first screen drew it.
   */
  readonly isCheckingSession = new Rx(sessionKeptHint.read());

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
   * Makes a sign-in or refresh answer the current user; the "data" object is stored exactly as
   * received. With "membership" true the end date must lie after the moment the answer is
   * read, else "Membership Expired" shows. That is the service's own rule, so the last day of
   * a membership stays usable up to its end time instead of being refused from its midnight.
   * A person whose membership is over or who never had one is still signed in, so they can
   * buy a package.
   */
  async setCurrentUser(body: string): Promise<SignInResult> {
    let data: Json;
    let user: User;
    let result: SignInResult = 'success';
    try {
      const decoded = asJsonObject(JSON.parse(body));
      const membership = decoded.membership ?? false;
      if (typeof membership !== 'boolean') return 'failed';
      if (decoded.data === undefined || decoded.data === null) return 'failed';
      data = asJsonObject(decoded.data);
      user = User.fromJSON(data);
      if (!membership) result = 'no_membership';
      else {
        const end = user.membership_end_date;
        if (end === null) return 'failed';
        if (end.getTime() <= Date.now()) result = 'expired';
      }
      await this.stored.keepUser(data);
    } catch {
      return 'failed';
    }
    if (result === 'expired') {
      Helper.showToast('Membership Expired', { type: 'error', durationInSecs: 5 });
    }
    this.userService.currentUser.value = user;
    return result;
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
    if (result === 'failed') {
      await this.signOutLocally();
      this.isCheckingSession.value = false;
      Nav.offNamed('/login');
      return;
    }
    void this.updateFCMTokenForUser();
    // The welcome screen keeps its loading text until the next screen has replaced it.
    try {
      await this._openFirstScreen(result);
    } finally {
      this.isCheckingSession.value = false;
    }
  }

  /**
   * Reads the signed-in person again ("refresh"), so the record holds the service's
   * membership dates. Without an answer, or with a refusal, the record stays as it is.
   */
  async refreshCurrentUser(): Promise<void> {
    const answer = await sessionApi.refresh();
    if (!answer.received || answer.httpStatus !== 200) return;
    await this.setCurrentUser(answer.text);
  }

  /**
   * Registers this device's push token with the server, after asking the person to allow
   * notifications (Android asks once); every failure is ignored.
   */
  async updateFCMTokenForUser(): Promise<void> {
    try {
      await pushMessages.requestPermission().catch(() => false);
      const token = await pushMessages.getToken();
      if (token) await this.updateFcmToken(token);
    } catch {
      // No push token on this device, or it could not be had: nothing to register.
    }
  }

  /** Sends the push token and takes the unread notification count from the answer. */
  async updateFcmToken(token: string): Promise<void> {
    try {
      const reply = await sessionApi.updateFcmToken(token, deviceTimeZone());
      if (reply.received && reply.record !== undefined) {
        this.userService.notificationCount.value = reply.record;
      }
    } catch {
      // The count stays as it was.
    }
  }

  /**
   * Lists the person's coupons for the coupon sheet. A list that cannot be had leaves the
   * earlier one in place; the sheet still takes a typed code.
   */
  async getMyCoupons(): Promise<void> {
    try {
      const reply = await packagesApi.getMyCoupons();
      if (reply.received && reply.record)
        Registry.find(PackageService).coupons.value = reply.record;
    } catch (error) {
      if (!(error instanceof TypeError)) throw error;
    }
  }

  /**
   * Loads the person's payments. Any refusal keeps the earlier list; an unreadable one fails
   * the load with a `TypeError`, and no answer at all with `NoAnswerError`.
   */
  async getMyPayments(): Promise<void> {
    const reply = await paymentsApi.getMyPayments();
    if (!reply.received) throw new NoAnswerError();
    if (reply.record) this.userService.myPayments.value = reply.record;
  }

  /** The payment history opens: its list is loaded again, and a failure says so. */
  loadMyPayments(): Promise<void> {
    return loadWithMessage(() => this.getMyPayments(), 'your payments');
  }

  /** The details of one membership: its dates and how many days are left, or when it ended. */
  openMembershipPopup(membership: UserMembership): void {
    const status = membershipStatus(membership, new Date());
    const close = Helper.showDialog({
      type: 'info',
      title: t('Membership Details'),
      lines: [
        { text: `${t('Title: ')}${membership.membership}`, centred: true },
        { text: `${t('Valid Upto: ')}${membership.month}${t(' month')}` },
        { text: `${t('Start Date: ')}${format(membership.startDate, DAY_PATTERN)}` },
        { text: `${t('End Date: ')}${format(membership.endDate, DAY_PATTERN)}` },
        status.kind === 'active'
          ? {
              text: t('Subscription currently active for '),
              stress: { text: status.text, tone: 'good' },
            }
          : { text: t('Subscription expired on '), stress: { text: status.text, tone: 'bad' } },
      ],
      buttons: [{ text: t('Close'), onPressed: () => close() }],
      dismissOnBackKeyPress: true,
      dismissOnTouchOutside: true,
    });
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
    if (result === 'failed') {
      Nav.offNamed('/login');
      return 'Done';
    }
    await this.rememberSignIn(this.userInput.peek().includes('@') ? 'email' : 'phone');
    void this.updateFCMTokenForUser();
    await this._openFirstScreen(result);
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
      const result = await this._socialLogin({
        email: account.email,
        login_type: 'G',
        id_token: account.idToken,
      });
      await this._handleSocialLoginResult(result);
    } catch {
      Helper.dismissToast();
      Helper.showToast('Sign In with Google failed!', { type: 'error', durationInSecs: 4 });
    }
  }

  /**
   * Sends the Google account to the service; the sign-in result, or null when the service
   * refused the account.
   */
  async _socialLogin(fields: Json): Promise<SignInResult | null> {
    const answer = await sessionApi.socialLogin(fields);
    if (!answer.received) throw new NoAnswerError();
    if (answer.httpStatus !== 200) return null;
    const result = await this.setCurrentUser(answer.text);
    if (result !== 'failed') {
      this.userService.currentUser.value = User.fromJSON(asJsonObject(answer.data));
      await this.rememberSignIn('email');
      return result;
    }
    Nav.offNamed('/login');
    return null;
  }

  async _handleSocialLoginResult(result: SignInResult | null): Promise<void> {
    this.isLoading.value = false;
    if (result === null || result === 'failed') return;
    Helper.dismissToast();
    void this.updateFCMTokenForUser();
    await this._openFirstScreen(result);
  }

  /**
   * The first screen of a signed-in person: the questionnaire while the profile is
   * incomplete; the dashboard for a member; otherwise the packages, when they are offered,
   * so the person can buy one (the packages screen's "Skip" still leads to the dashboard).
   */
  async _openFirstScreen(result: Exclude<SignInResult, 'failed'>): Promise<void> {
    if (this.userService.currentUser.peek().full_name === '') {
      await this.openQuestionnaire();
      return;
    }
    const config = this.rootService.appConfig.peek();
    const offered = this.rootService.isFeatureAccessible && config.show_payments_memberships;
    if (result === 'success' || !offered) {
      await this._navigateToDashboard();
      return;
    }
    Helper.showToast('You must purchase a package to generate a daily diet chart', {
      durationInSecs: 4,
    });
    await Registry.find(PackageController).getPackagesAnFeatures();
    Nav.offNamed('/packages');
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

  /** Which identifier this sign-in used: the profile editor keeps it unchangeable. */
  private async rememberSignIn(kind: 'email' | 'phone'): Promise<void> {
    await this.session.keepSignInIdentifier(kind).catch(() => {});
  }

  private async signOutLocally(): Promise<void> {
    this.userService.currentUser.value = User.empty();
    await this.stored.forgetUser();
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
