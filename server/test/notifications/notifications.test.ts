/*
 * Follows a notification from its creation to the person's list and devices, with a new test app
 * and database state for each test. Rows are created directly, through the admin command or
 * through notifyPerson, then read back over HTTP or from the tables. Reading the list changes it,
 * because a page marks what it showed as read, so the order of requests matters in the paging
 * test. Pushes end up in a development outbox, or go to a small substitute sender where a test
 * needs FCM to fail.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { runAdmin } from '../../src/admin/commands.js';
import { notifyPerson } from '../../src/notifications/notify.js';
import type { PushSender } from '../../src/notifications/push.js';
import { buildTestApp } from '../support/build.js';
import { get, post, signInByCode } from '../support/sign_in_helpers.js';

/** The pushes the recording sender kept for a device token, as FCM messages. */
async function pushesTo(app: FastifyInstance, token: string) {
  // The token is encoded because it travels in a query string. Each stored message keeps its push
  // as JSON text, which is parsed here so tests can compare objects.
  const res = await app.inject({ url: `/dev/outbox?to=${encodeURIComponent(token)}` });
  return res.json().messages.map((message: { text: string }) => JSON.parse(message.text));
}

/**
 * Inserts rows straight into the table, so no push goes out. Creation times are one second apart,
 * which makes a higher number newer: note 45 is stamped 08:00:45 UTC on 1 May 2026. Odd numbers
 * get the daily_meal page and even ones water.
 */
async function addNotifications(app: FastifyInstance, userId: number, count: number) {
  for (let i = 1; i <= count; i++) {
    await app.db
      .insertInto('notifications')
      .values({
        notify_to: userId,
        title: `Note ${i}`,
        message: `Message ${i}`,
        page_name: i % 2 ? 'daily_meal' : 'water',
        created_at: new Date(Date.UTC(2026, 4, 1, 8, 0, i)).toISOString(),
        updated_at: new Date(Date.UTC(2026, 4, 1, 8, 0, i)).toISOString(),
      })
      .execute();
  }
}

describe('the notification list', () => {
  it('pages twenty at a time, newest first, marks what a page showed as read and counts the rest', async () => {
    const app = await buildTestApp();
    const anna = await signInByCode(app, 'anna@example.com');
    const ben = await signInByCode(app, 'ben@example.com');
    // 45 notes make two full pages and a last one of five.
    await addNotifications(app, anna.userId, 45);
    await addNotifications(app, ben.userId, 3);

    // Each call also marks the notes it returns as read, so calling this again or in another order
    // changes the counts that follow.
    const page = async (n: string) => {
      const res = await get(app, 'notifications', { page: n }, anna.token);
      expect(res.statusCode).toBe(200);
      return res.json();
    };
    const first = await page('1');
    // The count is what remains unread after this page: 45 less the 20 just shown.
    expect(first).toMatchObject({ status: true, count: 25 });
    expect(first.data.map((note: { title: string }) => note.title)).toEqual(
      Array.from({ length: 20 }, (_, i) => `Note ${45 - i}`),
    );
    // The note still says unread here, because the answer shows its state before this request
    // marked it. The timestamps carry no zone or milliseconds, and added_on repeats created_at
    // with a space in place of the T.
    expect(first.data[0]).toEqual({
      id: expect.any(Number),
      notify_by: 0,
      notify_to: anna.userId,
      title: 'Note 45',
      message: 'Message 45',
      type: null,
      read: 0,
      created_at: '2026-05-01T08:00:45',
      updated_at: '2026-05-01T08:00:45',
      page_name: 'daily_meal',
      read_on: null,
      added_on: '2026-05-01 08:00:45',
    });

    // Notes 25 down to 6 are shown now, which leaves five unread.
    const second = await page('2');
    expect(second.count).toBe(5);
    expect(second.data.map((note: { title: string }) => note.title)).toEqual(
      Array.from({ length: 20 }, (_, i) => `Note ${25 - i}`),
    );
    const third = await page('3');
    expect(third.count).toBe(0);
    expect(third.data).toHaveLength(5);
    // A page past the end is an empty list with status 200, not an error.
    expect((await page('4')).data).toEqual([]);

    // Seen before: a page loaded again shows its notifications read, with the time they were.
    const again = await page('1');
    expect(again.data.every((note: { read: number }) => note.read === 1)).toBe(true);
    expect(again.data[0].read_on).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);
    // Ben's are his alone, and still unread.
    expect((await get(app, 'notifications', { page: '1' }, ben.token)).json().count).toBe(0);
    const bens = await app.db
      .selectFrom('notifications')
      .select('read')
      .where('notify_to', '=', ben.userId)
      .execute();
    expect(bens).toHaveLength(3);
  });

  // Pages are whole numbers from 1 up. A bad value is refused with 400 and does not fall back to
  // page 1, which is what a missing parameter gets.
  it.each(['0', 'two', '-1', '1.5'])('refuses the page %j', async (page) => {
    const app = await buildTestApp();
    const anna = await signInByCode(app, 'anna@example.com');
    const res = await get(app, 'notifications', { page }, anna.token);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ status: false, msg: expect.stringMatching(/page/) });
  });

  it('answers page 1 when no page is given, and 401 without a session', async () => {
    const app = await buildTestApp();
    const anna = await signInByCode(app, 'anna@example.com');
    await addNotifications(app, anna.userId, 2);
    expect((await get(app, 'notifications', {}, anna.token)).json().data).toHaveLength(2);
    // The word nobody is sent as a session token that was never issued.
    expect((await get(app, 'notifications', { page: '1' }, 'nobody')).statusCode).toBe(401);
  });
});

describe("the dietitian's notify command", () => {
  it("stores the notification and pushes it to each of the person's devices", async () => {
    const app = await buildTestApp();
    const anna = await signInByCode(app, 'anna@example.com');
    // Registering a second device adds to the first and does not replace it, so the command below
    // has two devices to reach.
    await post(app, 'update-fcm-token', { fcm_token: 'anna-phone' }, anna.token);
    await post(app, 'update-fcm-token', { fcm_token: 'anna-tablet' }, anna.token);

    // The command receives the sender through an async function. Passing the app's own sender
    // makes the pushes land in the outbox that pushesTo reads.
    const result = await runAdmin(
      app.db,
      [
        'notify',
        'anna@example.com',
        'Your plan is ready',
        'Open it to see this week',
        '--page',
        'daily_meal',
      ],
      { push: async () => app.push },
    );
    // The pattern leaves the id and the words after it open, but fixes the title and the device
    // counts.
    expect(result).toEqual({
      exitCode: 0,
      output: expect.stringMatching(
        /^Sent "Your plan is ready" to #\d+ .*pushed to 2 of 2 devices\.$/,
      ),
    });
    // The note is read through the person's own list, which also supplies the id expected in the
    // push.
    const [note] = (await get(app, 'notifications', { page: '1' }, anna.token)).json().data;
    expect(note).toMatchObject({
      title: 'Your plan is ready',
      message: 'Open it to see this week',
      page_name: 'daily_meal',
      type: 'dietitian',
    });
    for (const token of ['anna-phone', 'anna-tablet']) {
      // Exactly one message per device is expected. The notification id is compared as a string
      // because FCM data values have to be strings.
      expect(await pushesTo(app, token)).toEqual([
        {
          token,
          notification: { title: 'Your plan is ready', body: 'Open it to see this week' },
          data: { page_name: 'daily_meal', notification_id: String(note.id) },
          android: { priority: 'high', notification: { channelId: 'high_importance_channel' } },
        },
      ]);
    }
  });

  // The cases are a missing message, a page name in the wrong form and an address that belongs to
  // no one.
  it.each([
    [['notify', 'anna@example.com', 'Only a title'], /Give the title and the message/],
    [['notify', 'anna@example.com', 'T', 'M', '--page', 'Not A Page'], /--page takes/],
    [['notify', 'nobody@example.com', 'T', 'M'], /There is no person/],
  ])('refuses %j', async (argv, message) => {
    const app = await buildTestApp();
    await signInByCode(app, 'anna@example.com');
    const result = await runAdmin(app.db, argv, { push: async () => app.push });
    expect(result).toEqual({ exitCode: 1, output: expect.stringMatching(message) });
    // None of the refusals may leave a row behind, so the arguments and the person have to be
    // checked before anything is stored.
    expect(await app.db.selectFrom('notifications').selectAll().execute()).toEqual([]);
  });
});

describe('a push', () => {
  /** Stands in for FCM, which cannot be reached here: it answers as FCM does for each token. */
  function senderCalling(invalid: string[], fail = false): PushSender {
    return {
      kind: 'fcm',
      // The invalid tokens are assumed to be among those passed in, so two tokens with one invalid
      // give one sent and one failed. With the fail flag the whole call rejects, and no token gets
      // a result.
      async send(tokens) {
        if (fail) throw new Error('FCM refused the credentials');
        return {
          sent: tokens.length - invalid.length,
          failed: invalid.length,
          invalidTokens: invalid,
        };
      },
    };
  }

  it('forgets the device tokens FCM calls invalid and keeps the others', async () => {
    const app = await buildTestApp();
    const anna = await signInByCode(app, 'anna@example.com');
    for (const token of ['live', 'uninstalled']) {
      await post(app, 'update-fcm-token', { fcm_token: token }, anna.token);
    }
    const sent = await notifyPerson(app.db, senderCalling(['uninstalled']), anna.userId, {
      title: 'Water',
      message: 'Time for a glass',
      pageName: 'water',
    });
    // The device count covers the tokens tried, including the one removed afterwards.
    expect(sent).toMatchObject({ pushed: 1, devices: 2 });
    const tokens = await app.db.selectFrom('device_tokens').select('token').execute();
    expect(tokens).toEqual([{ token: 'live' }]);
  });

  it('that cannot go out loses nothing: the notification waits in the list', async () => {
    const app = await buildTestApp();
    const anna = await signInByCode(app, 'anna@example.com');
    await post(app, 'update-fcm-token', { fcm_token: 'live' }, anna.token);
    const warnings: string[] = [];
    // This call has to resolve even though the sender throws. The log object offers just the warn
    // method, hence the cast.
    const sent = await notifyPerson(
      app.db,
      senderCalling([], true),
      anna.userId,
      { title: 'Water', message: 'Time for a glass', pageName: 'water' },
      { log: { warn: (line: string) => warnings.push(line) } as never },
    );
    expect(sent).toMatchObject({ pushed: 0, devices: 1 });
    expect(warnings).toEqual([expect.stringMatching(/FCM refused the credentials/)]);
    const res = await get(app, 'notifications', { page: '1' }, anna.token);
    expect(res.json().data.map((note: { title: string }) => note.title)).toEqual(['Water']);
    // A failed request says nothing about the token itself, so the device stays registered for the
    // next push.
    expect(await app.db.selectFrom('device_tokens').select('token').execute()).toEqual([
      { token: 'live' },
    ]);
  });
});
