/*
 * Follows water totals from a tap on a glass through device storage to the service and back. A tap
 * changes the glasses, the dashboard record and the stored unsent total at once, while the request
 * waits a second and restarts its wait with each new tap. The stored entry holds the person's id
 * and one total per date, and it is removed once the service has given a definite answer,
 * acceptance or refusal. Until then it outranks what the service reports, also after a restart.
 * The tests use real timers and a local server, so they wait or poll instead of moving a clock.
 */
import { format } from 'date-fns';
import { afterEach, describe, expect, it } from 'vitest';
import { UNSENT_WATER_KEY } from '../../src/controllers/unsent_water';
import { User } from '../../src/models/user';
import { startServer, type Answer, type RecordedRequest } from '../support/controller_harness';
import { userJson } from '../fixtures/user_json';
import { startSession } from '../session/support';

let server: Awaited<ReturnType<typeof startServer>> | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

const today = format(new Date(), 'yyyy-MM-dd');
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const bodyOf = (request: RecordedRequest) => JSON.parse(request.body.toString()) as unknown;
/**
 * Dashboard loads reach the same server, so the water updates are picked out by path.
 */
const waterSends = () => server!.requests.filter((r) => r.path.endsWith('/update-water-intake'));
/** Waits until `count` water totals have gone out; each goes a second after its tap. */
const sendsReach = (count: number) =>
  expect.poll(() => waterSends().length, { timeout: 5000 }).toBe(count);

/** The service's answer to a water total: it keeps what it was sent. */
const storesTotal: Answer = (request) => {
  // The quantity travels as text and is echoed unchanged.
  const { quantity } = bodyOf(request) as { quantity: string };
  return { json: { status: true, msg: 'Water updated', quantity } };
};

function dashboardAnswer(consumedWater: number): Answer {
  return () => ({
    json: {
      status: true,
      data: {
        today_macros: { water: 2.5, calories: 1800 },
        today_macros_consumed: { water: consumedWater },
      },
    },
  });
}

/** A signed-in person's dashboard over a server that answers with `answer`. */
async function signedIn(answer: Answer, stored: Record<string, unknown> = {}) {
  // The answer function runs for each request, so a test can change the service's behaviour while
  // the session lives.
  server = await startServer(answer);
  const session = await startSession(stored);
  session.userService.currentUser.value = User.fromJSON(userJson());
  return session;
}

describe('tapping the glasses', () => {
  it('sends one request a second after the last of three taps, carrying the last total', async () => {
    const session = await signedIn(storesTotal);
    const { dashboardController, dashboardService } = session;
    // Indexes count from 0: the taps give 5 glasses, then 2, then 4, and 4 × 300 = 1200 ml is the
    // only total that may go out.
    dashboardController.toggleCup(4);
    await sleep(300);
    dashboardController.toggleCup(2);
    await sleep(300);
    dashboardController.toggleCup(3);
    expect(dashboardService.dashboardData.peek().todayMacrosConsumed.water).toBe(1200);
    expect(session.storedText(UNSENT_WATER_KEY)).toEqual({ userId: 42, totals: { [today]: 1200 } });
    // By now 1.3 s have passed since the first tap but only 0.7 s since the last, so a wait that
    // did not restart would already have sent.
    await sleep(700);
    expect(waterSends()).toHaveLength(0);

    await sendsReach(1);
    // Gives sends left over from the earlier taps time to appear before the count is checked
    // again.
    await sleep(300);
    expect(waterSends()).toHaveLength(1);
    expect(bodyOf(waterSends()[0])).toEqual({ quantity: '1200', date: today });
    expect(dashboardController.glassCount.peek()).toBe(4);
    expect(session.storedText(UNSENT_WATER_KEY)).toBeNull();
  });

  it('keeps the tapped glasses and shows the refusal as an error', async () => {
    const session = await signedIn(() => ({ json: { status: false, msg: 'Too much water' } }));
    session.dashboardController.glassCount.value = 2;
    session.dashboardController.toggleCup(2);
    await sendsReach(1);
    await expect
      .poll(() => session.toasts)
      .toContainEqual({
        text: 'Too much water',
        kind: 'error',
        durationInSecs: 2,
      });
    // The refused total stays on screen, yet its stored copy is dropped, because a refusal is an
    // answer and would not change on a retry.
    expect(session.dashboardController.glassCount.peek()).toBe(3);
    expect(session.storedText(UNSENT_WATER_KEY)).toBeNull();
  });
});

describe('the glasses after a restart', () => {
  it.each([
    { stored: 1200, glasses: 4 },
    { stored: 1000, glasses: 3 },
    { stored: 0, glasses: 0 },
  ])('start at $glasses for $stored ml the service holds', async ({ stored, glasses }) => {
    const session = await signedIn(dashboardAnswer(stored));
    await session.dashboardController.getData();
    expect(session.dashboardController.glassCount.peek()).toBe(glasses);
    // For 1000 ml the glasses make 900 ml, while the record below keeps the service's exact 1000.
    expect(session.dashboardController.totalWater).toBe(glasses * 300);
    expect(session.dashboardService.dashboardData.peek().todayMacrosConsumed.water).toBe(stored);
  });

  it('never undoes taps that are still on their way when the record reloads', async () => {
    // The update is answered 300 ms late and the dashboard keeps reporting 300 ml, so both reloads
    // below bring an outdated amount.
    const session = await signedIn((request) =>
      request.path.endsWith('/update-water-intake')
        ? { ...storesTotal(request), delayMs: 300 }
        : dashboardAnswer(300)(request),
    );
    const { dashboardController, dashboardService } = session;
    dashboardController.toggleCup(3);
    // This reload happens while the total still waits for its second to pass; the later one comes
    // when the request has already left. Neither may bring the glasses back to 1.
    await dashboardController.getData();
    expect(dashboardController.glassCount.peek()).toBe(4);
    expect(dashboardService.dashboardData.peek().todayMacrosConsumed.water).toBe(1200);
    await sendsReach(1);
    await dashboardController.getData();
    expect(dashboardController.glassCount.peek()).toBe(4);
  });
});

describe('water logged offline', () => {
  it('is kept on the device, shown after a restart, and sent once the service answers', async () => {
    // Read anew on each request, so setting it to true later brings the same server back.
    let reachable = false;
    const session = await signedIn((request) => {
      if (request.path.endsWith('/update-water-intake')) {
        return reachable ? storesTotal(request) : { json: {}, hangUp: true };
      }
      return dashboardAnswer(300)(request);
    });
    session.dashboardController.toggleCup(2);
    // Waiting for the first attempt keeps the second tap from merging with it, so two separate
    // sends fail.
    await sendsReach(1);
    session.dashboardController.toggleCup(3);
    await sendsReach(2);
    const kept = () => session.storedText(UNSENT_WATER_KEY);
    // Polled because the failure is handled after the request arrives. The second total replaced
    // the first 900 for that date instead of being added to it.
    await expect.poll(kept).toEqual({ userId: 42, totals: { [today]: 1200 } });
    expect(session.dashboardController.glassCount.peek()).toBe(4);

    // A restart: a fresh set of objects over the same store, the service still unreachable.
    const restarted = await startSession({ [UNSENT_WATER_KEY]: kept() });
    restarted.userService.currentUser.value = User.fromJSON(userJson());
    // The service still reports 300 ml, but the kept 1200 has to win.
    await restarted.dashboardController.getData();
    expect(restarted.dashboardController.glassCount.peek()).toBe(4);
    expect(restarted.dashboardService.dashboardData.peek().todayMacrosConsumed.water).toBe(1200);

    reachable = true;
    // Sends the kept total directly, without a new tap.
    await restarted.dashboardController.sendUnsentWater();
    // The last request is taken because the failed attempts are in the list too.
    expect(bodyOf(waterSends().at(-1)!)).toEqual({ quantity: '1200', date: today });
    expect(restarted.storedText(UNSENT_WATER_KEY)).toBeNull();
    expect(restarted.dashboardController.glassCount.peek()).toBe(4);
  });

  it('keeps a total the service failed on and never hands it to another person', async () => {
    const session = await signedIn(() => ({ status: 503, json: { status: false, msg: 'Busy' } }));
    session.dashboardController.toggleCup(0);
    await sendsReach(1);
    // Unlike a refusal with status 200, a 503 leaves the total stored for another try, though its
    // message is still shown as an error.
    await expect
      .poll(() => session.storedText(UNSENT_WATER_KEY))
      .toEqual({
        userId: 42,
        totals: { [today]: 300 },
      });
    expect(session.toasts).toContainEqual({ text: 'Busy', kind: 'error', durationInSecs: 2 });

    // The stored entry belongs to id 42, so for id 43 nothing may be sent.
    session.userService.currentUser.value = User.fromJSON(userJson({ id: 43 }));
    const before = server!.requests.length;
    await session.dashboardController.sendUnsentWater();
    expect(server!.requests.length).toBe(before);
  });
});
