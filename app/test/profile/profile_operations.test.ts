/*
 * Runs the profile operations of the user controller end to end against a local server with
 * scripted answers: editing, pictures, progress photos, notifications, meal reminders and the data
 * export. Each test starts a session through serveProfile, calls the controller as a screen would,
 * and then checks three sides: the requests sent, the observable state, and the toasts, dialogs or
 * routes shown. Pickers and file export are replaced by scripted objects, passed as overrides.
 * Much of the work goes on after a call returns, so those results are awaited with waitFor.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { autorun } from 'mobx';
import { userJson } from '../fixtures/user_json';
import { readMultipart } from '../support/controller_harness';
import {
  KeptExports,
  pickedPhoto,
  ScriptedImagePicker,
  serveProfile,
  type Served,
} from './support';

/**
 * Taken from the reader's return type, so the casts below follow any change to readMultipart.
 */
type MultipartBody = ReturnType<typeof readMultipart>;

let served: Served | undefined;
// Clearing the variable keeps a test that fails early from closing the previous test's server
// again.
afterEach(async () => {
  await served?.server.close();
  served = undefined;
});

const dashboard = { json: { status: true, msg: '', data: { my_current_weight: '70' } } };

describe('UserController.editProfile', () => {
  it('sends the five fields as texts and shows the saved person at once', async () => {
    // The service answers the height as the text '170.0', and the user model must turn it into the
    // number 170.
    const saved = userJson({ full_name: 'Asha R', age: 32, height: '170.0' });
    served = await serveProfile(
      {
        'update-profile': {
          json: { status: true, msg: 'Updated profile successfully', data: saved },
        },
        'get-dashboard-data': dashboard,
      },
      { person: userJson({ phone: '' }), stored: { sign_in_with: 'email' } },
    );
    const { controller, sent, session } = served;
    controller.startEditProfile();
    // The e-mail address is how this person signed in, so it is locked; the phone number is empty
    // and may be filled in.
    expect(controller.canEditIdentifier('email')).toBe(false);
    expect(controller.canEditIdentifier('phone')).toBe(true);
    controller.fullName.value = 'Asha R';
    controller.phoneNumber.value = '9123456789';
    controller.turnAgeWheel(32);
    // 5 feet 7 inches are 67 inches, or 170.18 cm, which rounds to 170 and is sent as '170.0'.
    controller.turnFeetWheel(5);
    controller.turnInchesWheel(7);

    expect(await controller.editProfile()).toBe(true);
    expect(sent()[0]).toEqual({
      endpoint: 'update-profile',
      body: {
        full_name: 'Asha R',
        email: 'asha@example.com',
        phone: '9123456789',
        age: '32',
        height: '170.0',
      },
    });
    expect(controller.userService.currentUser.peek()).toMatchObject({
      full_name: 'Asha R',
      age: 32,
      height: 170,
    });
    // The saved person must also reach storage, or the next start would show the old name.
    expect((session.storedText('current_user') as string).includes('Asha R')).toBe(true);
    expect(session.dialogs.at(-1)?.request).toMatchObject({
      type: 'success',
      title: 'Updated profile successfully',
      animation: 'assets/lottie/congratulations.json',
    });
    await vi.waitFor(() =>
      expect(sent().map((request) => request.endpoint)).toContain('get-dashboard-data'),
    );
  });

  it('shows values outside the wheels at their nearest end and sends them unchanged until turned', async () => {
    served = await serveProfile(
      { 'update-profile': { json: { status: false, msg: 'Age must be from 12 to 100.' } } },
      { person: userJson({ age: 0, height: '280' }) },
    );
    const { controller, sent, session } = served;
    controller.startEditProfile();
    // 280 cm are about 110.2 inches: 9 feet take 108 and 2 whole inches remain. The state keeps 9
    // feet even though the wheel ends at 8.
    expect([controller.feet.peek(), controller.inches.peek()]).toEqual([9, 2]);

    expect(await controller.editProfile()).toBe(false);
    // Untouched values go out as they were stored, so opening and saving the form does not
    // silently alter them; the service decides whether they are valid.
    expect(sent()[0].body).toMatchObject({ age: '0', height: '280.0' });
    expect(session.dialogs.at(-1)?.request).toMatchObject({
      title: 'Error Registering User',
      message: 'Age must be from 12 to 100.',
      dismissOnBackKeyPress: true,
      dismissOnTouchOutside: true,
    });

    // Turning the inches wheel counts the feet as the wheel shows them: 8.
    controller.turnInchesWheel(1);
    // 8 feet 1 inch are 97 inches, or 246.38 cm, giving 246. Counting the stored 9 feet would give
    // a height that the wheels do not show.
    expect(controller.height.peek()).toBe(Math.round((8 * 12 + 1) * 2.54));
  });

  it('refuses to send a form whose fields do not pass', async () => {
    served = await serveProfile({});
    const { controller, sent } = served;
    // Joins a form whose fields never validate; join returns the function that takes it out again.
    const leave = controller.editFormKey.join({ validate: () => false });
    expect(await controller.editProfile()).toBe(false);
    leave();
    // The failed validation must stop the save before any request, as this server has no answer
    // scripted for one.
    expect(sent()).toEqual([]);
  });
});

describe('the profile picture', () => {
  it('closes the sheet once a picture is picked, uploads it and shows its new address', async () => {
    // The picker hands out its answers in order: null for a cancelled pick, then a photo.
    const picker = new ScriptedImagePicker([null, pickedPhoto('me.jpg')]);
    served = await serveProfile(
      {
        'upload-profile-image': {
          json: { status: true, msg: 'Saved', image: 'https://x.test/me.jpg', data: {} },
        },
      },
      { overrides: { imagePicker: picker } },
    );
    const { controller, sent, session } = served;
    controller.showImagePickerBottomSheet();
    await controller.pickProfileImage('gallery');
    // Cancelling leaves the sheet open for another try and sends nothing.
    expect(controller.pictureSheetOpen.peek()).toBe(true);
    expect(sent()).toEqual([]);

    await controller.pickProfileImage('camera');
    expect(picker.asked).toEqual([{ source: 'gallery' }, { source: 'camera' }]);
    expect(controller.pictureSheetOpen.peek()).toBe(false);
    // The upload is a multipart request, so its body was parsed into fields and files instead of
    // JSON.
    const { fields, files } = sent()[0].body as MultipartBody;
    expect(fields).toEqual({ data: 'no_data' });
    expect(files.image).toEqual({ fileName: 'me.jpg', content: 'JPEG-BYTES' });
    expect(controller.userService.currentUser.peek().image).toBe('https://x.test/me.jpg');
    // The local file is dropped once the service's address is known, so the picture shown comes
    // from the user again.
    expect(controller.profileImageFile.peek()).toBeNull();
    expect(session.toasts.at(-1)).toEqual({
      text: 'Profile Image Uploaded Successfully',
      kind: 'info',
      durationInSecs: 5,
    });
    // A loading overlay left visible would block the screen after the upload.
    expect(session.overlay.visible).toBe(false);
  });

  it('says why when the service refuses the picture or the camera cannot open', async () => {
    // An Error in the script makes that pick fail, here on the second call.
    const picker = new ScriptedImagePicker([pickedPhoto(), new Error('Camera permission denied')]);
    served = await serveProfile(
      { 'upload-profile-image': { json: { status: false, msg: 'That is not a picture.' } } },
      { overrides: { imagePicker: picker } },
    );
    const { controller, session } = served;
    await controller.pickProfileImage('gallery');
    expect(session.toasts.at(-1)).toMatchObject({ text: 'That is not a picture.', kind: 'info' });
    // After a refusal the person keeps the former picture address.
    expect(controller.userService.currentUser.peek().image).toBe(
      'https://cdn.example.com/asha.png',
    );
    await controller.pickProfileImage('camera');
    expect(session.toasts.at(-1)).toMatchObject({
      text: 'The camera could not open: Camera permission denied',
      kind: 'error',
    });
  });
});

describe('progress photographs', () => {
  const photos = {
    json: {
      status: true,
      msg: '',
      data: [{ id: 1, image: 'https://x.test/p1.jpg', created_At: '2026-05-01T09:00:00.000Z' }],
    },
  };

  it('uploads a photo with the ring going from 0 to all sent, closes the uploader and reloads the grid', async () => {
    // The photo is large, at 300,000 characters, so that the upload is sent in several pieces and
    // reports fractions between 0 and 1.
    const picker = new ScriptedImagePicker([pickedPhoto('p1.jpg', 'x'.repeat(300_000))]);
    served = await serveProfile(
      {
        'upload-image': { json: { status: true, msg: 'Saved', data: {} } },
        'user-progress-images': photos,
      },
      { overrides: { imagePicker: picker } },
    );
    const { controller, session, sent } = served;
    // Puts the ring where a finished upload leaves it, so that the reset to 0 becomes visible.
    controller.rootService.uploadProgress.value = 1;
    const seen: number[] = [];
    const idle: boolean[] = [];
    // autorun runs once immediately and then on each change, so the lists start with the state
    // before the upload and also catch values that are gone by its end.
    const stops = [
      autorun(() => seen.push(controller.rootService.uploadProgress.value)),
      autorun(() => idle.push(controller.uploaderIdle.value)),
    ];
    await controller.pickProgressImage();
    for (const stop of stops) stop();

    expect(picker.asked).toEqual([{ source: 'camera', maxWidth: 800 }]);
    // A new upload starts its ring from 0, not from the last upload's 100 %.
    expect(seen.slice(0, 2)).toEqual([1, 0]);
    expect(seen.at(-1)).toBe(1);
    expect(seen.some((fraction) => fraction > 0 && fraction < 1)).toBe(true);
    // The uploader must be busy at some moment during the upload, which the final state alone
    // could not show.
    expect(idle).toContain(false);
    expect(controller.uploaderIdle.peek()).toBe(true);
    expect(session.routes).toEqual(['back']);
    // The grid is asked for after the upload has been accepted, so that it includes the new photo.
    expect(sent().map((request) => request.endpoint)).toEqual([
      'upload-image',
      'user-progress-images',
    ]);
    expect(sent()[1].body).toEqual({ data_var: 'data' });
    expect(controller.userService.progressImages.peek().map((photo) => photo.image)).toEqual([
      'https://x.test/p1.jpg',
    ]);
    expect(controller.progressImageFile.peek()).toBeNull();
    expect(session.toasts.at(-1)?.text).toBe('Image Uploaded Successfully');
  });

  it('keeps the uploader open with the photo after a refusal, and lets it go back only when idle', async () => {
    served = await serveProfile({
      'upload-image': { json: { status: false, msg: 'The photo is too large.' } },
    });
    const { controller, session } = served;
    // The photo is set directly, since picking it is not under test here.
    controller.progressImageFile.value = pickedPhoto();
    // Not awaited on purpose: the attempt to leave has to happen while the upload is still
    // running.
    const upload = controller.uploadProgressImage();
    expect(controller.leaveProgressImageUploader()).toBe(false);
    await upload;
    expect(session.toasts.at(-1)).toEqual({
      text: 'The photo is too large.',
      kind: 'error',
      durationInSecs: 4,
    });
    // The photo stays after a refusal, so the person can try again without taking it a second
    // time.
    expect(controller.progressImageFile.peek()).not.toBeNull();
    expect(session.routes).toEqual([]);
    // Leaving works once the upload has ended, and it also discards the photo.
    expect(controller.leaveProgressImageUploader()).toBe(true);
    expect(controller.progressImageFile.peek()).toBeNull();
    expect(session.routes).toEqual(['back']);
  });

  it('keeps the grid when the list cannot be read', async () => {
    served = await serveProfile({
      'user-progress-images': { json: { status: true, data: 'not a list' } },
    });
    const { controller } = served;
    // The answer is marked successful, but its data is no list. The call must still settle
    // normally, because a rejection would fail the test here.
    await controller.getMyProgressImages();
    expect(controller.userService.progressImages.peek()).toEqual([]);
  });
});

describe('the notification list', () => {
  const entry = (id: number, page_name = 'daily_meal') => ({
    id,
    title: `Notification ${id}`,
    created_at: '2026-05-04T08:30:00',
    page_name,
  });

  it('loads the first page, then later pages in page order whatever order they answer in', async () => {
    // Page 2 is held back for 150 ms and page 3 is not, so page 3 answers first.
    const delays: Record<string, number> = { '1': 0, '2': 150, '3': 0 };
    served = await serveProfile({
      notifications: (request) => {
        const page = request.query.get('page') ?? '';
        const data = page === '1' ? [entry(1), entry(2)] : page === '2' ? [entry(3)] : [entry(4)];
        return { json: { status: true, count: 5, data }, delayMs: delays[page] };
      },
    });
    const { controller, session } = served;
    controller.openNotificationList();
    await vi.waitFor(() => expect(controller.userService.notifications.peek()).toHaveLength(2));
    // The overlay belongs to the first page, when there is nothing else to show.
    expect(session.overlay.shown).toEqual(['Loading...']);
    expect(session.overlay.visible).toBe(false);

    // Both calls are made without waiting, so each must claim its own page number at once;
    // otherwise page 2 would be requested twice.
    controller.loadNextNotificationPage();
    controller.loadNextNotificationPage();
    await vi.waitFor(() => expect(controller.userService.notifications.peek()).toHaveLength(4));
    // Page 3 arrived before page 2, yet its entry comes last: the order follows the page numbers,
    // not the arrival.
    expect(controller.userService.notifications.peek().map((n) => n.id)).toEqual([1, 2, 3, 4]);
    expect(served.sent().map((request) => request.body)).toEqual([
      { page: '1' },
      { page: '2' },
      { page: '3' },
    ]);
    // The count is the service's own figure, 5, and not the number of loaded entries, which is 4.
    expect(controller.userService.notificationCount.peek()).toBe(5);
  });

  it('stops asking once a page comes back empty, until the list opens again', async () => {
    served = await serveProfile({
      notifications: (request) => ({
        json: { status: true, count: 0, data: request.query.get('page') === '1' ? [entry(1)] : [] },
      }),
    });
    const { controller, sent } = served;
    controller.openNotificationList();
    await vi.waitFor(() => expect(controller.userService.notifications.peek()).toHaveLength(1));
    controller.loadNextNotificationPage();
    await vi.waitFor(() => expect(sent()).toHaveLength(2));
    // The request has been counted, but its empty answer may not have been handled yet. The pause
    // gives it time to mark the end of the list.
    await new Promise((resolve) => setTimeout(resolve, 50));
    controller.loadNextNotificationPage();
    // Nothing can be awaited for a request that must not happen, so the pause gives an unwanted
    // one time to appear.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(sent()).toHaveLength(2);
    // Opening the list again lifts the stop and starts from the first page.
    controller.openNotificationList();
    await vi.waitFor(() => expect(sent()).toHaveLength(3));
  });

  it('keeps the list when a page fails, and shows nothing about it', async () => {
    // The entries are valid but the count is not a number, so the whole page is rejected, valid
    // entries included.
    served = await serveProfile({
      notifications: { json: { status: true, count: 'many', data: [entry(1)] } },
    });
    const { controller, session } = served;
    await controller.fetchNotificationsList();
    expect(controller.userService.notifications.peek()).toEqual([]);
    expect(session.toasts).toEqual([]);
    // The loading flag must fall after a failure too, or it would stay set with no request
    // running.
    expect(controller.notificationsLoading.peek()).toBe(false);
  });

  it("closes the screen for any tap, and opens the meal plan tab on today's plan for a daily meal", async () => {
    served = await serveProfile({});
    const { controller, session, sent } = served;
    const { NotificationModel } = await import('../../src/models/notification_model');
    await controller.notificationAction(NotificationModel.fromJson(entry(1, 'water')));
    expect(session.routes).toEqual(['back']);
    expect(session.dashboardService.selectedTab.peek()).toBe(0);
    // A water notification just closes the screen; neither the tab nor the meal plan is touched.
    expect(sent().map((request) => request.endpoint)).not.toContain('fetch-meals');
    await controller.notificationAction(NotificationModel.fromJson(entry(2)));
    expect(session.routes).toEqual(['back', 'back']);
    expect(session.dashboardService.selectedTab.peek()).toBe(1);
    expect(session.rootService.homeTabActive.peek()).toBe(false);
    // getDay counts from Sunday as 0, while the service counts from Monday as 1. Sunday gives (0 +
    // 6) % 7 + 1 = 7, and Monday gives (1 + 6) % 7 + 1 = 1.
    const today = String(((new Date().getDay() + 6) % 7) + 1);
    await vi.waitFor(() =>
      expect(sent()).toContainEqual({ endpoint: 'fetch-meals', body: { day: today } }),
    );
  });
});

describe('meal reminders', () => {
  // Builds the service's answer with the time zone of the machine running the tests, so that the
  // expectations hold anywhere.
  const settings = (enabled: boolean, time = '13:30') => ({
    status: true,
    msg: '',
    data: {
      enabled,
      time_zone: Intl.DateTimeFormat().resolvedOptions().timeZone,
      meals: [{ meal_id: 3, name: 'Lunch', time, enabled: true }],
    },
  });

  it('saves a change with the device time zone and keeps what the service answers', async () => {
    // Reading and saving share one endpoint, so the method decides the answer: 13:30 when read,
    // 14:00 once saved.
    served = await serveProfile({
      'reminder-settings': (request) =>
        request.method === 'GET' ? { json: settings(true) } : { json: settings(true, '14:00') },
    });
    const { controller, sent } = served;
    await controller.loadMealReminders();
    await controller.setMealReminder(3, { time: '14:00' });
    // Index 1 is the save, after the load. It carries the whole settings and not just the change,
    // but leaves out the meal's name.
    expect(sent()[1].body).toEqual({
      enabled: true,
      time_zone: Intl.DateTimeFormat().resolvedOptions().timeZone,
      meals: [{ meal_id: 3, time: '14:00', enabled: true }],
    });
    expect(controller.userService.mealReminders.peek().meals[0].time).toBe('14:00');
  });

  it('puts a refused change back and says why', async () => {
    served = await serveProfile({
      'reminder-settings': (request) =>
        request.method === 'GET'
          ? { json: settings(true) }
          : { status: 400, json: { status: false, msg: 'The time must be HH:mm.' } },
    });
    const { controller, session } = served;
    await controller.loadMealReminders();
    await controller.setMealRemindersEnabled(false);
    // The switch returns to the value loaded before, so the screen does not show a setting that
    // the service refused.
    expect(controller.userService.mealReminders.peek().enabled).toBe(true);
    expect(session.toasts.at(-1)).toMatchObject({ text: 'The time must be HH:mm.', kind: 'error' });
  });
});

describe("the export of the person's data", () => {
  it('hands the zip the service made to the person under the name it suggests', async () => {
    const exports = new KeptExports();
    served = await serveProfile({}, { overrides: { fileExport: exports } });
    const { controller, session, server } = served;
    // The harness answers JSON; an export is a zip, so a raw answer stands in for the service.
    const { createServer } = await import('node:http');
    const zipServer = createServer((_request, response) => {
      response.writeHead(200, {
        'content-type': 'application/zip',
        'content-disposition': 'attachment; filename="zestora-data-2026-05-04.zip"',
      });
      // The byte 0xff is not valid UTF-8, so an export that was read as text on the way would not
      // come out unchanged.
      response.end(Buffer.from([0x50, 0x4b, 0x03, 0x04, 0xff]));
    });
    // Port 0 lets the system choose a free port, which is known once listening has begun.
    await new Promise<void>((resolve) => zipServer.listen(0, '127.0.0.1', resolve));
    const { overrideBuildSettings } = await import('../../src/config/build_settings');
    const { port } = zipServer.address() as import('node:net').AddressInfo;
    // Replaces the address that serveProfile set, so this has to come after it.
    overrideBuildSettings({ baseUrl: `http://127.0.0.1:${port}/` });
    try {
      await controller.exportMyData();
    } finally {
      zipServer.close();
      // The harness address is restored even when the export fails, so that later requests do not
      // go to the closed zip server.
      overrideBuildSettings({ baseUrl: server.baseUrl });
    }
    expect(exports.files).toHaveLength(1);
    expect(exports.files[0].name).toBe('zestora-data-2026-05-04.zip');
    // Both sides are compared as plain arrays, so the kind of byte array does not matter.
    expect([...exports.files[0].bytes]).toEqual([0x50, 0x4b, 0x03, 0x04, 0xff]);
    expect(session.toasts.at(-1)).toMatchObject({ kind: 'success' });
  });

  it("shows the service's reason when it answers no zip", async () => {
    const exports = new KeptExports();
    served = await serveProfile(
      { 'export-my-data': { status: 401, json: { status: false, msg: 'Please sign in again.' } } },
      { overrides: { fileExport: exports } },
    );
    await served.controller.exportMyData();
    // The JSON answer must not be handed over as a file; its message is shown instead.
    expect(exports.files).toEqual([]);
    expect(served.session.toasts.at(-1)).toMatchObject({
      text: 'Please sign in again.',
      kind: 'error',
    });
  });
});
