/*
 * Covers how the dashboard controller loads its record, takes a date selection and works out the
 * water total. Loading is tried against a local server with good, refused, failed and malformed
 * answers, and the recurring rule is that the record already held survives whatever does not parse
 * as a success. The selection and water tests need no server, since they only read state back from
 * the session.
 */
import { format } from 'date-fns';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { overrideBuildSettings } from '../../src/config/build_settings';
import { DashboardData } from '../../src/models/dashboard_data';
import { startServer } from '../support/controller_harness';
import { startSession } from '../session/support';

let server: Awaited<ReturnType<typeof startServer>> | undefined;
// Real time is restored here as well, because one test fakes the date and a failure there would
// otherwise leak into the next.
afterEach(async () => {
  await server?.close();
  server = undefined;
  vi.useRealTimers();
});

async function load(status: number, json: unknown) {
  server = await startServer(() => ({ status, json }));
  const session = await startSession();
  const earlier = new DashboardData(undefined, undefined, [], 99);
  // Puts a known record in place first, so a test can prove by identity that a bad answer did not
  // replace it.
  session.dashboardService.dashboardData.value = earlier;
  // Returned as a function so that a test can move the clock between creating the controller and
  // sending the request.
  return { session, earlier, run: () => session.dashboardController.getData() };
}

describe('DashboardController.getData', () => {
  it('asks for the day the controller was created on, even after midnight has passed', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 19, 23, 59, 30));
    const { session, run } = await load(200, { status: true, data: { my_current_weight: '72.5' } });
    // The controller was made at 23:59:30 on the 19th and loads at 00:05 on the 20th, yet the
    // query must still carry the 19th. The weight arrives as the text "72.5" and is stored as a
    // number.
    vi.setSystemTime(new Date(2026, 11, 20, 0, 5, 0));
    await run();
    expect(server?.requests[0]).toMatchObject({
      method: 'GET',
      path: '/api/v1/get-dashboard-data',
    });
    expect(Object.fromEntries(server!.requests[0].query)).toEqual({ date: '2026-12-19' });
    expect(session.dashboardService.dashboardData.peek().myCurrentWeight).toBe(72.5);
  });

  it('shows the message of a refusal and keeps the earlier record', async () => {
    // A refusal comes with HTTP status 200, so the "status" field in the body is what marks it.
    const { session, earlier, run } = await load(200, { status: false, msg: 'No plan yet' });
    await run();
    expect(session.toasts).toEqual([{ text: 'No plan yet', kind: 'info', durationInSecs: 2 }]);
    expect(session.dashboardService.dashboardData.peek()).toBe(earlier);
  });

  it('changes nothing and shows nothing for another status than 200', async () => {
    // The body claims success, which shows that the HTTP status is checked before the body counts.
    const { session, earlier, run } = await load(500, { status: true, data: {} });
    await run();
    expect(session.toasts).toEqual([]);
    expect(session.dashboardService.dashboardData.peek()).toBe(earlier);
  });

  // Each malformed body has to reject with a TypeError before the record is assigned, so no
  // half-read record ever shows.
  it.each([
    ['a "status" that is not a boolean', { status: 'true', data: {} }],
    ['a weight that is not a number', { status: true, data: { initial_weight: 'eighty' } }],
    ['meals that are not a list', { status: true, data: { meal_macros_consumed: {} } }],
    ['no "data"', { status: true }],
  ])('fails and keeps the earlier record for %s', async (_case, json) => {
    const { session, earlier, run } = await load(200, json);
    await expect(run()).rejects.toThrow(TypeError);
    expect(session.dashboardService.dashboardData.peek()).toBe(earlier);
  });

  it('fails at once without an answer', async () => {
    const session = await startSession();
    // Set after the session exists, and relies on nothing listening at that local port, so the
    // connection fails at once.
    overrideBuildSettings({ baseUrl: 'http://127.0.0.1:9/' });
    await expect(session.dashboardController.getData()).rejects.toThrow('no answer');
  });
});

describe('DashboardController.onSelectionChanged', () => {
  const from = new Date(2026, 11, 1);
  const to = new Date(2026, 11, 7);
  const today = format(new Date(), 'yyyy-MM-dd');

  // A range without its end uses the start for both dates. Anything that is not a range leaves the
  // start empty and the end at today, taken from the real clock.
  it.each([
    ['a full range', { from, to }, ['2026-12-01', '2026-12-07']],
    ['a range whose end is not picked yet', { from, to: undefined }, ['2026-12-01', '2026-12-01']],
    ['a single date', from, ['', today]],
    ['nothing', undefined, ['', today]],
  ])('takes %s', async (_case, value, [startDate, endDate]) => {
    const session = await startSession();
    session.dashboardController.onSelectionChanged({ value });
    expect([
      session.dashboardService.startDate.peek(),
      session.dashboardService.endDate.peek(),
    ]).toEqual([startDate, endDate]);
  });
});

describe('DashboardController.totalWater', () => {
  it('counts 300 ml per glass', async () => {
    const session = await startSession();
    session.dashboardController.glassCount.value = 7;
    // 7 glasses × 300 ml = 2100 ml.
    expect(session.dashboardController.totalWater).toBe(2100);
  });
});
