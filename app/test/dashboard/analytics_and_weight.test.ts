/*
 * Checks the dashboard's analytics range, weight history and weight editing against a test server.
 * signedIn starts the server and then a session with a person already in place; a controller
 * method sends the request, and dashboardService holds what came of it. Loads that are awaited can
 * be checked directly, whereas those set off by closing a picker run on in the background and are
 * polled for. Failed loads must leave the earlier data in place.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DashboardData } from '../../src/models/dashboard_data';
import { User } from '../../src/models/user';
import { WeightTracking } from '../../src/models/weight_tracking';
import { startServer, type Answer, type RecordedRequest } from '../support/controller_harness';
import { userJson } from '../fixtures/user_json';
import { startSession } from '../session/support';

let server: Awaited<ReturnType<typeof startServer>> | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

const bodyOf = (request: RecordedRequest) => JSON.parse(request.body.toString()) as unknown;

/**
 * The user is set directly rather than through a sign-in request, so the first request recorded is
 * the one the test itself causes.
 */
async function signedIn(answer: Answer) {
  server = await startServer(answer);
  const session = await startSession();
  session.userService.currentUser.value = User.fromJSON(userJson());
  return session;
}

describe('loading the analytics range', () => {
  // The result is built from the range and not from the answer. 2 March is absent from the answer
  // and appears with zeros, 27 February lies outside and is dropped, and of the two entries for 3
  // March the later one, 1750, wins. A day without "water" gets 0.
  it('merges the service days into every day of the range', async () => {
    const session = await signedIn(() => ({
      json: {
        status: true,
        data: [
          { date: '2026-03-01', calories: 1500, water: 1.2 },
          { date: '2026-02-27', calories: 999 },
          { date: '2026-03-03', calories: 1700 },
          { date: '2026-03-03', calories: 1750 },
        ],
      },
    }));
    const { dashboardController, dashboardService } = session;
    dashboardService.startDate.value = '2026-03-01';
    dashboardService.endDate.value = '2026-03-03';
    await dashboardController.fetchMacroTrackerData();

    expect(Object.fromEntries(server!.requests[0].query)).toEqual({
      start_date: '2026-03-01',
      end_date: '2026-03-03',
    });
    expect(
      dashboardService.macroTrackerData.peek().map((day) => [day.date, day.calories, day.water]),
    ).toEqual([
      ['2026-03-01', 1500, 1.2],
      ['2026-03-02', 0, 0],
      ['2026-03-03', 1750, 0],
    ]);
    // The overlay must have appeared once and be gone again; checking its final state alone would
    // not show that it was ever there.
    expect(session.overlay.shown).toEqual(['Loading...']);
    expect(session.overlay.visible).toBe(false);
  });

  // Both cases keep the same array, but they differ in what the person sees: a refusal shows the
  // service's message, while a 500 stays silent. In the 500 case the body says status true, which
  // is what the expectation below branches on.
  it.each([
    { case: 'a refusal', status: 200, json: { status: false, msg: 'Range too long' } },
    { case: 'another status than 200', status: 500, json: { status: true, data: [] } },
  ])('keeps the earlier days on $case', async ({ status, json }) => {
    const session = await signedIn(() => ({ status, json }));
    const earlier = session.dashboardService.macroTrackerData.peek();
    await session.dashboardController.fetchMacroTrackerData();
    expect(session.dashboardService.macroTrackerData.peek()).toBe(earlier);
    expect(session.toasts.map((toast) => toast.text)).toEqual(
      json.status ? [] : ['Range too long'],
    );
  });

  // The error reaches the caller, but the overlay has to be taken down first, or it would go on
  // covering the screen.
  it('fails with the overlay gone when "data" is not a list', async () => {
    const session = await signedIn(() => ({ json: { status: true, data: {} } }));
    await expect(session.dashboardController.fetchMacroTrackerData()).rejects.toThrow(TypeError);
    expect(session.overlay.visible).toBe(false);
  });

  it('loads on "OK" the range picked, a start alone giving one day', async () => {
    const session = await signedIn(() => ({ json: { status: true, data: [] } }));
    const { dashboardController, dashboardService } = session;
    dashboardController.showDateRangePicker();
    // A range with no end yet stands for its first day alone. Month 2 is March, so both ends
    // become 2026-03-05.
    dashboardController.onSelectionChanged({
      value: { from: new Date(2026, 2, 5), to: undefined },
    });
    dashboardController.confirmDateRange();
    expect(dashboardService.dateRangePickerOpen.peek()).toBe(false);
    // Confirming closes the picker at once and loads in the background, so the single day has to
    // be polled for. It comes from the range, as the service sends an empty list.
    await expect.poll(() => dashboardService.macroTrackerData.peek().length).toBe(1);
    expect(dashboardService.macroTrackerData.peek()[0].date).toBe('2026-03-05');
  });
});

describe('the weight history', () => {
  // Weights arrive either as numbers or as text, even within one entry, and must all end up as
  // numbers.
  it('reads the entries in the service order, weights as numbers or text', async () => {
    const session = await signedIn(() => ({
      json: {
        status: true,
        data: [
          { date: '2026-03-01', current_weight: '72.5', target_weight: 68 },
          { date: '2026-03-04', current_weight: 71, target_weight: '68.0' },
        ],
      },
    }));
    await session.dashboardController.getWeightTrackingData();
    expect(server!.requests[0].path).toBe('/api/v1/fetch-weight-history');
    expect(session.dashboardService.weightHistory.peek()).toEqual([
      new WeightTracking('2026-03-01', 72.5, 68),
      new WeightTracking('2026-03-04', 71, 68),
    ]);
  });

  // The entry has a current weight but no target weight. One incomplete entry fails the whole
  // load, so the history is replaced in full or not at all.
  it('fails and keeps the earlier history for an entry without a weight', async () => {
    const session = await signedIn(() => ({
      json: { status: true, data: [{ date: '2026-03-01', current_weight: 72 }] },
    }));
    const earlier = session.dashboardService.weightHistory.peek();
    await expect(session.dashboardController.getWeightTrackingData()).rejects.toThrow(TypeError);
    expect(session.dashboardService.weightHistory.peek()).toBe(earlier);
  });
});

describe('editing a weight', () => {
  const figures = new DashboardData(undefined, undefined, [], 75, 70, 80, '2026-09-01');

  // The path endings keep the requests apart: both update calls end in "-weight", while the
  // history call ends in "-history" and gets its own answer. Other paths receive dashboard data.
  // With refuse set, just the updates fail.
  function weightService(refuse: boolean) {
    return (request: RecordedRequest) => {
      if (request.path.endsWith('-weight')) {
        return { json: refuse ? { status: false, msg: 'Weight out of range' } : { status: true } };
      }
      if (request.path.endsWith('/fetch-weight-history')) {
        return {
          json: {
            status: true,
            data: [{ date: '2026-03-10', current_weight: 72, target_weight: 70 }],
          },
        };
      }
      return { json: { status: true, data: { my_current_weight: 72, initial_weight: 72 } } };
    };
  }

  // Closing the picker is what saves, whether or not the value moved. "cw" leads to the
  // current-weight call, and 75 travels as the text "75.0". The history starts empty, so an entry
  // in it shows that the reload followed.
  it('sends the unchanged weight when the picker closes without a move, then reloads the history', async () => {
    const session = await signedIn(weightService(false));
    const { dashboardController, dashboardService } = session;
    dashboardService.dashboardData.value = figures;
    dashboardController.openWeightPopUp('cw', 75);
    dashboardController.closeWeightPopUp();
    expect(dashboardService.weightPopUp.peek()).toBeNull();
    await expect.poll(() => dashboardService.weightHistory.peek().length).toBe(1);
    const sent = server!.requests.find((r) => r.path.endsWith('/update-current-weight'));
    expect(bodyOf(sent!)).toEqual({ current_value: '75.0' });
  });

  it('sends a new target with the current weight and reloads the reset goal', async () => {
    const session = await signedIn(weightService(false));
    const { dashboardController, dashboardService } = session;
    dashboardService.dashboardData.value = figures;
    dashboardController.openWeightPopUp('tw', 70);
    // Setting the picked value stands in for turning the picker to 65.5.
    dashboardService.weightPopUp.peek()!.pickedValue.value = 65.5;
    dashboardController.closeWeightPopUp();
    // The new target is visible as soon as the picker closes, before any answer has arrived.
    expect(dashboardService.dashboardData.peek().myTargetWeight).toBe(65.5);
    await expect.poll(() => dashboardService.weightHistory.peek().length).toBe(1);
    const sent = server!.requests.find((r) => r.path.endsWith('/update-target-weight'));
    expect(bodyOf(sent!)).toEqual({ current_value: '75.0', target_value: '65.5' });
    // The 72 matches initial_weight in the service's dashboard answer, which shows that the
    // dashboard was read again after the save.
    expect(dashboardService.dashboardData.peek().initialWeight).toBe(72);
  });

  it('puts the stored weight back when the service refuses the new one', async () => {
    const session = await signedIn(weightService(true));
    const { dashboardController, dashboardService } = session;
    dashboardService.dashboardData.value = figures;
    dashboardController.openWeightPopUp('cw', 75);
    dashboardService.weightPopUp.peek()!.pickedValue.value = 151;
    dashboardController.closeWeightPopUp();
    // The picked 151 is shown straight away, ahead of the service's decision. When the refusal
    // arrives, the value held before the edit, 75, has to return, so it must be remembered when
    // the change is made.
    expect(dashboardService.dashboardData.peek().myCurrentWeight).toBe(151);
    await expect.poll(() => dashboardService.dashboardData.peek().myCurrentWeight).toBe(75);
    expect(session.toasts).toEqual([
      { text: 'Weight out of range', kind: 'error', durationInSecs: 2 },
    ]);
  });
});
