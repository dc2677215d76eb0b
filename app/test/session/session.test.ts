/*
 * Runs the user controller's session handling: taking in a sign-in answer, restoring a stored
 * session at start-up and reporting a push token. Most start-up tests go through `check`, which
 * scripts a local HTTP server, seeds the storage, runs the check and hands back the session with
 * the requests the server saw. The tests then compare routes, toasts, stored text and the
 * in-memory user, because an answer can be stored as received while the record in memory reads
 * differently. Blocks that need a server share one variable, which `afterEach` closes and clears
 * so that no test inherits the server of the one before.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { overrideBuildSettings } from '../../src/config/build_settings';
import { User } from '../../src/models/user';
import { loadedConfig } from '../fixtures/loaded_config';
import { userJson, userJsonWithout } from '../fixtures/user_json';
import { startServer, type Answer, type RecordedRequest } from '../support/controller_harness';
import { startSession } from './support';

/** A time of day on the date of `today`, as local date-time text. */
function onTheDayOf(today: Date, hours: number, minutes: number, seconds: number): string {
  // The parts are taken and read back in local time, so the result names the same calendar day as
  // `today` in whatever time zone the tests run.
  const at = new Date(
    today.getFullYear(),
    today.getMonth(),
    today.getDate(),
    hours,
    minutes,
    seconds,
  );
  const pad = (n: number) => String(n).padStart(2, '0');
  // `getMonth` counts from 0, hence the + 1. For 10 March 2026 with 15, 0, 0 the month reads 2 and
  // the text becomes 2026-03-10T15:00:00. It carries no zone suffix, and JavaScript reads such
  // date-time text as local time.
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}T${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`;
}

const packagesAnswer = {
  status: true,
  msg: '',
  packages: [{ id: 1, title: 'Starter', price: 1499, discounted_price: 999, active: 1 }],
  features: [],
};

/**
 * The weight is text here while the refresh test expects the number 70, so that test covers the
 * conversion as well.
 */
const dashboardAnswer = {
  status: true,
  msg: '',
  data: { today_macros: { calories: 1800 }, my_current_weight: '70', target_date: '2027-01-01' },
};

describe('UserController.setCurrentUser', () => {
  // Each row pairs an answer with the `full_name` expected in memory. That name may differ from
  // what arrived: with a numeric height it must be empty, and with empty names it must be a single
  // space. The stored object has to equal the received data in every row, so a record that reads
  // badly still isn't rewritten in storage.
  it.each([
    [
      'a person without a full name and with empty names',
      { membership: false, data: userJson({ full_name: undefined, fname: '', lname: '' }) },
      ' ',
    ],
    [
      'membership false and an end date in the past',
      { membership: false, data: userJson({ membership_end_date: '2020-01-01T00:00:00' }) },
      'Asha Rao',
    ],
    [
      'no "membership" key',
      { data: userJson({ membership_end_date: '2020-01-01T00:00:00' }) },
      'Asha Rao',
    ],
    [
      'a numeric height (the record reads with id 0 and empty names)',
      { membership: false, data: userJson({ height: 170 }) },
      '',
    ],
    [
      'no username (the record reads without token)',
      { membership: false, data: userJsonWithout('username') },
      '',
    ],
  ])(
    'signs in %s without a membership and stores the object as received',
    async (_case, answer, fullName) => {
      const session = await startSession();
      if (answer.data.full_name === undefined) delete answer.data.full_name;
      const result = await session.controller.setCurrentUser(JSON.stringify(answer));
      expect(result).toBe('no_membership');
      expect(session.userService.currentUser.peek().full_name).toBe(fullName);
      // Parsing the stored text before comparing keeps the test independent of key order and
      // spacing.
      expect(JSON.parse(session.storedText('current_user') as string)).toEqual(answer.data);
      expect(session.toasts).toEqual([]);
    },
  );

  it('keeps a membership running on its last day until its end time, as the service does', async () => {
    // Months count from 0, so this is 10 March 2026 at 09:00, six hours before the end time used
    // below.
    const lastDay = new Date(2026, 2, 10, 9, 0, 0);
    // Only `Date` is faked. Timers stay real, so awaited work that depends on them can still
    // finish while the clock stands still.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      vi.setSystemTime(lastDay);
      const session = await startSession();
      const endingAt3 = userJson({ membership_end_date: onTheDayOf(lastDay, 15, 0, 0) });
      const answer = JSON.stringify({ membership: true, data: endingAt3 });
      expect(await session.controller.setCurrentUser(answer)).toBe('success');
      expect(session.toasts).toEqual([]);

      // The clock now stands exactly on the end time, and the same answer text must give
      // 'expired'. The end moment itself therefore no longer counts as membership: 09:00 passes,
      // 15:00:00 does not.
      vi.setSystemTime(new Date(2026, 2, 10, 15, 0, 0));
      expect(await session.controller.setCurrentUser(answer)).toBe('expired');
      expect(session.toasts).toEqual([
        { text: 'Membership Expired', kind: 'error', durationInSecs: 5 },
      ]);
      // Still signed in, so the person can buy a package.
      expect(JSON.parse(session.storedText('current_user') as string)).toEqual(endingAt3);
      expect(session.userService.currentUser.peek().token).toBe('session-token-42');
    } finally {
      // Placed in `finally` so that a failing expectation can't leave the frozen clock to later
      // tests.
      vi.useRealTimers();
    }
  });

  // The first body isn't JSON at all; the others parse but have the wrong shape. The last row
  // shows that an end date is required once `membership` is true. All of them must fail before
  // anything reaches storage or memory.
  it.each([
    ['a body that is not JSON', 'Internal error'],
    ['an answer without "data"', JSON.stringify({ status: true, membership: false })],
    ['"data" null', JSON.stringify({ data: null })],
    ['"data" that is a list', JSON.stringify({ data: [userJson()] })],
    ['"membership" that is not a boolean', JSON.stringify({ membership: 'yes', data: userJson() })],
    [
      '"membership" true without an end date',
      JSON.stringify({ membership: true, data: userJson({ membership_end_date: '' }) }),
    ],
  ])('fails for %s and stores nothing', async (_case, body) => {
    const session = await startSession();
    expect(await session.controller.setCurrentUser(body)).toBe('failed');
    expect(session.storedText('current_user')).toBeNull();
    expect(session.userService.currentUser.peek().token).toBe('');
  });
});

describe('UserController.checkIfAuthenticated', () => {
  // Stays undefined in tests that start no server through the harness, or that close it
  // themselves, which is why the hook uses an optional call.
  let server: Awaited<ReturnType<typeof startServer>> | undefined;
  afterEach(async () => {
    await server?.close();
    server = undefined;
  });

  // Plays one app start. `stored` is the person left from an earlier run, or null for empty
  // storage; `refresh` scripts the server's reply to the refresh; `config` replaces the app
  // configuration when given.
  async function check(
    stored: Record<string, unknown> | null,
    refresh: Answer,
    config?: Record<string, unknown>,
  ) {
    // Paths not listed get a 404, and the request list is returned to the test, so an unexpected
    // call shows up in the comparison of paths.
    server = await startServer((request) => {
      if (request.path === '/api/v1/refresh') return refresh(request);
      if (request.path === '/api/v1/get-dashboard-data') return { json: dashboardAnswer };
      if (request.path === '/api/v1/get-packages') return { json: packagesAnswer };
      return { status: 404, json: { status: false, msg: 'Not found' } };
    });
    const session = await startSession(stored ? { current_user: JSON.stringify(stored) } : {});
    // Must be in place before the check starts, since the screen chosen after the refresh depends
    // on it.
    if (config) session.rootService.appConfig.value = loadedConfig(config);
    const seen: boolean[] = [];
    const done = session.controller.checkIfAuthenticated();
    // Read between the call and its `await`. An async function runs at once up to its first
    // `await`, so this catches the flag while the check is under way; after `done` it is expected
    // to be false again.
    seen.push(session.controller.isCheckingSession.peek());
    await done;
    return { session, checkingAtStart: seen[0], requests: server.requests };
  }

  const paths = (requests: RecordedRequest[]) =>
    requests.map((r) => r.path.replace('/api/v1/', ''));

  it.each([
    ['nothing is stored', null],
    ['the stored person has an empty token', userJson({ token: '' })],
  ])('stays on the welcome screen without asking the server when %s', async (_case, stored) => {
    const { session, checkingAtStart, requests } = await check(stored, () => ({ json: {} }));
    expect(checkingAtStart).toBe(true);
    expect(session.controller.isCheckingSession.peek()).toBe(false);
    expect(requests).toEqual([]);
    expect(session.routes).toEqual([]);
  });

  it('refreshes a stored session with its token and opens the dashboard after its data loads', async () => {
    // Name and token both differ from the stored person, so the expectations below can only hold
    // if the refreshed record replaced the old one in memory and in storage.
    const refreshed = userJson({ full_name: 'Asha R.', token: 'fresh-token' });
    const { session, requests } = await check(userJson(), () => ({
      json: { status: true, membership: true, data: refreshed },
    }));
    expect(paths(requests)).toEqual(['refresh', 'get-dashboard-data']);
    const refresh = requests[0];
    expect(refresh.method).toBe('POST');
    expect(JSON.parse(refresh.body.toString())).toEqual({ data_var: 'data' });
    expect(session.routes).toEqual(['off /dashboard']);
    expect(session.dashboardService.dashboardData.peek().myCurrentWeight).toBe(70);
    expect(session.userService.currentUser.peek()).toMatchObject({
      full_name: 'Asha R.',
      token: 'fresh-token',
    });
    expect(JSON.parse(session.storedText('current_user') as string)).toEqual(refreshed);
    expect(session.controller.isCheckingSession.peek()).toBe(false);
  });

  it('sends the stored token as the bearer of the refresh', async () => {
    const seen: (string | undefined)[] = [];
    // This test runs its own server to collect the authorization header of each request. The 401
    // answer ends the session after the refresh, so exactly one header is expected.
    const bearerServer = createServer((request, response) => {
      seen.push(request.headers.authorization);
      response.writeHead(401, { 'content-type': 'application/json' }).end('{"status":false}');
    });
    // Port 0 lets the system pick a free port. The number is known only once listening has begun,
    // so the base URL can't be set before this resolves.
    await new Promise<void>((resolve) => bearerServer.listen(0, '127.0.0.1', resolve));
    overrideBuildSettings({
      baseUrl: `http://127.0.0.1:${(bearerServer.address() as AddressInfo).port}/`,
    });
    const session = await startSession({ current_user: JSON.stringify(userJson()) });
    await session.controller.checkIfAuthenticated();
    await new Promise((resolve) => bearerServer.close(resolve));
    expect(seen).toEqual(['Bearer session-token-42']);
  });

  it('opens the questionnaire for a refreshed person without a name, then ends the check', async () => {
    const { session, requests } = await check(userJson(), () => ({
      json: { status: true, membership: false, data: userJson({ full_name: '' }) },
    }));
    expect(paths(requests)).toEqual(['refresh']);
    expect(session.routes).toEqual(['off /register']);
    // A later visit to the welcome screen (after a sign-out) offers "Get Started" again.
    expect(session.controller.isCheckingSession.peek()).toBe(false);
  });

  // Both statuses must end the session in the same way: storage and memory are emptied, but no
  // toast or route appears.
  it.each([401, 500])(
    'signs out silently and stays on welcome when the refresh answers %i',
    async (status) => {
      const { session } = await check(userJson(), () => ({
        status,
        json: { status: false, msg: 'Unauthenticated' },
      }));
      expect(session.routes).toEqual([]);
      expect(session.toasts).toEqual([]);
      expect(session.userService.currentUser.peek()).toEqual(User.empty());
      expect(session.storedText('current_user')).toBeNull();
      expect(session.controller.isCheckingSession.peek()).toBe(false);
    },
  );

  const offering = { show_payments_memberships: true };
  const ended = userJson({ membership_end_date: '2020-01-01T00:00:00' });
  const mustPurchase = 'You must purchase a package to generate a daily diet chart';
  // The columns are the case, the route, the `membership` flag, the person, the configuration and
  // the toasts in order. A missing name wins over a missing membership: the last row has the same
  // configuration as the first, yet opens the questionnaire and shows no toast. The package screen
  // also gives way to the dashboard when payments are hidden or `testing_android` is set.
  it.each([
    ['without a membership', '/packages', false, userJson(), offering, [mustPurchase]],
    [
      'whose membership ended',
      '/packages',
      true,
      ended,
      offering,
      ['Membership Expired', mustPurchase],
    ],
    [
      'without a membership when payments are hidden',
      '/dashboard',
      false,
      userJson(),
      { show_payments_memberships: false },
      [],
    ],
    [
      'without a membership during store review',
      '/dashboard',
      false,
      userJson(),
      { ...offering, testing_android: true },
      [],
    ],
    [
      'without a membership or a profile',
      '/register',
      false,
      userJson({ full_name: '' }),
      offering,
      [],
    ],
  ])(
    'keeps a person %s signed in and opens %s',
    async (_case, route, membership, data, config, toasts) => {
      const { session, requests } = await check(
        userJson(),
        () => ({ json: { status: true, membership, data } }),
        config,
      );
      expect(session.routes).toEqual([`off ${route}`]);
      expect(session.toasts.map((toast) => toast.text)).toEqual(toasts);
      expect(session.userService.currentUser.peek().token).toBe('session-token-42');
      expect(JSON.parse(session.storedText('current_user') as string)).toEqual(data);
      // The first request is the refresh, so it is cut off before comparing. The questionnaire has
      // no entry here because it must open without loading anything.
      const loads = { '/packages': 'get-packages', '/dashboard': 'get-dashboard-data' };
      expect(paths(requests).slice(1)).toEqual(
        route in loads ? [loads[route as keyof typeof loads]] : [],
      );
      if (route === '/packages') {
        expect(session.packageService.packages.peek().map((p) => p.title)).toEqual(['Starter']);
      }
    },
  );

  it('signs out and opens the login screen after an answer without data', async () => {
    // A successful status without `data` is handled differently from a 401 or 500: the session is
    // removed too, but the login screen opens instead of the person staying on welcome.
    const { session } = await check(userJson(), () => ({
      json: { status: true, membership: false },
    }));
    expect(session.routes).toEqual(['off /login']);
    expect(session.toasts).toEqual([]);
    expect(session.storedText('current_user')).toBeNull();
    expect(session.userService.currentUser.peek().token).toBe('');
    expect(session.controller.isCheckingSession.peek()).toBe(false);
  });

  it('keeps the stored session for the next start when the server cannot be reached', async () => {
    server = await startServer(() => ({ json: {} }));
    // Closing the server first makes the refresh fail at the connection instead of with a status.
    // Clearing the variable afterwards keeps the hook from closing it a second time.
    await server.close();
    server = undefined;
    const stored = JSON.stringify(userJson());
    const session = await startSession({ current_user: stored });
    await session.controller.checkIfAuthenticated();
    expect(session.routes).toEqual([]);
    // Compared as raw text: the stored session must survive untouched even though nobody is signed
    // in in memory.
    expect(session.storedText('current_user')).toBe(stored);
    expect(session.userService.currentUser.peek().token).toBe('');
    expect(session.controller.isCheckingSession.peek()).toBe(false);
  });

  it('removes a stored record that is not JSON and stays on welcome', async () => {
    // Started only so that the empty request list proves no refresh was tried with the broken
    // record.
    server = await startServer(() => ({ json: {} }));
    const session = await startSession({ current_user: '{"id": 4' });
    await session.controller.checkIfAuthenticated();
    expect(server.requests).toEqual([]);
    expect(session.storedText('current_user')).toBeNull();
    expect(session.controller.isCheckingSession.peek()).toBe(false);
  });
});

describe('UserController.updateFcmToken', () => {
  let server: Awaited<ReturnType<typeof startServer>> | undefined;
  afterEach(async () => {
    await server?.close();
    server = undefined;
  });

  // The count starts at 3 in each row, so an expected 3 means it was left alone. A missing count
  // gives 0, whereas an unreadable one or a status other than 200 changes nothing; the 500 row
  // carries a 9 to show that its body is ignored.
  it.each([
    ["the server's count", 200, { status: true, count: 7 }, 7],
    ['0 when the count is missing', 200, { status: true }, 0],
    ['the earlier count when the answer is not 200', 500, { status: false, count: 9 }, 3],
    ['the earlier count when the count is not a number', 200, { count: 'many' }, 3],
  ])('keeps %s', async (_case, status, json, expected) => {
    server = await startServer(() => ({ status, json }));
    const session = await startSession();
    session.userService.notificationCount.value = 3;
    await session.controller.updateFcmToken('device-token');
    // The zone comes from the machine running the test, so the expectation holds in any region.
    expect(JSON.parse(server.requests[0].body.toString())).toEqual({
      fcm_token: 'device-token',
      time_zone: Intl.DateTimeFormat().resolvedOptions().timeZone,
    });
    expect(session.userService.notificationCount.peek()).toBe(expected);
  });

  it('ignores a missing push token and an unreachable server', async () => {
    const session = await startSession();
    overrideBuildSettings({ baseUrl: 'http://127.0.0.1:9/' });
    // Two methods whose names differ mainly in letter case: this one takes no token, the next is
    // handed one. Neither may reject, because a failed push registration must not disturb the
    // caller.
    await expect(session.controller.updateFCMTokenForUser()).resolves.toBeUndefined();
    await expect(session.controller.updateFcmToken('device-token')).resolves.toBeUndefined();
    expect(session.userService.notificationCount.peek()).toBe(0);
  });
});
