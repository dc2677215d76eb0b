/*
 * Checks how a membership's remaining time is worded, what its details dialog shows, and how
 * memberships and payments are loaded from a test server. In the loading tests, serve starts the
 * server and sets up new services and recorders, a controller call sends the request, and the
 * outcome is read from userService or from the recorded toasts. The fetch and get methods reject
 * when a load breaks, while the load methods resolve and leave any report to a toast. The server
 * variable is shared with afterEach, which closes whatever server a test left in it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { NoAnswerError } from '../../src/api/answer';
import { overrideBuildSettings } from '../../src/config/build_settings';
import { membershipStatus } from '../../src/controllers/rules/membership_status';
import { UserMembership } from '../../src/models/user_membership';
import { installRecorders, startServer, type ServerAnswer } from '../support/controller_harness';
import { freshServices } from '../support/services';

const HOUR = 60 * 60 * 1000;
/**
 * Months count from 0, so this is noon on 20 May 2026 in local time. Passing it in keeps the
 * results independent of the day the tests run.
 */
const now = new Date(2026, 4, 20, 12, 0, 0);
const endingIn = (ms: number) => new UserMembership({ endDate: new Date(now.getTime() + ms) });

let server: Awaited<ReturnType<typeof startServer>> | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

describe('how long a membership runs', () => {
  // Part days are dropped, not rounded: 36 hours is 1.5 days and 47.99 hours is just under 2, and
  // both read as 1. With 10 hours left the count is 0, yet the membership is still active. The
  // singular "day" goes with 1 alone, so 0 takes the plural.
  it.each([
    [36, '1 more day'],
    [72, '3 more days'],
    [10, '0 more days'],
    [47.99, '1 more day'],
  ])('counts an end %f hours ahead as "%s"', (hours, text) => {
    expect(membershipStatus(endingIn(hours * HOUR), now)).toMatchObject({ kind: 'active', text });
  });

  // An end equal to the present moment already counts as expired. In that case endDate falls on 20
  // May while the expected text is 2026-05-19, which proves that the text comes from
  // endDateAsWritten and not from the parsed date.
  it.each([
    ['yesterday', -24 * HOUR],
    ['this very moment', 0],
  ])('reads a membership that ended %s as expired on its end day as written', (_case, ahead) => {
    const membership = new UserMembership({
      endDate: new Date(now.getTime() + ahead),
      endDateAsWritten: '2026-05-19',
    });
    expect(membershipStatus(membership, now)).toEqual({ kind: 'expired', text: '2026-05-19' });
  });

  it('shows the details of a membership in a dialog that closes with "Close"', () => {
    const { userController } = freshServices();
    const shown = installRecorders();
    const membership = UserMembership.fromJson({
      membership: 'Transform',
      month: 3,
      start_date: '2026-01-10T08:00:00',
      end_date: '2026-02-01T10:00:00Z',
    });
    userController.openMembershipPopup(membership);
    const [dialog] = shown.dialogs;
    expect(dialog.request).toMatchObject({
      type: 'info',
      title: 'Membership Details',
      dismissOnBackKeyPress: true,
      dismissOnTouchOutside: true,
    });
    // The end is 10:00 UTC, which is already 2 February where clocks run 14 hours ahead, so the
    // "End Date" line accepts either day. The expiry line must quote the first ten characters the
    // service wrote, whatever the time zone.
    expect(dialog.request.lines).toEqual([
      { text: 'Title: Transform', centred: true },
      { text: 'Valid Upto: 3 month' },
      { text: 'Start Date: 2026-01-10' },
      { text: expect.stringMatching(/^End Date: 2026-02-0[12]$/) },
      { text: 'Subscription expired on ', stress: { text: '2026-02-01', tone: 'bad' } },
    ]);
    dialog.request.buttons[0].onPressed();
    expect(dialog.open).toBe(false);
  });
});

describe('loading the memberships and the payments', () => {
  const membershipJson = { id: 1, membership: 'Starter', month: 1, active: 1 };
  const paymentJson = { id: 2, price: 999, status: 'P', created_at: '2026-01-10T08:00:00Z' };

  // The answer callback receives the bare endpoint name, such as "my-packages", because the API
  // prefix is cut off first.
  async function serve(answer: (path: string) => ServerAnswer) {
    server = await startServer((request) => answer(request.path.replace('/api/v1/', '')));
    const services = freshServices();
    const shown = installRecorders();
    return { ...services, shown };
  }

  it('asks with "data_var" and keeps the records in the order the service gives', async () => {
    // The second membership carries nothing but an id and must still be kept, after the first.
    const { packageController, userController, userService } = await serve((endpoint) => ({
      json: {
        status: true,
        data: endpoint === 'my-packages' ? [membershipJson, { id: 7 }] : [paymentJson],
      },
    }));
    await packageController.fetchMyMemberships();
    await userController.getMyPayments();
    expect(server!.requests.map((r) => [r.method, r.path, r.query.get('data_var')])).toEqual([
      ['GET', '/api/v1/my-packages', 'data'],
      ['GET', '/api/v1/my-payments', 'data'],
    ]);
    expect(userService.myMemberships.peek().map((m) => m.id)).toEqual([1, 7]);
    expect(userService.myPayments.peek().map((p) => [p.id, p.status])).toEqual([[2, 'P']]);
  });

  // The 500 answer has a well-formed body with an empty list, so the HTTP status alone must
  // prevent the list from being replaced. Comparing with toBe shows that the very same array is
  // still held, not an equal copy.
  it.each([
    ['a status other than 200', { status: 500, json: { status: true, data: [] } }],
    ['"status" false', { json: { status: false, msg: 'No' } }],
  ])('keeps the earlier lists silently after %s', async (_case, answer) => {
    const { packageController, userController, userService, shown } = await serve(() => answer);
    const earlier = [new UserMembership({ id: 9 })];
    userService.myMemberships.value = earlier;
    await packageController.loadMyMemberships();
    await userController.loadMyPayments();
    expect(userService.myMemberships.peek()).toBe(earlier);
    expect(userService.myPayments.peek()).toEqual([]);
    expect(shown.toasts).toEqual([]);
  });

  // "soon" is not a date, so reading the record throws. Both calls meet the same error, but one
  // toast is expected: fetchMyMemberships passes the error to its caller and loadMyMemberships
  // turns it into the message.
  it('fails a load whose records cannot be read, and says so when the screen asked', async () => {
    const { packageController, userService, shown } = await serve(() => ({
      json: { status: true, data: [{ id: 1, end_date: 'soon' }] },
    }));
    await expect(packageController.fetchMyMemberships()).rejects.toThrow(TypeError);
    await packageController.loadMyMemberships();
    expect(userService.myMemberships.peek()).toEqual([]);
    expect(shown.toasts.map((toast) => toast.text)).toEqual([
      'Could not load your memberships. Please try again.',
    ]);
  });

  it('fails without an answer, and says so when the screen asked', async () => {
    const { userController, shown } = await serve(() => ({ json: {} }));
    // Closing here leaves the request without an answer; clearing the variable keeps afterEach
    // from closing the same server twice.
    await server!.close();
    server = undefined;
    overrideBuildSettings({ baseUrl: 'http://127.0.0.1:9/' });
    await expect(userController.getMyPayments()).rejects.toThrow(NoAnswerError);
    await userController.loadMyPayments();
    expect(shown.toasts.map((toast) => toast.text)).toEqual([
      'We could not reach the service. Please check your connection and try again.',
    ]);
  });
});
