import { Helper } from '../common/helper/helper';
import { asJsonObject, type Json } from '../common/helper/json_fields';
import { Nav } from '../common/helper/navigation';
import { decodeResponse, NoAnswerError, type RequestResult } from '../common/helper/request';
import { t } from '../common/helper/translate';
import { FormKey } from '../common/helper/form';
import { User } from '../models/user';
import { keyValueStore } from '../platform/key_value_store';
import { pushMessages } from '../platform/push_messages';
import {
  GoogleSignInCancelledError,
  type GoogleAccount,
  type GoogleSignInCapability,
} from '../platform/google_sign_in';
import { secureTokenStore } from '../platform/secure_token_store';
import { Registry } from '../state/registry';
import { Rx } from '../state/rx';
import { DashboardController } from './dashboard_controller';
import { UserQuestionnaire } from './user_questionnaire';

/** Keys of the local key-value store that the session uses. */
export const StoreKeys = {
  /** The server's person object as JSON text; kept in the secure token store. */
  currentUser: 'current_user',
  languageCode: 'language_code',
  eulaAgree: 'EULA_agree',
  /** Handed out by "authenticate"; "resend-otp" needs both. */
  otpUserId: 'otp_user_id',
  otpAppToken: 'otp_app_token',
} as const;

export type SignInResult = 'success' | 'expired' | 'failed';

/** Scroll position of the login page, kept while the person moves between screens. */
export interface ScrollPosition {
  top: number;
}

const RESEND_WAIT_SECONDS = 60;

/** The person's session, sign-in and questionnaire operations. */
export class UserController extends UserQuestionnaire {
  /** True while the start-up session check runs; the welcome screen shows its loading text. */
  readonly isCheckingSession = new Rx(false);
  /** The day membership ends are tested against; fixed when the controller is created. */
  readonly today = new Date();

  readonly loginFormKey = new FormKey();
  readonly loginInputController = new Rx('');
  readonly loginScrollController: ScrollPosition = { top: 0 };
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
      await secureTokenStore.set(StoreKeys.currentUser, JSON.stringify(data));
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
    const stored = await this.readStoredUser();
    if (stored) this.userService.currentUser.value = stored;

    if (this.userService.currentUser.peek().token === '') {
      this.isCheckingSession.value = false;
      return;
    }

    const answer = await this._sendRequest('refresh', { data_var: 'data' });
    if (answer === undefined) {
      // Offline or unreachable: keep the stored record for the next start, and let the
      // person go on from the welcome screen instead of waiting on its loading text.
      this.userService.currentUser.value = User.empty();
      this.isCheckingSession.value = false;
      return;
    }
    if (statusCodeOf(answer) !== 200) {
      await this.signOutLocally();
      this.isCheckingSession.value = false;
      return;
    }

    const result = await this.setCurrentUser(bodyOf(answer));
    if (result === 'success') {
      void this.updateFCMTokenForUser();
      if (this.userService.currentUser.peek().full_name !== '') {
        this.isCheckingSession.value = false;
        await this._navigateToDashboard();
      } else {
        Nav.offNamed('/register');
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
      const answer = await this._sendRequest('update-fcm-token', { fcm_token: token });
      if (answer === undefined || statusCodeOf(answer) !== 200) return;
      const count = asJsonObject(decodeResponse(answer)).count ?? 0;
      if (typeof count !== 'number' || !Number.isInteger(count)) return;
      this.userService.notificationCount.value = count;
    } catch {
      // The count stays as it was.
    }
  }

  /** Asks for a one-time code for `userInput`; "Done" opens the verification screen. */
  async authenticate(): Promise<'Done' | 'Otp'> {
    this._showToast('Loading');
    const answer = await this._sendRequest('authenticate', { user_input: this.userInput.peek() });
    const body = asJsonObject(decodeResponse(answer));
    if (body.status === true) {
      await this.keepResendKeys(body.data);
      Helper.dismissToast();
      Helper.showToast(messageOf(body), { type: 'success', durationInSecs: 2 });
      Nav.offNamed('/verify-otp');
      return 'Done';
    }
    Helper.showToast(messageOf(body), { type: 'error', durationInSecs: 2 });
    return 'Otp';
  }

  /** Checks the six-digit code; only the server's answer decides whether it is right. */
  async verifyOtp(): Promise<void> {
    this._showToast('Loading');
    const answer = await this._sendRequest('verify-otp', {
      user_input: this.userInput.peek(),
      otp: this.otp,
    });
    const body = asJsonObject(decodeResponse(answer));
    if (body.status !== true) {
      this._showToast(messageOf(body));
      return;
    }
    const result = await this.setCurrentUser(bodyOf(answer));
    if (result !== 'success') {
      Nav.offNamed('/login');
      return;
    }
    void this.updateFCMTokenForUser();
    if (this.userService.currentUser.peek().full_name !== '') await this._navigateToDashboard();
    else Nav.offNamed('/register');
  }

  /** Asks for a new code; on success a fresh verification screen opens on top. */
  async resendOtp(): Promise<void> {
    this.isLoading.value = true;
    const userId = keyValueStore.read(StoreKeys.otpUserId);
    const appToken = keyValueStore.read(StoreKeys.otpAppToken);
    if (userId === null || appToken === null) {
      this.isLoading.value = false;
      throw new Error('No code was requested on this device yet');
    }
    const answer = await this._sendRequest('resend-otp', { user_id: userId, app_token: appToken });
    this.isLoading.value = false;
    const body = asJsonObject(decodeResponse(answer));
    if (body.status === 'success') Nav.toNamed('/verify-otp');
    else this._showErrorDialog('Error Verifying OTP', messageOf(body));
  }

  /** Counts `resendSeconds` down from 60, once a second; at the end a resend is possible again. */
  startTimer(): void {
    if (this.resendTimer !== null) clearInterval(this.resendTimer);
    this.resendSeconds.value = RESEND_WAIT_SECONDS;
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
    const answer = await this._sendRequest('social-login', fields);
    if (answer === undefined) throw new NoAnswerError();
    if (statusCodeOf(answer) !== 200) return false;
    const body = bodyOf(answer);
    const result = await this.setCurrentUser(body);
    if (result === 'success') {
      this.userService.currentUser.value = User.fromJSON(
        asJsonObject(asJsonObject(JSON.parse(body)).data),
      );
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
    else Nav.offNamed('/register');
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

  /** Keeps the two values "resend-otp" needs, as the "authenticate" answer hands them out. */
  private async keepResendKeys(data: unknown): Promise<void> {
    if (typeof data !== 'object' || data === null) return;
    const { user_id: userId, app_token: appToken } = data as Json;
    if (userId === undefined || userId === null || typeof appToken !== 'string') return;
    await keyValueStore.write(StoreKeys.otpUserId, userId);
    await keyValueStore.write(StoreKeys.otpAppToken, appToken);
  }

  /** The stored person, or null; a record that cannot be read is removed rather than kept. */
  private async readStoredUser(): Promise<User | null> {
    const text = await secureTokenStore.get(StoreKeys.currentUser);
    if (text === null) return null;
    try {
      return User.fromJSON(asJsonObject(JSON.parse(text)));
    } catch {
      await secureTokenStore.remove(StoreKeys.currentUser);
      return null;
    }
  }

  private async signOutLocally(): Promise<void> {
    this.userService.currentUser.value = User.empty();
    await secureTokenStore.remove(StoreKeys.currentUser);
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

function messageOf(body: Json): string {
  return typeof body.msg === 'string' ? body.msg : '';
}

function statusCodeOf(answer: NonNullable<RequestResult>): number {
  if (!('statusCode' in answer)) throw new NoAnswerError();
  return answer.statusCode;
}

function bodyOf(answer: RequestResult): string {
  if (answer === undefined || !('body' in answer)) throw new NoAnswerError();
  return answer.body;
}
