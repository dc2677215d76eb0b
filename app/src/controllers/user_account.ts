import { format } from 'date-fns';
import * as accountApi from '../api/account';
import * as notificationsApi from '../api/notifications';
import * as picturesApi from '../api/pictures';
import { FormKey } from '../common/helper/form';
import { Helper } from '../common/helper/helper';
import { Nav } from '../common/helper/navigation';
import { decimalText } from '../common/helper/number_text';
import { deviceTimeZone } from '../common/helper/time_zone';
import { t } from '../common/helper/translate';
import { MealReminders, type MealReminder } from '../models/meal_reminders';
import type { NotificationModel } from '../models/notification_model';
import { User } from '../models/user';
import type { FileExportCapability } from '../platform/file_export';
import type { ImagePickerCapability, ImageSource } from '../platform/image_picker';
import type { PickedFile } from '../platform/picked_file';
import { Registry } from '../state/registry';
import { Rx } from '../state/rx';
import { DashboardController } from './dashboard_controller';
import { MealPlanController } from './meal_plan_controller';
import {
  AGE_WHEEL,
  DELETE_WAIT_SECONDS,
  deleteButtonLabel,
  FEET_WHEEL,
  INCHES_WHEEL,
  nearestOnWheel,
  signInIdentifierOf,
  type SignInIdentifier,
} from './rules/account_rules';
import { RootController } from './root_controller';
import { StoredSession } from './stored_session';
import { UserQuestionnaire, type UserControllerDeps } from './user_questionnaire';

/** What `UserController` is given beside the questionnaire's capabilities. */
export interface UserAccountDeps extends UserControllerDeps {
  /** The camera and the gallery, for the profile picture and progress photos. */
  imagePicker: ImagePickerCapability;
  /** Hands an exported file to the person: a download, or the system share sheet. */
  fileExport: FileExportCapability;
}

/** A progress photograph is scaled down to at most this many pixels wide before it is sent. */
const PROGRESS_PHOTO_WIDTH = 800;
const DAY_PATTERN = 'yyyy-MM-dd';

/**
 * The part of `UserController` behind the profile: editing it, the profile picture and the
 * progress photographs, the notification list, the meal reminders, the export of the person's
 * data, and the account's end (logout and deletion).
 */
export class UserAccount extends UserQuestionnaire {
  readonly imagePicker: ImagePickerCapability;
  readonly fileExport: FileExportCapability;
  protected readonly session = new StoredSession();

  // Editing the profile.

  readonly emailAddress = new Rx('');
  readonly phoneNumber = new Rx('');
  readonly editFormKey = new FormKey();
  readonly editNameFieldKey = 'edit-full-name';
  readonly editEmailFieldKey = 'edit-email';
  readonly editPhoneFieldKey = 'edit-phone';
  /**
   * The identifier the person signs in with, shown but not editable (changing it unproved
   * would let a person claim someone else's address); null keeps both as they are.
   */
  readonly signInIdentifier = new Rx<SignInIdentifier | null>(null);

  // Pictures.

  readonly pictureSheetOpen = new Rx(false);
  /** The profile picture being uploaded; null when none. */
  readonly profileImageFile = new Rx<PickedFile | null>(null);
  /** The progress photograph being uploaded; null when none is picked. */
  readonly progressImageFile = new Rx<PickedFile | null>(null);
  /** False exactly while a progress photograph is being uploaded. */
  readonly uploaderIdle = new Rx(true);

  // Notifications.

  /** The last page of the notification list asked for. */
  notificationPage = 1;
  /** True while the first page of the list loads; the screen shows nothing meanwhile. */
  readonly notificationsLoading = new Rx(false);
  /** The pages loaded since the first, by number, so late answers still land in page order. */
  private notificationPages = new Map<number, readonly NotificationModel[]>();
  /** Bumped by every first-page load, so answers to an earlier opening are dropped. */
  private notificationRound = 0;
  /** Set once a page came back empty: later pages are not asked for until the list reloads. */
  private notificationsEnded = false;

  // Meal reminders.

  readonly mealRemindersLoading = new Rx(false);
  /** Bumped by every change, so only the answer to the newest one is kept. */
  private reminderChange = 0;

  // The account's end.

  readonly logoutDialogOpen = new Rx(false);
  readonly deleteDialogOpen = new Rx(false);
  readonly ackDataDeleted = new Rx(false);
  readonly ackCannotUndo = new Rx(false);
  readonly ackProceed = new Rx(false);
  readonly deleteCountdownDone = new Rx(false);
  readonly deleteButtonText = new Rx(deleteButtonLabel(DELETE_WAIT_SECONDS));
  deleteCountdown = DELETE_WAIT_SECONDS;
  private deleteTimer: ReturnType<typeof setInterval> | null = null;

  constructor(deps: UserAccountDeps) {
    super(deps);
    this.imagePicker = deps.imagePicker;
    this.fileExport = deps.fileExport;
  }

  private get signedInPerson(): User {
    return this.userService.currentUser.peek();
  }

  // The profile's ways out: each opens on top, so back returns to the profile.

  openEditProfile(): void {
    Nav.toNamed('/edit-profile');
  }

  openWeightTracker(): void {
    Nav.toNamed('/weight-tracker');
  }

  openPaymentHistory(): void {
    Nav.toNamed('/payments-history');
  }

  openMemberships(): void {
    Nav.toNamed('/packages-list');
  }

  openNotifications(): void {
    Nav.toNamed('/notifications');
  }

  openMealReminders(): void {
    Nav.toNamed('/meal-reminders');
  }

  openAbout(): void {
    Nav.toNamed('/about');
  }

  // Editing the profile.

  /** The edit screen opens: its fields start from the signed-in person's record. */
  startEditProfile(): void {
    const user = this.signedInPerson;
    this.fullName.value = user.full_name;
    this.emailAddress.value = user.email;
    this.phoneNumber.value = user.phone;
    this.age.value = user.age;
    this.height.value = user.height;
    this.heightInCm.value = true;
    this.convertHeight();
    this.heightInCm.value = false;
    this.signInIdentifier.value = signInIdentifierOf(user, this.session.signInIdentifier());
  }

  /** Whether the person may change this identifier here (it is not how they sign in). */
  canEditIdentifier(kind: SignInIdentifier): boolean {
    const locked = this.signInIdentifier.value;
    return locked !== null && locked !== kind;
  }

  /**
   * The age wheel turned. A stored age outside the wheel shows as its nearest value and is sent
   * unchanged until the person turns the wheel.
   */
  turnAgeWheel(age: number): void {
    this.setAge(nearestOnWheel(age, AGE_WHEEL));
  }

  /** The feet wheel turned: the inches count as the inches wheel shows them. */
  turnFeetWheel(feet: number): void {
    this.inches.value = nearestOnWheel(this.inches.peek(), INCHES_WHEEL);
    this.setFeet(nearestOnWheel(feet, FEET_WHEEL));
  }

  /** The inches wheel turned: the feet count as the feet wheel shows them. */
  turnInchesWheel(inches: number): void {
    this.feet.value = nearestOnWheel(this.feet.peek(), FEET_WHEEL);
    this.setInches(nearestOnWheel(inches, INCHES_WHEEL));
  }

  /**
   * Sends the five fields. True when the service accepted them: the person's record then
   * holds the new values at once, and the dashboard's targets, which follow age and height,
   * are loaded again.
   */
  async editProfile(): Promise<boolean> {
    if (!this.editFormKey.validate()) return false;
    this._showToast('Please wait.');
    let reply;
    try {
      reply = await accountApi.updateProfile({
        full_name: this.fullName.peek(),
        email: this.emailAddress.peek().trim(),
        phone: this.phoneNumber.peek(),
        age: String(this.age.peek()),
        height: decimalText(this.height.peek()),
      });
    } catch {
      return false;
    }
    if (!reply.received || reply.envelope === undefined) return false;
    Helper.dismissToast();
    if (reply.status !== true) {
      const close = Helper.showDialog({
        type: 'warning',
        title: t('Error Registering User'),
        message: reply.msg,
        buttons: [{ text: t('Ok'), onPressed: () => close() }],
        dismissOnBackKeyPress: true,
        dismissOnTouchOutside: true,
      });
      return false;
    }
    if (reply.record) {
      this.userService.currentUser.value = reply.record.user;
      await this.session.keepUser(reply.record.json).catch(() => {});
      Registry.find(DashboardController)
        .getData()
        .catch((error: unknown) => console.info('The dashboard did not reload', error));
    }
    const close = Helper.showDialog({
      type: 'success',
      animation: 'assets/lottie/congratulations.json',
      title: t('Updated profile successfully'),
      buttons: [{ text: t('Ok'), onPressed: () => close() }],
    });
    return true;
  }

  // The profile picture.

  showImagePickerBottomSheet(): void {
    this.pictureSheetOpen.value = true;
  }

  closeImagePickerBottomSheet(): void {
    this.pictureSheetOpen.value = false;
  }

  /**
   * Takes or chooses a picture and uploads it; the sheet closes once a picture is picked. A
   * cancelled picker changes nothing and leaves the sheet open.
   */
  async pickProfileImage(source: ImageSource): Promise<void> {
    const picked = await this.pickPicture(source);
    if (picked === null) return;
    this.pictureSheetOpen.value = false;
    this.profileImageFile.value = picked;
    await this.uploadProfileImage();
  }

  /** The picker's picture, or null when it was cancelled or could not open (said in a toast). */
  private async pickPicture(source: ImageSource, maxWidth?: number): Promise<PickedFile | null> {
    try {
      return await this.imagePicker.pickImage(source, maxWidth ? { maxWidth } : {});
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      Helper.showToast(
        `${t(source === 'camera' ? 'The camera could not open' : 'The gallery could not open')}: ${reason}`,
        { type: 'error', durationInSecs: 4 },
      );
      return null;
    }
  }

  async uploadProfileImage(): Promise<void> {
    const file = this.profileImageFile.peek();
    if (file === null) return;
    Helper.showLoading('Loading');
    let reply;
    try {
      reply = await picturesApi.uploadProfileImage(picturesApi.picturePart(file.path, file.file));
    } catch {
      return;
    } finally {
      Helper.dismissLoading();
    }
    if (!reply.received) {
      this.showUploadFailed();
      return;
    }
    if (reply.record !== undefined) {
      this.userService.currentUser.value = new User({
        ...this.signedInPerson,
        image: reply.record,
      });
      this._showToast('Profile Image Uploaded Successfully', { durationInSecs: 5 });
      this.profileImageFile.value = null;
      return;
    }
    this._showToast(reply.msg);
  }

  /** No answer came to an upload (the request layer has already said when the device is offline). */
  private showUploadFailed(): void {
    if (!this.isOnline) return;
    Helper.showToast('The picture could not be uploaded. Please try again.', {
      type: 'error',
      durationInSecs: 4,
    });
  }

  private get isOnline(): boolean {
    return this.rootService.isOnline.peek() || this.rootService.isOnlineAlternate.peek();
  }

  // Progress photographs.

  /** The profile's entry: the photos are loaded, then their screen opens. */
  async openProgressImages(): Promise<void> {
    Helper.showLoading('Loading');
    try {
      await this.getMyProgressImages();
    } finally {
      Helper.dismissLoading();
    }
    Nav.toNamed('/progress-images');
  }

  /** The shutter: the uploader opens on top, with nothing picked yet. */
  openProgressImageUploader(): void {
    this.progressImageFile.value = null;
    Nav.toNamed('/upload-progress-image');
  }

  /** Takes a photograph with the camera and uploads it; a cancelled camera changes nothing. */
  async pickProgressImage(): Promise<void> {
    const picked = await this.pickPicture('camera', PROGRESS_PHOTO_WIDTH);
    if (picked === null) return;
    this.progressImageFile.value = picked;
    await this.uploadProgressImage();
  }

  /**
   * Uploads the picked photograph; the uploader's ring follows the request layer's progress,
   * which starts from 0 for this upload. Accepted, the uploader closes and the list reloads;
   * refused, it stays open with the photograph and the service's reason.
   */
  async uploadProgressImage(): Promise<void> {
    const file = this.progressImageFile.peek();
    if (file === null) return;
    this.uploaderIdle.value = false;
    this.rootService.uploadProgress.value = 0;
    try {
      const answer = await picturesApi.uploadImage(picturesApi.picturePart(file.path, file.file));
      if (!answer.received) {
        this.showUploadFailed();
        return;
      }
      if (answer.status !== true) {
        Helper.showToast(answer.msg, { type: 'error', durationInSecs: 4 });
        return;
      }
      Nav.back();
      this._showToast('Image Uploaded Successfully', { durationInSecs: 5 });
      this.progressImageFile.value = null;
      await this.getMyProgressImages();
    } catch {
      // An unreadable file or answer ends the upload; the uploader shows its back arrow again.
    } finally {
      this.uploaderIdle.value = true;
    }
  }

  /** The uploader's back: allowed only while no upload runs; the picked photograph is dropped. */
  leaveProgressImageUploader(): boolean {
    if (!this.uploaderIdle.peek()) return false;
    this.progressImageFile.value = null;
    Nav.back();
    return true;
  }

  /** Loads the person's progress photographs; a failed load keeps the list as it was. */
  async getMyProgressImages(): Promise<void> {
    try {
      const reply = await picturesApi.getProgressImages();
      if (reply.received && reply.record) this.userService.progressImages.value = reply.record;
    } catch {
      // An unreadable list keeps the one shown.
    }
  }

  // Notifications.

  /** The notification screen opens: its list starts again from the first page. */
  openNotificationList(): void {
    this.notificationPage = 1;
    void this.fetchNotificationsList();
  }

  /** The list was scrolled to its end: the next page is asked for, unless the last one was empty. */
  loadNextNotificationPage(): void {
    if (this.notificationsEnded) return;
    this.notificationPage += 1;
    void this.fetchNotificationsList();
  }

  /**
   * Loads page `notificationPage`. The first page replaces the list (with the loading overlay
   * while it comes); a later one takes its place after the pages before it. A failed load
   * keeps the list as it was and shows nothing.
   */
  async fetchNotificationsList(): Promise<void> {
    const page = this.notificationPage;
    const first = page <= 1;
    if (first) {
      this.notificationRound += 1;
      this.notificationsLoading.value = this.userService.notifications.peek().length === 0;
      Helper.showLoading(`${t('Loading')}...`);
    }
    const round = this.notificationRound;
    try {
      const reply = await notificationsApi.getNotifications(Math.max(page, 1));
      if (!reply.received || !reply.record || round !== this.notificationRound) return;
      this.userService.notificationCount.value = reply.record.count;
      if (first) {
        this.notificationPages = new Map();
        this.notificationsEnded = false;
      }
      this.notificationPages.set(Math.max(page, 1), reply.record.notifications);
      if (reply.record.notifications.length === 0 && !first) this.notificationsEnded = true;
      this.userService.notifications.value = [...this.notificationPages.entries()]
        .sort(([a], [b]) => a - b)
        .flatMap(([, entries]) => entries);
    } catch {
      // An unreadable page keeps the list as it was.
    } finally {
      if (first) {
        this.notificationsLoading.value = false;
        Helper.dismissLoading();
      }
    }
  }

  /**
   * A tap on a notification: the screen closes; one about the day's meals opens the dashboard's
   * meal plan tab.
   */
  async notificationAction(notification: NotificationModel): Promise<void> {
    Nav.back();
    if (notification.page_name !== 'daily_meal') return;
    Registry.find(MealPlanController).showMealPlan();
    await Registry.find(DashboardController).openMealsTab();
  }

  // Meal reminders.

  /**
   * Loads the meal reminders; a failure keeps what was shown and says so. Reminders kept in
   * another time zone than the device's move to the device's, so they come at the local times.
   */
  async loadMealReminders(): Promise<void> {
    this.mealRemindersLoading.value = true;
    let loaded: MealReminders | undefined;
    try {
      const reply = await notificationsApi.getMealReminders();
      loaded = reply.received ? reply.record : undefined;
      if (loaded) this.userService.mealReminders.value = loaded;
      else if (reply.received) this.showRemindersRefused(reply.msg);
    } catch {
      this.showRemindersRefused('');
    } finally {
      this.mealRemindersLoading.value = false;
    }
    const zone = deviceTimeZone();
    if (loaded && zone !== undefined && loaded.timeZone !== zone) {
      await this.changeMealReminders((current) => current);
    }
  }

  /** Turns every meal reminder on or off. */
  setMealRemindersEnabled(enabled: boolean): Promise<void> {
    return this.changeMealReminders((current) => current.copyWith({ enabled }));
  }

  /** Changes one meal's reminder: its time ("HH:mm") or whether it is on. */
  setMealReminder(
    mealId: number,
    change: Partial<Pick<MealReminder, 'time' | 'enabled'>>,
  ): Promise<void> {
    return this.changeMealReminders((current) =>
      current.copyWith({
        meals: current.meals.map((meal) =>
          meal.mealId === mealId ? { ...meal, ...change } : meal,
        ),
      }),
    );
  }

  /**
   * Shows the change at once and saves it with the device's time zone; what the service refuses
   * or never receives is put back, so the screen shows only what is kept.
   */
  private async changeMealReminders(
    change: (current: MealReminders) => MealReminders,
  ): Promise<void> {
    const reminders = this.userService.mealReminders;
    const before = reminders.peek();
    const next = change(before);
    reminders.value = next;
    const mine = ++this.reminderChange;
    let kept: MealReminders | undefined;
    let msg = '';
    try {
      const reply = await notificationsApi.saveMealReminders(next, deviceTimeZone());
      if (reply.received) {
        kept = reply.record;
        msg = reply.msg;
      }
    } catch {
      kept = undefined;
    }
    if (mine !== this.reminderChange) return;
    if (kept) {
      reminders.value = kept;
      return;
    }
    reminders.value = before;
    this.showRemindersRefused(msg);
  }

  private showRemindersRefused(msg: string): void {
    if (!this.isOnline) return;
    Helper.showToast(msg || 'Your meal reminders could not be saved. Please try again.', {
      type: 'error',
      durationInSecs: 3,
    });
  }

  // Export.

  /**
   * Asks the service for everything the person recorded, as one zip, and hands it over: a
   * download in the browser, the share sheet on Android.
   */
  async exportMyData(): Promise<void> {
    Helper.showLoading('Preparing your data');
    let result;
    try {
      result = await accountApi.exportMyData(`zestora-data-${format(new Date(), DAY_PATTERN)}.zip`);
    } finally {
      Helper.dismissLoading();
    }
    const failed = 'Your data could not be exported. Please try again.';
    if (result === undefined) {
      if (this.isOnline) Helper.showToast(failed, { type: 'error', durationInSecs: 4 });
      return;
    }
    if ('refused' in result) {
      const { refused } = result;
      const msg = refused.received ? refused.msg : '';
      Helper.showToast(msg || failed, { type: 'error', durationInSecs: 4 });
      return;
    }
    try {
      const outcome = await this.fileExport.exportFile(result.file);
      if (outcome === 'downloaded') {
        Helper.showToast(`${t('Your data was saved as')} ${result.file.name}`, {
          type: 'success',
          durationInSecs: 4,
        });
      }
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      Helper.showToast(`${t('The file could not be saved')}: ${reason}`, {
        type: 'error',
        durationInSecs: 4,
      });
    }
  }

  // Logout.

  logoutConfirmation(): void {
    this.logoutDialogOpen.value = true;
  }

  closeLogoutDialog(): void {
    this.logoutDialogOpen.value = false;
  }

  /**
   * Ends the session on this device: the stored session goes, the configuration reloads, and
   * everything held in memory about the person is emptied, so whoever signs in next on this
   * device sees nothing of theirs. The login screen replaces the current one.
   */
  async logout(): Promise<void> {
    this.logoutDialogOpen.value = false;
    await this._handleLogout();
    Registry.find(RootController)
      .getAppConfig()
      .catch((error: unknown) => console.info('The configuration did not reload', error));
    this.forgetPersonInMemory();
    Nav.offNamed('/login');
  }

  /**
   * Forgets, on this device, everything of the signed-in person: the Google client's sign-in
   * for a Google account, the stored session, the exported files, and the questionnaire's
   * answers (their draft and what is held in memory, which are health data the next person on
   * the device must not find). Each step is tried whatever befell the one before; it never
   * fails.
   */
  async _handleLogout(): Promise<void> {
    const attempt = (step: () => Promise<void>) =>
      step().catch((error: unknown) =>
        console.info('Signing out on this device was not complete', error),
      );
    if (this.signedInPerson.login_type === 'G') {
      await attempt(() => this.userService.googleSignIn.signOut());
    }
    await attempt(() => this.session.forgetSignedInPerson());
    await attempt(() => this.fileExport.forgetExports());
    await attempt(() => this.forgetAnswers());
  }

  /** Resets what the app holds in memory of the person who signed out. */
  protected forgetPersonInMemory(): void {
    this.notificationPage = 0;
    this.notificationRound += 1;
    this.notificationPages = new Map();
    this.notificationsEnded = false;
    const user = this.userService;
    user.currentUser.value = User.empty();
    user.progressImages.value = [];
    user.notifications.value = [];
    user.notificationCount.value = 0;
    user.mealReminders.value = MealReminders.empty();
    user.myPayments.value = [];
    user.myMemberships.value = [];
    this.reminderChange += 1;
    Registry.find(DashboardController).resetForLogout();
    this.emailAddress.value = '';
    this.phoneNumber.value = '';
    this.signInIdentifier.value = null;
    this.profileImageFile.value = null;
    this.progressImageFile.value = null;
    this.pictureSheetOpen.value = false;
    this.deleteDialogOpen.value = false;
    this.stopDeleteCountdown();
  }

  // Deleting the profile.

  /** "Delete Profile": every opening of the dialog starts unchecked and waits the full time. */
  initDeleteProfilePopup(): void {
    this.ackDataDeleted.value = false;
    this.ackCannotUndo.value = false;
    this.ackProceed.value = false;
    this.deleteCountdownDone.value = false;
    this.deleteCountdown = DELETE_WAIT_SECONDS;
    this.deleteButtonText.value = deleteButtonLabel(DELETE_WAIT_SECONDS);
    this.startDelay();
    this.showDeleteProfileDialog();
  }

  /** Counts down once a second; a countdown of an earlier opening stops first. */
  startDelay(): void {
    this.stopDeleteCountdown();
    this.deleteTimer = setInterval(() => {
      this.deleteCountdown -= 1;
      const done = this.deleteCountdown < 1;
      this.deleteButtonText.value = deleteButtonLabel(this.deleteCountdown);
      this.deleteCountdownDone.value = done;
      if (done) this.stopDeleteCountdown();
    }, 1000);
  }

  private stopDeleteCountdown(): void {
    if (this.deleteTimer !== null) clearInterval(this.deleteTimer);
    this.deleteTimer = null;
  }

  showDeleteProfileDialog(): void {
    this.deleteDialogOpen.value = true;
  }

  closeDeleteProfileDialog(): void {
    this.deleteDialogOpen.value = false;
  }

  /** Whether the delete button works: the wait is over and all three boxes are checked. */
  get canDeleteProfile(): boolean {
    return (
      this.deleteCountdownDone.value &&
      this.ackDataDeleted.value &&
      this.ackCannotUndo.value &&
      this.ackProceed.value
    );
  }

  /** The dialog's delete button: does nothing until it is enabled; then closes and deletes. */
  pressDeleteProfile(): void {
    if (!this.canDeleteProfile) return;
    this.deleteDialogOpen.value = false;
    void this.deleteProfile();
  }

  /**
   * Deletes the person on the service. Accepted, the session ends as on logout, since nothing
   * of the deleted person may stay on the device; refused, the person stays on the profile
   * with the service's reason.
   */
  async deleteProfile(): Promise<boolean> {
    Helper.showLoading('Deleting your profile');
    let answer;
    try {
      answer = await accountApi.deleteProfile();
    } finally {
      Helper.dismissLoading();
    }
    if (!answer.received || answer.envelope === undefined) {
      if (this.isOnline) {
        Helper.showToast('Your profile could not be deleted. Please try again.', {
          type: 'error',
          durationInSecs: 4,
        });
      }
      return false;
    }
    if (answer.httpStatus !== 200 || answer.status !== true) {
      Helper.showToast(t(answer.msg), { type: 'error', durationInSecs: 4 });
      return false;
    }
    await this._handleLogout();
    this.forgetPersonInMemory();
    Helper.showToast(answer.msg || 'Your profile has been deleted.', {
      type: 'success',
      durationInSecs: 4,
    });
    Nav.offNamed('/login');
    return true;
  }
}
