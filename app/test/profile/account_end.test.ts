/*
 * Covers the ways a session ends, by deleting the profile or by logging out, and the dialogs that
 * come before them. The countdown tests drive the deletion dialog with fake timers, while the
 * others run the controller against a local server with scripted answers. Both endings must lead
 * to the login route and empty the person's data from memory and from storage, and what belongs to
 * the device must stay. A failed deletion must change nothing but show a message. The server of a
 * test is shared through one variable so that it can be closed afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NotificationModel } from '../../src/models/notification_model';
import { ProgressImage } from '../../src/models/progress_image';
import { MealReminders } from '../../src/models/meal_reminders';
import { MedicalIssue } from '../../src/models/medical_issue';
import { UserMembership } from '../../src/models/user_membership';
import { UserPayment } from '../../src/models/user_payment';
import { userJson } from '../fixtures/user_json';
import { startSession } from '../session/support';
import { KeptExports, serveProfile, type Served } from './support';

/**
 * Holds the server of the running test. Tests that start none leave it undefined, which the
 * cleanup accepts.
 */
let served: Served | undefined;
afterEach(async () => {
  // Real timers return first, because closing the server may need them and a later test must not
  // inherit a frozen clock.
  vi.useRealTimers();
  await served?.server.close();
  served = undefined;
});

describe('the deletion dialog', () => {
  async function openDialog() {
    const session = await startSession();
    // Fake timers start after the session has been set up on real ones, but before the dialog
    // opens, so that its countdown runs on fake time from the first tick.
    vi.useFakeTimers();
    const controller = session.controller;
    controller.initDeleteProfilePopup();
    const checkAll = () => {
      for (const box of [
        controller.ackDataDeleted,
        controller.ackCannotUndo,
        controller.ackProceed,
      ])
        box.value = true;
    };
    return { controller, checkAll };
  }

  it('counts the label down from ten seconds and keeps the button off until the wait is over', async () => {
    const { controller, checkAll } = await openDialog();
    expect(controller.deleteDialogOpen.peek()).toBe(true);
    checkAll();
    // The label is recorded once before any time passes, so ten ticks give eleven labels.
    const labels = [controller.deleteButtonText.peek()];
    for (let second = 1; second <= 10; second++) {
      // Checked before each tick, so the button is proven off at 0 to 9 elapsed seconds even with
      // all boxes checked; the tenth tick turns it on.
      expect(controller.canDeleteProfile).toBe(false);
      vi.advanceTimersByTime(1000);
      labels.push(controller.deleteButtonText.peek());
    }
    expect(labels).toEqual([
      'Delete Profile in 10 s',
      ...[9, 8, 7, 6, 5, 4, 3, 2, 1].map((n) => `Delete Profile in ${n} s`),
      'Delete Profile',
    ]);
    expect(controller.canDeleteProfile).toBe(true);
    // Five more seconds would show a timer that kept running, by a label that changed again.
    vi.advanceTimersByTime(5000);
    expect(controller.deleteButtonText.peek()).toBe('Delete Profile');
  });

  it('enables the button at once when the boxes are checked after the wait, and not with one unchecked', async () => {
    const { controller, checkAll } = await openDialog();
    vi.advanceTimersByTime(10_000);
    // The wait alone is not enough: the button needs both the elapsed time and all three boxes.
    expect(controller.canDeleteProfile).toBe(false);
    checkAll();
    expect(controller.canDeleteProfile).toBe(true);
    controller.ackCannotUndo.value = false;
    expect(controller.canDeleteProfile).toBe(false);
    // Pressing while the button is off must do nothing, so the dialog is still open afterwards.
    controller.pressDeleteProfile();
    expect(controller.deleteDialogOpen.peek()).toBe(true);
  });

  it('starts again unchecked and waits ten full seconds when opened again after four', async () => {
    const { controller, checkAll } = await openDialog();
    checkAll();
    vi.advanceTimersByTime(4000);
    // Closed with six seconds left. If that first countdown survived or its remainder were reused,
    // the label after nine more seconds would not be at 1 s.
    controller.closeDeleteProfileDialog();
    controller.initDeleteProfilePopup();
    // Opening the dialog again clears the boxes, so an earlier consent does not carry over.
    expect(controller.ackDataDeleted.peek()).toBe(false);
    expect(controller.deleteButtonText.peek()).toBe('Delete Profile in 10 s');
    checkAll();
    vi.advanceTimersByTime(9000);
    expect(controller.deleteButtonText.peek()).toBe('Delete Profile in 1 s');
    expect(controller.canDeleteProfile).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(controller.canDeleteProfile).toBe(true);
  });
});

describe('UserController.deleteProfile', () => {
  it('ends the session as logout does once the service has deleted the person', async () => {
    const exports = new KeptExports();
    served = await serveProfile(
      {
        'delete-profile': {
          json: { status: true, msg: 'Your profile has been deleted.', data: {} },
        },
        'app-config': { json: { status: false, msg: '' } },
      },
      { overrides: { fileExport: exports }, stored: { EULA_agree: true } },
    );
    const { controller, session, sent } = served;
    // The photo list is filled beforehand, since a list that was empty from the start would prove
    // nothing about clearing.
    controller.userService.progressImages.value = [new ProgressImage('a.jpg', new Date())];
    expect(await controller.deleteProfile()).toBe(true);
    // The deletion has to be the first request, while the person's token still exists; the
    // configuration is requested after the session has ended.
    expect(sent()[0]).toEqual({ endpoint: 'delete-profile', body: {} });
    expect(session.routes.at(-1)).toBe('off /login');
    expect(controller.userService.currentUser.peek().token).toBe('');
    expect(controller.userService.progressImages.peek()).toEqual([]);
    expect(session.storedText('EULA_agree')).toBeNull();
    // KeptExports counts the calls that tell it to forget exported files, and ending the session
    // must make exactly one.
    expect(exports.forgotten).toBe(1);
    expect(session.toasts.at(-1)).toMatchObject({
      text: 'Your profile has been deleted.',
      kind: 'success',
    });
  });

  // The first two answers carry a message, which is shown as it is even with status 500. The third
  // is an array with no message to read, so the controller's own text appears.
  it.each([
    [
      'a refusal',
      { status: 200, json: { status: false, msg: 'Try again later' } },
      'Try again later',
    ],
    [
      'another status',
      { status: 500, json: { status: false, msg: 'Server error' } },
      'Server error',
    ],
    [
      'a body that is not the envelope',
      { status: 200, json: ['not', 'an', 'object'] },
      'Your profile could not be deleted. Please try again.',
    ],
  ])('keeps the person signed in after %s, with a message', async (_case, answer, message) => {
    served = await serveProfile({ 'delete-profile': answer });
    const { controller, session } = served;
    expect(await controller.deleteProfile()).toBe(false);
    expect(session.toasts.at(-1)).toMatchObject({ text: message, kind: 'error' });
    // No navigation and an unchanged token show that a failed deletion leaves the session whole.
    expect(session.routes).toEqual([]);
    expect(controller.userService.currentUser.peek().token).toBe('session-token-42');
  });
});

describe('UserController.logout', () => {
  it('empties what it held of the person and keeps what belongs to the device', async () => {
    const exports = new KeptExports();
    // The stored keys are of two kinds: the agreement and the sign-in method belong to the person
    // and must go, while the language belongs to the device and must stay.
    served = await serveProfile(
      { 'app-config': { json: { status: false, msg: '' } } },
      {
        overrides: { fileExport: exports },
        stored: { EULA_agree: true, language_code: 'en', sign_in_with: 'email' },
        person: userJson({ login_type: 'O' }),
      },
    );
    const { controller, session } = served;
    const { userService, dashboardService } = session;
    // From here every value is set away from its default, so that each check after logout shows a
    // real reset. A new per-person field in a service or the controller should be added to both
    // halves of this test.
    userService.progressImages.value = [new ProgressImage('a.jpg', new Date())];
    userService.notifications.value = [new NotificationModel({ id: 1, title: 'Lunch' })];
    userService.notificationCount.value = 4;
    userService.mealReminders.value = new MealReminders(true, 'Asia/Kolkata', []);
    dashboardService.selectedTab.value = 4;
    dashboardService.mealsOpenedAsTab.value = true;
    userService.myPayments.value = [new UserPayment()];
    userService.myMemberships.value = [new UserMembership()];
    controller.currentStep.value = 6;
    controller.fullName.value = 'Asha Rao';
    controller.weight.value = 82;
    controller.selectedMedicalIssues.value = [new MedicalIssue(3, 'Diabetes')];
    controller.emailAddress.value = 'asha@example.com';
    controller.notificationPage = 3;
    controller.resendSeconds.value = 41;
    // Opens the confirmation, so that its closing by logout can be observed.
    controller.logoutConfirmation();

    await controller.logout();

    expect(session.routes).toEqual(['off /login']);
    expect(controller.logoutDialogOpen.peek()).toBe(false);
    expect(userService.currentUser.peek().id).toBe(0);
    expect(userService.progressImages.peek()).toEqual([]);
    expect(userService.notifications.peek()).toEqual([]);
    expect(userService.notificationCount.peek()).toBe(0);
    expect(userService.mealReminders.peek().meals).toEqual([]);
    expect(dashboardService.selectedTab.peek()).toBe(0);
    expect(dashboardService.mealsOpenedAsTab.peek()).toBe(false);
    expect(userService.myPayments.peek()).toEqual([]);
    expect(userService.myMemberships.peek()).toEqual([]);
    // The questionnaire starts again with nothing of the person's answers.
    expect(controller.currentStep.peek()).toBe(0);
    expect(controller.fullName.peek()).toBe('');
    // 60 is the starting weight of the questionnaire, not an empty value; the person's 82 must be
    // gone.
    expect(controller.weight.peek()).toBe(60);
    expect(controller.selectedMedicalIssues.peek()).toEqual([]);
    expect(controller.notificationPage).toBe(0);
    expect(controller.emailAddress.peek()).toBe('');
    expect(session.storedText('current_user')).toBeNull();
    expect(session.storedText('EULA_agree')).toBeNull();
    expect(session.storedText('sign_in_with')).toBeNull();
    expect(exports.forgotten).toBe(1);
    // What belongs to the device, not the person.
    expect(session.storedText('language_code')).toBe('en');
    expect(controller.resendSeconds.peek()).toBe(41);
    // The configuration is loaded again for whoever signs in next.
    await vi.waitFor(() =>
      expect(served!.sent().some((request) => request.endpoint === 'app-config')).toBe(true),
    );
  });

  it('signs a Google person out of Google, and still ends the session when that fails', async () => {
    const calls: string[] = [];
    served = await serveProfile(
      { 'app-config': { json: { status: false, msg: '' } } },
      {
        person: userJson({ login_type: 'G' }),
        overrides: {
          googleSignIn: {
            // Logging out must not start a sign-in; a call here would reject with a telling
            // message.
            signIn: () => Promise.reject(new Error('not used')),
            // The call is recorded before the error is thrown, so the test can tell a failed
            // sign-out from one that was never tried.
            signOut: async () => {
              calls.push('signOut');
              throw new Error('Google is unreachable');
            },
          },
        },
      },
    );
    // Console output is silenced around the logout alone and restored before the checks.
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    await served.controller.logout();
    info.mockRestore();
    expect(calls).toEqual(['signOut']);
    // The local session ends although Google could not be reached; otherwise a person without a
    // connection could not log out.
    expect(served.session.routes).toEqual(['off /login']);
    expect(served.controller.userService.currentUser.peek().id).toBe(0);
  });

  it('opens and closes its confirmation without signing out', async () => {
    // No server is started, as opening and closing the dialog needs no request.
    const session = await startSession();
    session.controller.logoutConfirmation();
    expect(session.controller.logoutDialogOpen.peek()).toBe(true);
    session.controller.closeLogoutDialog();
    expect(session.controller.logoutDialogOpen.peek()).toBe(false);
    expect(session.routes).toEqual([]);
  });
});
