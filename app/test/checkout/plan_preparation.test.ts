/*
 * Checks the timed preparation screen from its first tick to the opening of the dashboard.
 * PlanPreparation advances a progress ring and a status message once started; on completion it
 * loads the dashboard data, reads the person again and then changes route. prepare builds the
 * session and server and fakes the interval timers, so a test starts the preparation and moves the
 * clock in seconds. The requests themselves run in real time and have to be waited for.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  PlanPreparation,
  STATUS_MESSAGES,
  messageIntervalSeconds,
  nextProgress,
} from '../../src/controllers/plan_preparation';
import { userJson } from '../fixtures/user_json';
import { startServer, type ServerAnswer } from '../support/controller_harness';
import { startSession } from '../session/support';

const DAY_MS = 24 * 60 * 60 * 1000;

let server: Awaited<ReturnType<typeof startServer>> | undefined;
afterEach(async () => {
  vi.useRealTimers();
  await server?.close();
  server = undefined;
});

/** A signed-in session against a service that answers the dashboard and `refresh`. */
async function prepare(refresh: ServerAnswer) {
  server = await startServer((request) => {
    if (request.path === '/api/v1/get-dashboard-data') {
      return { json: { status: true, msg: '', data: { my_current_weight: 70 } } };
    }
    if (request.path === '/api/v1/refresh') return refresh;
    return { status: 404, json: { status: false, msg: 'Not found' } };
  });
  const session = await startSession();
  // The empty end date gives the person no membership end at first, so any end found later was set
  // by the preparation or by the refresh.
  await session.controller.setCurrentUser(
    JSON.stringify({ membership: false, data: userJson({ membership_end_date: '' }) }),
  );
  // Just the interval functions are faked, and before start is called, so that its ticks obey the
  // test. setTimeout and Date stay real, which the HTTP calls, the short wait in the last test and
  // the comparison with Date.now depend on.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  const preparation = new PlanPreparation();
  const endpoints = () => server!.requests.map((r) => r.path.replace('/api/v1/', ''));
  return { session, preparation, endpoints };
}

describe('the plan preparation screen', () => {
  it.each([
    [0, 1],
    [500, 10],
    [999, 19],
  ])('changes its message every so often: opened at %i ms, every %i s', (ms, seconds) => {
    expect(messageIntervalSeconds(new Date(2026, 0, 1, 9, 30, 0, ms))).toBe(seconds);
  });

  // Ninety rounded additions of about 1/90 end slightly below 1, so one more step is added and
  // overshoots. The step after that finds a value above 1 and sets it to exactly 1, which is why
  // completion takes 92 ticks and not 90.
  it('fills its ring to just under 1 in 90 steps, passes 1 at the 91st and sets 1 at the 92nd', () => {
    let progress = 0;
    for (let tick = 0; tick < 90; tick++) progress = nextProgress(progress);
    expect(progress).toBe(0.9999999999999984);
    progress = nextProgress(progress);
    expect(progress).toBeGreaterThan(1);
    expect(nextProgress(progress)).toBe(1);
  });

  it('completes on the 92nd tick: reloads the dashboard, reads the person again and opens the dashboard', async () => {
    const refreshed = userJson({
      membership_start_date: '2026-01-10T08:00:00',
      membership_end_date: '2026-04-10T08:00:00',
    });
    const { session, preparation, endpoints } = await prepare({
      json: { status: true, membership: true, data: refreshed },
    });
    // Opening at 0 milliseconds makes the message change each second, so after 5 seconds it stands
    // at index 5.
    preparation.start(new Date(2026, 0, 1, 9, 30, 0, 0));

    vi.advanceTimersByTime(5000);
    expect(preparation.statusMessage).toBe(STATUS_MESSAGES[5]);
    // After the sixth message comes the first again.
    vi.advanceTimersByTime(1000);
    expect(preparation.statusMessage).toBe(STATUS_MESSAGES[0]);
    // This brings the total to 91 seconds, one tick short of completion: the ring has passed 1,
    // but nothing has been requested.
    vi.advanceTimersByTime(85_000);
    expect(preparation.progress.peek()).toBeGreaterThan(1);
    expect(endpoints()).toEqual([]);
    expect(session.routes).toEqual([]);

    vi.advanceTimersByTime(1000);
    expect(preparation.progress.peek()).toBe(1);
    // By count alone the 92nd change would give index 2, as 92 leaves 2 when divided by 6.
    // Completion shows the last message instead.
    expect(preparation.statusMessage).toBe(STATUS_MESSAGES[5]);
    await vi.waitFor(() => expect(session.routes).toEqual(['off /dashboard']));
    expect(endpoints()).toEqual(['get-dashboard-data', 'refresh']);
    expect(session.dashboardService.dashboardData.peek().myCurrentWeight).toBe(70);
    // The service's three months, not the 30 days the screen gives in the meantime.
    expect(session.userService.currentUser.peek().membership_end_date).toEqual(
      new Date(2026, 3, 10, 8, 0, 0),
    );
    // Later ticks start nothing again.
    vi.advanceTimersByTime(10_000);
    expect(endpoints()).toHaveLength(2);
    expect(session.routes).toHaveLength(1);
  });

  it('keeps the 30 days in memory when the person cannot be read again', async () => {
    const { session, preparation } = await prepare({ status: 500, json: { status: false } });
    preparation.start();
    vi.advanceTimersByTime(92_000);
    await vi.waitFor(() => expect(session.routes).toEqual(['off /dashboard']));
    const user = session.userService.currentUser.peek();
    const start = user.membership_start_date?.getTime() ?? 0;
    // The start date comes from the real clock, which the 92 faked seconds did not move, so a
    // minute's tolerance is ample.
    expect(Math.abs(start - Date.now())).toBeLessThan(60_000);
    expect((user.membership_end_date?.getTime() ?? 0) - start).toBe(30 * DAY_MS);
    // Changed in memory only: the stored record is the service's, as received.
    expect(JSON.parse(session.storedText('current_user') as string).membership_end_date).toBe('');
  });

  it('does nothing more once it is left before completing', async () => {
    const { session, preparation, endpoints } = await prepare({ json: {} });
    preparation.start();
    vi.advanceTimersByTime(50_000);
    preparation.stop();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(60_000);
    // A real pause gives a stray request time to reach the server before the counts are checked.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(endpoints()).toEqual([]);
    expect(session.routes).toEqual([]);
  });
});
