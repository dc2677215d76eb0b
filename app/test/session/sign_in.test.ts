/*
 * Drives the sign-in paths of the user controller, by one-time code and by Google, against a real
 * local server. `serve` maps endpoints to scripted replies, starts the server and then a session,
 * and returns a `sent` function that lists what reached the server. A test sets the controller's
 * inputs, calls one method and compares requests, toast events, routes and storage. The server
 * sits in a file-wide variable that `sent` reads and `afterEach` closes, so each test may call
 * `serve` once. Countdown tests swap in fake timers only after their HTTP traffic is done.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ServiceOverrides } from '../../src/app_services';
import { overrideBuildSettings } from '../../src/config/build_settings';
import {
  GoogleSignInCancelledError,
  type GoogleAccount,
  type GoogleSignInCapability,
} from '../../src/platform/google_sign_in';
import { loadedConfig } from '../fixtures/loaded_config';
import { userJson } from '../fixtures/user_json';
import { startServer, type RecordedRequest } from '../support/controller_harness';
import { startSession } from './support';

type Reply = { status?: number; json: unknown };
/**
 * Keys are paths without the API prefix, such as 'verify-otp'. A function entry is called for each
 * request, which lets a test change the reply between two calls.
 */
type Routes = Record<string, Reply | ((request: RecordedRequest) => Reply)>;

const dashboard: Reply = { json: { status: true, msg: '', data: { my_current_weight: 70 } } };
/**
 * `membership` is false unless a test passes true, so a plain `signedIn(userJson())` describes a
 * person without one.
 */
const signedIn = (data: Record<string, unknown>, membership = false): Reply => ({
  json: { status: true, msg: 'Verified', membership, data },
});

/**
 * With payments shown, a person without a running membership is led to the packages. Tests that
 * don't set this expect the dashboard for the same person.
 */
const offeringPackages = loadedConfig({ show_payments_memberships: true });

let server: Awaited<ReturnType<typeof startServer>> | undefined;
// Also restores the real timers, since the countdown tests leave fake ones installed and the next
// test needs working HTTP.
afterEach(async () => {
  await server?.close();
  server = undefined;
  vi.useRealTimers();
});

/** A real server answering each endpoint from `routes`, and a fresh session set. */
async function serve(
  routes: Routes,
  stored: Record<string, unknown> = {},
  overrides: ServiceOverrides = {},
) {
  server = await startServer((request) => {
    const route = routes[request.path.replace('/api/v1/', '')];
    // An endpoint the test didn't script answers 404 but is still recorded, so `sent` reveals it.
    if (!route) return { status: 404, json: { status: false, msg: 'Not found' } };
    return typeof route === 'function' ? route(request) : route;
  });
  const session = await startSession(stored, overrides);
  // A function rather than a list, so each call sees the requests made up to that moment. POST
  // bodies are parsed as JSON; for other methods the query pairs stand in as the body.
  const sent = () =>
    server!.requests.map((r) => ({
      endpoint: r.path.replace('/api/v1/', ''),
      body: r.method === 'POST' ? JSON.parse(r.body.toString()) : Object.fromEntries(r.query),
    }));
  return { session, sent };
}

describe('UserController.authenticate', () => {
  it('keeps the resend values, confirms with the message and replaces login by verification', async () => {
    const { session, sent } = await serve({
      authenticate: {
        json: { status: true, msg: 'Code sent', data: { user_id: 42, app_token: 'resend-42' } },
      },
    });
    session.controller.userInput.value = '9876543210';
    expect(await session.controller.authenticate()).toBe('Done');
    expect(sent()).toEqual([{ endpoint: 'authenticate', body: { user_input: '9876543210' } }]);
    // `toastEvents` holds dismissals as well as toasts, which fixes the order: the loading toast
    // must be gone before the confirmation appears.
    expect(session.toastEvents).toEqual([
      { text: 'Loading', kind: 'info', durationInSecs: 4 },
      'dismissed',
      { text: 'Code sent', kind: 'success', durationInSecs: 2 },
    ]);
    expect(session.routes).toEqual(['off /verify-otp']);
    // Stored as a number, not as text; the resend tests below seed the same two values and expect
    // them back in the request.
    expect(session.storedText('otp_user_id')).toBe(42);
    expect(session.storedText('otp_app_token')).toBe('resend-42');
  });

  it('shows a refusal for 2 seconds and stays on login with the identifier kept', async () => {
    const { session } = await serve({
      authenticate: {
        status: 422,
        json: { status: false, msg: 'Enter a valid mobile number or e-mail address' },
      },
    });
    session.controller.userInput.value = '12345';
    // A refusal doesn't reject: the call resolves to 'Otp', where an accepted identifier gives
    // 'Done'.
    expect(await session.controller.authenticate()).toBe('Otp');
    expect(session.toastEvents.at(-1)).toEqual({
      text: 'Enter a valid mobile number or e-mail address',
      kind: 'error',
      durationInSecs: 2,
    });
    expect(session.routes).toEqual([]);
    expect(session.controller.userInput.peek()).toBe('12345');
  });
});

describe('UserController.verifyOtp', () => {
  // Both people lack a membership and no configuration is set, so only the full name decides the
  // route. The endpoint lists show that the questionnaire opens without asking for dashboard data.
  it.each([
    [
      'a complete profile opens the dashboard after its data loads',
      userJson(),
      ['verify-otp', 'get-dashboard-data'],
      'off /dashboard',
    ],
    [
      'an empty full name opens the questionnaire',
      userJson({ full_name: '' }),
      ['verify-otp'],
      'off /register',
    ],
  ])('signs in: %s', async (_case, data, endpoints, route) => {
    const { session, sent } = await serve({
      'verify-otp': signedIn(data),
      'get-dashboard-data': dashboard,
    });
    session.controller.userInput.value = 'asha@example.com';
    // A plain field, unlike `userInput`, which is set through `.value`.
    session.controller.otp = '123456';
    await session.controller.verifyOtp();
    expect(sent().map((r) => r.endpoint)).toEqual(endpoints);
    expect(sent()[0].body).toEqual({ user_input: 'asha@example.com', otp: '123456' });
    expect(session.routes).toEqual([route]);
    expect(session.userService.currentUser.peek().token).toBe('session-token-42');
  });

  it('shows the server message for a wrong code, forgets the code and stays on verification', async () => {
    // The refusal comes without an error status, so `status: false` in the body is what marks it.
    const { session } = await serve({
      'verify-otp': { json: { status: false, msg: 'The code is not right' } },
    });
    session.controller.otp = '000000';
    expect(await session.controller.verifyOtp()).toBe('Refused');
    // The code must be emptied, so a second attempt can't send the wrong one again.
    expect(session.controller.otp).toBe('');
    expect(session.toasts.at(-1)).toEqual({
      text: 'The code is not right',
      kind: 'info',
      durationInSecs: 4,
    });
    expect(session.routes).toEqual([]);
    expect(session.userService.currentUser.peek().token).toBe('');
  });

  it('keeps a person whose membership is over signed in and offers the packages', async () => {
    // The flag says true while the end date lies in 2020. The date must win, giving the expiry
    // toast before the purchase toast, and the person stays signed in.
    const { session, sent } = await serve({
      'verify-otp': signedIn(userJson({ membership_end_date: '2020-06-30T10:00:00' }), true),
      'get-packages': { json: { status: true, msg: '', packages: [], features: [] } },
    });
    // Has to be set before `verifyOtp`, which picks the next screen from it.
    session.rootService.appConfig.value = offeringPackages;
    await session.controller.verifyOtp();
    expect(session.toasts.map((t) => t.text)).toEqual([
      'Loading',
      'Membership Expired',
      'You must purchase a package to generate a daily diet chart',
    ]);
    expect(sent().map((r) => r.endpoint)).toEqual(['verify-otp', 'get-packages']);
    expect(session.routes).toEqual(['off /packages']);
    expect(session.userService.currentUser.peek().token).toBe('session-token-42');
  });

  it('does not go on when the dashboard data cannot be loaded', async () => {
    const { session } = await serve({
      'verify-otp': signedIn(userJson()),
      'get-dashboard-data': { json: { status: 'yes' } },
    });
    await expect(session.controller.verifyOtp()).rejects.toThrow();
    expect(session.routes).toEqual([]);
  });
});

describe('UserController.resendOtp', () => {
  const stored = { otp_user_id: 42, otp_app_token: 'resend-42' };

  it('sends the stored values, says a new code was sent and opens a fresh verification screen', async () => {
    // This endpoint reports success with the text 'success'. A boolean true, which the other
    // endpoints use, must be treated as a refusal here, as the table further down shows.
    const { session, sent } = await serve(
      { 'resend-otp': { json: { status: 'success', msg: 'Sent again' } } },
      stored,
    );
    // Left unawaited on purpose of the next check: `isLoading` has to be read while the request is
    // still running.
    const running = session.controller.resendOtp();
    expect(session.controller.isLoading.peek()).toBe(true);
    await running;
    expect(sent()).toEqual([
      { endpoint: 'resend-otp', body: { user_id: 42, app_token: 'resend-42' } },
    ]);
    expect(session.controller.isLoading.peek()).toBe(false);
    expect(session.toasts.at(-1)).toEqual({
      text: 'Sent again',
      kind: 'success',
      durationInSecs: 2,
    });
    // Expected as 'to', whereas requesting the first code expects 'off' for the same screen.
    expect(session.routes).toEqual(['to /verify-otp']);
  });

  it.each([
    ['a refusal', { status: false, msg: 'Please wait a minute before asking again' }],
    [
      '"status" true instead of "success"',
      { status: true, msg: 'Please wait a minute before asking again' },
    ],
  ])('shows the error dialog with the message for %s', async (_case, json) => {
    const { session } = await serve({ 'resend-otp': { status: 429, json } }, stored);
    await session.controller.resendOtp();
    expect(session.routes).toEqual([]);
    expect(session.dialogs).toHaveLength(1);
    const { request } = session.dialogs[0];
    expect(request).toMatchObject({
      type: 'warning',
      title: 'Error Verifying OTP',
      message: 'Please wait a minute before asking again',
      dismissOnBackKeyPress: false,
      dismissOnTouchOutside: false,
    });
    expect(request.buttons.map((b) => b.text)).toEqual(['Ok']);
    // With the back key and outside touches disabled, this button has to close the dialog itself.
    request.buttons[0].onPressed();
    expect(session.dialogs[0].open).toBe(false);
  });

  it('refuses without sending when no code was requested on this device', async () => {
    // Nothing is stored, so the call must reject before any request goes out. `isLoading` must be
    // false afterwards, or the screen would keep waiting.
    const { session, sent } = await serve({ 'resend-otp': { json: { status: 'success' } } });
    await expect(session.controller.resendOtp()).rejects.toThrow('No code was requested');
    expect(sent()).toEqual([]);
    expect(session.controller.isLoading.peek()).toBe(false);
  });
});

describe('the resend countdown', () => {
  // `extra` is spread beside `data`, so `resend_after` sits at the top level of the answer and not
  // inside `data`.
  const codeSent = (extra: Record<string, unknown>): Reply => ({
    json: {
      status: true,
      msg: 'Code sent',
      data: { user_id: 42, app_token: 'resend-42' },
      ...extra,
    },
  });

  // Only a number counts as an announced wait: 45 starts the countdown at 45, while the text '45'
  // falls back to 60 just as a missing value does.
  it.each([
    ['the seconds "authenticate" announces', { resend_after: 45 }, 45],
    ['60 seconds when the answer does not say', {}, 60],
    ['60 seconds when the answer says something unreadable', { resend_after: '45' }, 60],
  ])('starts from %s', async (_case, extra, seconds) => {
    const { session } = await serve({ authenticate: codeSent(extra) });
    session.controller.userInput.value = 'asha@example.com';
    await session.controller.authenticate();
    // The order matters: the HTTP call above runs on real timers, and `startTimer` must come after
    // the switch so that its ticks belong to the fake clock.
    vi.useFakeTimers();
    session.controller.startTimer();
    expect(session.controller.resendSeconds.peek()).toBe(seconds);
    expect(session.controller.isTimerRunning.peek()).toBe(true);
  });

  it('waits what a resend answer announces, and what a refusal says is left', async () => {
    // The route function reads this variable at request time, so assigning a new reply further
    // down changes what the second resend receives.
    let answer: Reply = { json: { status: 'success', msg: 'Sent again', resend_after: 90 } };
    const { session } = await serve(
      { 'resend-otp': () => answer },
      {
        otp_user_id: 42,
        otp_app_token: 'resend-42',
      },
    );
    await session.controller.resendOtp();
    vi.useFakeTimers();
    session.controller.startTimer();
    expect(session.controller.resendSeconds.peek()).toBe(90);
    // The second request needs real timers again; the fake ones return only once it has finished.
    vi.useRealTimers();

    // A refusal may carry a wait too. It must replace the earlier 90, so the next countdown starts
    // at 12 and twelve ticks later a resend is allowed.
    answer = {
      status: 429,
      json: { status: false, msg: 'Please wait 12 seconds', resend_after: 12 },
    };
    await session.controller.resendOtp();
    vi.useFakeTimers();
    session.controller.startTimer();
    expect(session.controller.resendSeconds.peek()).toBe(12);
    vi.advanceTimersByTime(12_000);
    expect(session.controller.canResend.peek()).toBe(true);
  });
});

describe('UserController.startTimer', () => {
  it('counts down once a second and allows a resend after the sixtieth tick', async () => {
    const session = await startSession();
    vi.useFakeTimers();
    const { controller } = session;
    controller.startTimer();
    expect([controller.resendSeconds.peek(), controller.isTimerRunning.peek()]).toEqual([60, true]);
    // After 59 ticks one second is left and a resend is still barred; the sixtieth brings the
    // count to 0, stops the timer and opens the resend.
    vi.advanceTimersByTime(59_000);
    expect([
      controller.resendSeconds.peek(),
      controller.isTimerRunning.peek(),
      controller.canResend.peek(),
    ]).toEqual([1, true, false]);
    vi.advanceTimersByTime(1_000);
    expect([
      controller.resendSeconds.peek(),
      controller.isTimerRunning.peek(),
      controller.canResend.peek(),
    ]).toEqual([0, false, true]);
    // Five more seconds must not push the count below 0.
    vi.advanceTimersByTime(5_000);
    expect(controller.resendSeconds.peek()).toBe(0);
  });
});

/** A Google capability that answers as the person in front of the picker would. */
function scriptedGoogle(
  outcome: GoogleAccount | Error,
): GoogleSignInCapability & { calls: string[] } {
  // Shared with the returned object, so a test can check the order in which the two methods were
  // called.
  const calls: string[] = [];
  return {
    calls,
    // Fails after recording the call: signing out first is a preparation, and its error must not
    // stop the sign-in that follows.
    signOut: async () => {
      calls.push('signOut');
      throw new Error('nobody was signed in');
    },
    signIn: async () => {
      calls.push('signIn');
      // An `Error` as outcome plays a failed or closed picker, an account plays a completed
      // choice.
      if (outcome instanceof Error) throw outcome;
      return outcome;
    },
  };
}

const account: GoogleAccount = {
  idToken: 'header.payload.signature',
  email: 'asha@example.com',
  displayName: 'Asha Rao',
};

describe('UserController.loginWithGoogle', () => {
  it('signs out first, sends the e-mail with the ID token and opens the dashboard', async () => {
    const google = scriptedGoogle(account);
    const { session, sent } = await serve(
      {
        'social-login': signedIn(userJson({ login_type: 'G' })),
        'get-dashboard-data': dashboard,
      },
      {},
      { googleSignIn: google },
    );
    // Set to true beforehand so that the false at the end shows the login itself cleared it.
    session.controller.isLoading.value = true;
    await session.controller.loginWithGoogle();
    expect(google.calls).toEqual(['signOut', 'signIn']);
    expect(sent()[0]).toEqual({
      endpoint: 'social-login',
      body: { email: 'asha@example.com', login_type: 'G', id_token: 'header.payload.signature' },
    });
    expect(session.toastEvents).toEqual([
      { text: 'Please wait...', kind: 'info', durationInSecs: 4 },
      'dismissed',
    ]);
    expect(session.routes).toEqual(['off /dashboard']);
    expect(session.userService.currentUser.peek().login_type).toBe('G');
    expect([session.controller.nameController.peek(), session.controller.fullName.peek()]).toEqual([
      'Asha Rao',
      'Asha Rao',
    ]);
    expect(session.controller.isLoading.peek()).toBe(false);
  });

  it('opens the questionnaire with an empty name for an account without a display name', async () => {
    const { session } = await serve(
      { 'social-login': signedIn(userJson({ full_name: '' })) },
      {},
      { googleSignIn: scriptedGoogle({ ...account, displayName: '' }) },
    );
    // An earlier name is put in first, so the empty result shows that the account's empty display
    // name overwrites it.
    session.controller.nameController.value = 'typed earlier';
    await session.controller.loginWithGoogle();
    expect(session.routes).toEqual(['off /register']);
    expect([session.controller.nameController.peek(), session.controller.fullName.peek()]).toEqual([
      '',
      '',
    ]);
  });

  it('removes the toasts and sends nothing when the person closes the picker', async () => {
    const { session, sent } = await serve(
      {},
      {},
      { googleSignIn: scriptedGoogle(new GoogleSignInCancelledError()) },
    );
    await session.controller.loginWithGoogle();
    expect(sent()).toEqual([]);
    // No 'Please wait...' entry comes before the dismissal, so that toast must not be shown until
    // the picker has returned an account.
    expect(session.toastEvents).toEqual(['dismissed']);
  });

  it('leaves only the waiting toast when the service refuses the account', async () => {
    const { session } = await serve(
      {
        'social-login': {
          status: 401,
          json: { status: false, msg: 'The Google sign-in could not be verified' },
        },
      },
      {},
      { googleSignIn: scriptedGoogle(account) },
    );
    session.controller.isLoading.value = true;
    await session.controller.loginWithGoogle();
    // The waiting toast is the only event: a refusal brings neither a dismissal nor an error
    // toast, though loading ends and the person stays where they are.
    expect(session.toastEvents).toEqual([
      { text: 'Please wait...', kind: 'info', durationInSecs: 4 },
    ]);
    expect(session.routes).toEqual([]);
    expect(session.controller.isLoading.peek()).toBe(false);
  });

  it('sends the person back to login when the answer is no envelope', async () => {
    // The reply is valid JSON, but a bare string. Unlike the 401 refusal above, which opens no
    // route, it must lead back to the login screen.
    const { session } = await serve(
      { 'social-login': { json: 'not an envelope' } },
      {},
      { googleSignIn: scriptedGoogle(account) },
    );
    await session.controller.loginWithGoogle();
    expect(session.routes).toEqual(['off /login']);
    expect(session.userService.currentUser.peek().token).toBe('');
  });

  it('offers the packages to a Google person without a membership', async () => {
    const { session } = await serve(
      {
        'social-login': signedIn(userJson(), false),
        'get-packages': { json: { status: true, msg: '', packages: [], features: [] } },
      },
      {},
      { googleSignIn: scriptedGoogle(account) },
    );
    session.rootService.appConfig.value = offeringPackages;
    await session.controller.loginWithGoogle();
    expect(session.routes).toEqual(['off /packages']);
    expect(session.userService.currentUser.peek().token).toBe('session-token-42');
  });

  // The second column picks the fault. The unreadable dashboard answer is scripted in each row but
  // is reached only when the picker and the social login both succeed, so the other two rows fail
  // earlier.
  it.each([
    ['the service cannot be reached', 'unreachable'],
    ['the dashboard data cannot be read', 'dashboard'],
    ['the picker fails', 'picker'],
  ])('shows "Sign In with Google failed!" when %s', async (_case, fault) => {
    const { session } = await serve(
      {
        'social-login': signedIn(userJson()),
        'get-dashboard-data': { json: { status: true, data: { target_date: 1 } } },
      },
      {},
      { googleSignIn: scriptedGoogle(fault === 'picker' ? new Error('popup blocked') : account) },
    );
    // Applied after `serve`, so the unreachable address is the one in force when the login runs.
    if (fault === 'unreachable') overrideBuildSettings({ baseUrl: 'http://127.0.0.1:9/' });
    await session.controller.loginWithGoogle();
    // Only the last two events are compared, because the faults strike at different stages and the
    // events before them can differ.
    expect(session.toastEvents.slice(-2)).toEqual([
      'dismissed',
      { text: 'Sign In with Google failed!', kind: 'error', durationInSecs: 4 },
    ]);
    expect(session.routes).toEqual([]);
  });
});
