/*
 * Exercises what a signed-in person's token can do: refresh the person record, read the dashboard
 * and register a device for push messages. Tests sign people in through the code flow, call an
 * endpoint with their bearer token, then compare the answer or the database rows with what was
 * expected. The person record is also passed through the app's own reader, so a change of value
 * kinds on the server shows up here. Several tests sign in two people to prove that the token
 * decides whose data is touched.
 */
import { describe, expect, it } from 'vitest';
import { buildTestApp } from '../support/build.js';
import { get, post, signInByCode } from '../support/sign_in_helpers.js';
import { clientReaders } from '../support/client_readers.js';

/** Every key of the person object and the JSON kind the app's reader requires of it. */
const USER_KINDS = {
  id: 'number',
  fname: 'string',
  lname: 'string',
  full_name: 'string',
  username: 'string',
  email: 'string',
  phone: 'string',
  gender: 'string',
  bio: 'string',
  token: 'string',
  age: 'number',
  country_name: 'string',
  image: 'string',
  login_type: 'string',
  height: 'string',
  weight: 'string',
  target_weight: 'string',
  daily_water: 'number',
  daily_calorie_intake: 'number',
  daily_carbs_intake: 'number',
  daily_fiber_intake: 'number',
  daily_protein_intake: 'number',
  daily_fats_intake: 'number',
  membership_start_date: 'string',
  membership_end_date: 'string',
  created_at: 'string',
};

/**
 * Reduces a record to key and typeof, so one toEqual against the table above catches a missing
 * key, an extra key and a wrong kind. A null fails too, because its typeof is "object".
 */
const kinds = (object: Record<string, unknown>) =>
  Object.fromEntries(Object.entries(object).map(([key, value]) => [key, typeof value]));

describe('the session', () => {
  it.each(['', 'made-up-token'])(
    'refuses a refresh with the bearer token %j with HTTP 401',
    async (token) => {
      const app = await buildTestApp();
      const res = await post(app, 'refresh', { data_var: 'data' }, token);
      expect(res.statusCode).toBe(401);
      expect(res.json()).toEqual({
        status: false,
        msg: 'Session ended. Please sign in again.',
        data: {},
      });
    },
  );

  // Each row holds a name for the title, the identifier to sign in with, the fields expected back
  // and whether a membership runs. Unset values arrive as "0" or an empty string, not as null.
  it.each([
    [
      'a new person',
      '9876543210',
      { full_name: '', phone: '9876543210', height: '0', membership_end_date: '' },
      false,
    ],
    [
      'the demo person',
      'demo@zestora.app',
      {
        full_name: 'Demo Person',
        height: '165',
        weight: '68',
        target_weight: '62',
        country_name: 'India',
      },
      true,
    ],
  ])(
    'answers %s on refresh in the form the app reads, with the token it was given',
    async (_who, identifier, expected, membership) => {
      const app = await buildTestApp();
      const User = await clientReaders.user();
      const { token, userId } = await signInByCode(app, identifier);

      const res = await post(app, 'refresh', { data_var: 'data' }, token);
      expect(res.statusCode).toBe(200);
      const body = res.json();
      // The token must equal the one sent: a refresh hands the same token back and does not
      // replace it.
      expect(body).toMatchObject({
        status: true,
        membership,
        data: { id: userId, token, ...expected },
      });
      // toMatchObject above lets extra keys pass, so the full set of keys is checked separately
      // here.
      expect(kinds(body.data)).toEqual(USER_KINDS);
      // A person without a membership has an empty end date, which Date.parse turns into NaN, so
      // the comparison is made for members alone.
      if (membership) {
        expect(Date.parse(body.data.membership_end_date)).toBeGreaterThan(Date.now());
      }

      // The app's own reader resets the identity fields when any value has the wrong kind.
      const user = User.fromJSON(body.data);
      expect(user).toMatchObject({ id: userId, token, full_name: expected.full_name });
      // Height travels as a string and the reader turns it into a number: "165" becomes 165 and
      // "0" becomes 0.
      expect(user.height).toBe(Number(body.data.height));
    },
  );

  it("never lets one person's token read or change another's record", async () => {
    const app = await buildTestApp();
    const anna = await signInByCode(app, 'anna@example.com');
    const ben = await signInByCode(app, 'ben@example.com');
    // The two weights differ so that a mix-up would show as 91 where 58 is expected.
    await app.db.updateTable('users').set({ weight: 58 }).where('id', '=', anna.userId).execute();
    await app.db.updateTable('users').set({ weight: 91 }).where('id', '=', ben.userId).execute();

    const refreshed = (await post(app, 'refresh', {}, anna.token)).json();
    expect(refreshed.data).toMatchObject({
      id: anna.userId,
      email: 'anna@example.com',
      weight: '58',
    });
    // The dashboard gives the weight as a number, while the person record above gives the same
    // weight as the string "58".
    const dashboard = await get(app, 'get-dashboard-data', { date: '2026-05-04' }, anna.token);
    expect(dashboard.json().data.my_current_weight).toBe(58);

    // The body names no person, so the owner of the device can come only from the bearer token.
    await post(app, 'update-fcm-token', { fcm_token: 'anna-device' }, anna.token);
    const tokens = await app.db.selectFrom('device_tokens').select(['user_id', 'token']).execute();
    // The whole table is compared, which also proves that no row was written for Ben.
    expect(tokens).toEqual([{ user_id: anna.userId, token: 'anna-device' }]);
  });

  it('stores the device push token and answers the unread notifications as "count"', async () => {
    const app = await buildTestApp();
    const anna = await signInByCode(app, 'anna@example.com');
    const ben = await signInByCode(app, 'ben@example.com');
    const now = new Date().toISOString();
    const note = (notifyTo: number, read: number) => ({
      notify_to: notifyTo,
      title: 'Your plan is ready',
      message: 'Your dietitian assigned this week',
      read,
      created_at: now,
      updated_at: now,
    });
    // Anna has two unread notes and one read, and Ben has one unread. The answer must be 2:
    // counting read notes would give 3, and so would counting Ben's.
    await app.db
      .insertInto('notifications')
      .values([
        note(anna.userId, 0),
        note(anna.userId, 0),
        note(anna.userId, 1),
        note(ben.userId, 0),
      ])
      .execute();

    const res = await post(
      app,
      'update-fcm-token',
      { fcm_token: 'fcm:device-token-1' },
      anna.token,
    );
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ status: true, msg: '', data: {}, count: 2 });
    const row = await app.db
      .selectFrom('device_tokens')
      .select('user_id')
      .where('token', '=', 'fcm:device-token-1')
      .executeTakeFirstOrThrow();
    expect(row.user_id).toBe(anna.userId);

    // A known session without a device token is a bad request (400), whereas an unknown session is
    // refused with 401 even though its body is complete.
    const missing = await post(app, 'update-fcm-token', {}, anna.token);
    expect(missing.statusCode).toBe(400);
    expect(missing.json().status).toBe(false);
    expect((await post(app, 'update-fcm-token', { fcm_token: 'x' }, 'nobody')).statusCode).toBe(
      401,
    );
  });

  it("keeps a person's devices apart: a phone's token goes with whoever registered it last", async () => {
    const app = await buildTestApp();
    const anna = await signInByCode(app, 'anna@example.com');
    const ben = await signInByCode(app, 'ben@example.com');
    await post(app, 'update-fcm-token', { fcm_token: 'anna-phone' }, anna.token);
    await post(app, 'update-fcm-token', { fcm_token: 'anna-tablet' }, anna.token);
    // Ben signs in on Anna's phone: it must stop receiving Anna's notifications.
    await post(app, 'update-fcm-token', { fcm_token: 'anna-phone' }, ben.token);
    // Sorting by token fixes the order of the rows, which the exact comparison below depends on.
    const owners = await app.db
      .selectFrom('device_tokens')
      .select(['token', 'user_id'])
      .orderBy('token')
      .execute();
    // Three registrations leave two rows: the repeated phone token changed its owner and did not
    // gain a second row.
    expect(owners).toEqual([
      { token: 'anna-phone', user_id: ben.userId },
      { token: 'anna-tablet', user_id: anna.userId },
    ]);
  });

  // The last column is what the person's row must hold afterwards. Named zones are stored as sent,
  // while an unknown name, a bare offset and an empty string are refused and leave the column
  // null.
  it.each([
    ['Asia/Kolkata', 200, 'Asia/Kolkata'],
    ['America/Argentina/Buenos_Aires', 200, 'America/Argentina/Buenos_Aires'],
    ['Mars/Olympus_Mons', 400, null],
    ['+05:30', 400, null],
    ['', 400, null],
  ])('takes the time zone %j with the token: HTTP %i', async (zone, status, stored) => {
    const app = await buildTestApp();
    const anna = await signInByCode(app, 'anna@example.com');
    const res = await post(
      app,
      'update-fcm-token',
      { fcm_token: 'anna-phone', time_zone: zone },
      anna.token,
    );
    expect(res.statusCode).toBe(status);
    // The message has to name the field, since the device token sent along with it was fine.
    if (status === 400) {
      expect(res.json()).toMatchObject({ status: false, msg: expect.stringMatching(/time_zone/) });
    }
    const row = await app.db
      .selectFrom('users')
      .select('time_zone')
      .where('id', '=', anna.userId)
      .executeTakeFirstOrThrow();
    expect(row.time_zone).toBe(stored);
  });
});
