/*
 * Drives the update-profile endpoint and compares up to three views of a person: the JSON answer,
 * what the client reader makes of it, and the row in users. The identifier a person signs in with
 * keeps its own column, email or phone, while the other one given in the form lands in
 * contact_phone or contact_email. Refused edits are checked to leave the row exactly as it was.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { buildTestApp } from '../support/build.js';
import { clientReaders } from '../support/client_readers.js';
import { post, signInByCode } from '../support/sign_in_helpers.js';
import { addReferenceRows, answers } from './fixtures.js';

/** The editor's five fields as the app sends them: every value a text. */
const edit = (overrides: Record<string, string> = {}) => ({
  full_name: 'Asha Rao',
  email: 'asha@example.com',
  phone: '',
  age: '31',
  height: '170.0',
  ...overrides,
});

/**
 * Reads the row past the endpoint, so a test sees which column a value went to; an id without a
 * row throws.
 */
async function person(app: FastifyInstance, userId: number) {
  return app.db.selectFrom('users').selectAll().where('id', '=', userId).executeTakeFirstOrThrow();
}

describe('update-profile', () => {
  it('stores the five fields and answers the person as a refresh does', async () => {
    const app = await buildTestApp();
    const asha = await signInByCode(app, 'asha@example.com');
    const res = await post(
      app,
      'update-profile',
      edit({ full_name: '  Asha   Rao ', phone: '9876543210' }),
      asha.token,
    );
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ status: true, msg: 'Updated profile successfully' });

    const User = await clientReaders.user();
    // The update's own answer and a later refresh must carry the same person, under the token she
    // signed in with.
    for (const answer of [res.json(), (await post(app, 'refresh', {}, asha.token)).json()]) {
      // The texts '31' and '170.0' are read as the numbers 31 and 170. The name loses its outer
      // spaces, its inner run of spaces becomes one, and it is then split into fname and lname.
      expect(User.fromJSON(answer.data)).toMatchObject({
        id: asha.userId,
        full_name: 'Asha Rao',
        fname: 'Asha',
        lname: 'Rao',
        email: 'asha@example.com',
        phone: '9876543210',
        age: 31,
        height: 170,
        token: asha.token,
      });
    }
    // She signs in by e-mail, so phone stays null here although the answer shows the number as
    // phone.
    expect(await person(app, asha.userId)).toMatchObject({
      email: 'asha@example.com',
      phone: null,
      contact_phone: '9876543210',
    });

    // Not given any more: the contact number is cleared.
    await post(app, 'update-profile', edit({ phone: '' }), asha.token);
    expect((await person(app, asha.userId)).contact_phone).toBeNull();
  });

  it('works the daily targets out again from the new age and height', async () => {
    const app = await buildTestApp();
    await addReferenceRows(app);
    const asha = await signInByCode(app, 'asha@example.com');
    await post(app, 'update-user-information', answers({ height: '180.0', age: '30' }), asha.token);
    const before = await person(app, asha.userId);

    // 20 cm less and 20 years more give (125 + 100) × 1.55 = 348.75, rounded to 349 kcal. Weight
    // is not a field of this form, so it must come through unchanged.
    await post(app, 'update-profile', edit({ height: '160.0', age: '50' }), asha.token);
    const after = await person(app, asha.userId);
    // Resting energy falls by 6.25 kcal per cm and 5 per year; the fitness level multiplies it by 1.55.
    expect(before.daily_calorie_intake - after.daily_calorie_intake).toBe(
      Math.round((20 * 6.25 + 20 * 5) * 1.55),
    );
    expect(after).toMatchObject({ age: 50, height: 160, weight: before.weight });
  });

  it('keeps the mobile number a person signs in with, and takes an e-mail address as contact', async () => {
    const app = await buildTestApp();
    const ravi = await signInByCode(app, '9876543210');
    const res = await post(
      app,
      'update-profile',
      edit({ full_name: 'Ravi', email: 'Ravi@Example.com', phone: '9876543210' }),
      ravi.token,
    );
    expect(res.json()).toMatchObject({
      status: true,
      data: { phone: '9876543210', email: 'ravi@example.com' },
    });
    // The reverse of the e-mail case: the number keeps the sign-in column, and the address goes to
    // contact_email in lower case.
    expect(await person(app, ravi.userId)).toMatchObject({
      phone: '9876543210',
      email: null,
      contact_email: 'ravi@example.com',
    });

    // A contact address is no way in: signing in with it starts a new person.
    const stranger = await signInByCode(app, 'ravi@example.com');
    expect(stranger.userId).not.toBe(ravi.userId);
    expect(stranger.body.data.phone).toBe('');
  });

  // Each row holds the case, the identifier to sign in with, the fields that differ from edit(),
  // the status and the message. 400 marks a value that is malformed or departs from the sign-in
  // identifier, 409 one that belongs to somebody else. Rows that test the e-mail of a mobile user
  // repeat the sign-in number as phone, so that the e-mail alone is wrong.
  it.each([
    [
      'another e-mail for one who signs in by e-mail',
      'asha@example.com',
      { email: 'me@example.com' },
      400,
      /You sign in with the e-mail address asha@example.com/,
    ],
    [
      'another number for one who signs in by mobile',
      '9876543210',
      { phone: '9123456789', email: '' },
      400,
      /You sign in with the mobile number 9876543210/,
    ],
    [
      'a number another person signs in with',
      'asha@example.com',
      { phone: '9000000001' },
      409,
      /mobile number belongs to another account/,
    ],
    [
      'a number another person gave as contact',
      'asha@example.com',
      { phone: '9000000002' },
      409,
      /mobile number belongs to another account/,
    ],
    [
      'an address another person signs in with',
      '9111111111',
      { email: 'ben@example.com', phone: '9111111111' },
      409,
      /e-mail address belongs to another account/,
    ],
    ['a short phone', 'asha@example.com', { phone: '98765' }, 400, /10-digit mobile number/],
    [
      'an address without @',
      '9111111111',
      { email: 'ravi.example.com', phone: '9111111111' },
      400,
      /valid email/,
    ],
    [
      'an empty name',
      'asha@example.com',
      { full_name: '  ' },
      400,
      /name \(full_name\) must not be empty/,
    ],
    [
      'an age below 12',
      'asha@example.com',
      { age: '0' },
      400,
      /Age \(age\) must be a whole number/,
    ],
    ['a height of text', 'asha@example.com', { height: 'tall' }, 400, /Height \(height\)/],
  ])('refuses %s and changes nothing', async (_case, identifier, change, status, message) => {
    const app = await buildTestApp();
    await signInByCode(app, '9000000001');
    const ben = await signInByCode(app, 'ben@example.com');
    await post(
      app,
      'update-profile',
      edit({ email: 'ben@example.com', phone: '9000000002' }),
      ben.token,
    );
    const me = await signInByCode(app, identifier);
    // Read after signing in, which creates the row; the comparison at the end covers every column.
    const before = await person(app, me.userId);

    const res = await post(app, 'update-profile', { ...edit(), ...change }, me.token);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ status: false, msg: expect.stringMatching(message), data: {} });
    expect(await person(app, me.userId)).toEqual(before);
  });

  it('refuses a stranger with HTTP 401', async () => {
    const app = await buildTestApp();
    expect((await post(app, 'update-profile', edit(), 'nobody')).statusCode).toBe(401);
  });
});
