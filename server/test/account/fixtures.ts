/*
 * Fills an account with records in many areas and returns the values by which they can be
 * recognised later. Some steps go through HTTP and others call the modules directly on `app.db`,
 * all on the same app. Signing in comes first, because the steps after it need the token or the
 * user id. Most steps check their result at once, so a broken one fails here and not in a later
 * comparison. The two people defined at the end share no values, so a search for one cannot hit
 * the other.
 */
import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { expect } from 'vitest';
import { runAdmin } from '../../src/admin/commands.js';
import { logPlannedMeal, saveIntake } from '../../src/meals/food_log.js';
import { likeOrDislike } from '../../src/meals/likes.js';
import { assignPlan } from '../../src/meals/plans.js';
import { sendDueReminders } from '../../src/notifications/reminders.js';
import { cameraPhoto, uploadPicture } from '../pictures/fixtures.js';
import { answers, multipart, reportFiles, unpaddedDate } from '../profile/fixtures.js';
import { foodId } from '../meals/meal_db.js';
import { seededPackage } from '../payments/fixtures.js';
import { appHeaders } from '../support/build.js';
import { post, signInByCode } from '../support/sign_in_helpers.js';

/** What a person recorded, to tell their data apart from another person's. */
export interface FilledPerson {
  userId: number;
  token: string;
  identifier: string;
  name: string;
  contactPhone: string;
  device: string;
  testName: string;
  /**
   * Food codes, the planned food first and the separately logged one second; both end up in the
   * food log.
   */
  foods: string[];
  /**
   * The addresses as the upload answers gave them, so they can still be requested after the rows
   * are gone.
   */
  pictures: string[];
}

/**
 * The UTC day, fixed when the module loads, so the steps agree on one date even if midnight passes
 * during the run.
 */
const TODAY = new Date().toISOString().slice(0, 10);

/**
 * Signs a person in and has them record something in every area: the questionnaire with a
 * report, a contact number, a device with its time zone, a bought membership, a plan, logged
 * foods and a logged meal, a like, pictures, a notification from the dietitian, a meal reminder
 * and its settings.
 * Needs the reference rows of `addReferenceRows`.
 */
export async function fillPerson(
  app: FastifyInstance,
  who: {
    identifier: string;
    name: string;
    contactPhone: string;
    testName: string;
    foods: [string, string];
  },
): Promise<FilledPerson> {
  const { db } = app;
  const { token, userId } = await signInByCode(app, who.identifier);

  // `number_of_tests: 1` goes with the fields ending in `_0`, and `test_file_0` carries that
  // test's file.
  const form = multipart(
    answers({
      full_name: who.name,
      allergy_ids: '9001',
      number_of_tests: 1,
      test_name_0: who.testName,
      test_date_0: unpaddedDate(3),
    }),
    [{ field: 'test_file_0', filename: 'report.pdf', content: reportFiles.pdf }],
  );
  // The form's headers are spread last, so they win over `appHeaders` where both set the same
  // name.
  const questionnaire = await app.inject({
    method: 'POST',
    url: '/api/v1/update-user-information',
    headers: { ...appHeaders(token), ...form.headers },
    payload: form.payload,
  });
  expect(questionnaire.json()).toMatchObject({ status: true });
  const edited = await post(
    app,
    'update-profile',
    {
      full_name: who.name,
      email: who.identifier,
      phone: who.contactPhone,
      age: '30',
      height: '180.0',
    },
    token,
  );
  expect(edited.json()).toMatchObject({ status: true });
  // Random for each person, because a token belongs to whoever registered it last: with a shared
  // constant, filling the second person would take the device from the first.
  const device = `device-${crypto.randomUUID()}`;
  await post(app, 'update-fcm-token', { fcm_token: device, time_zone: 'Asia/Kolkata' }, token);
  // A membership bought through the development payment provider, which confirms at once.
  const starter = await seededPackage(app, 'Starter');
  // The deletion test later looks for this package's title, 'Starter', in the retained payment.
  const bought = await post(app, 'create-payment', { package_id: starter.id }, token);
  expect(bought.json()).toMatchObject({ status: true, data: { status: 'S' } });

  const [planned, extra] = [await foodId(db, who.foods[0]), await foodId(db, who.foods[1])];
  // The same food is planned for all seven weekdays, so `logPlannedMeal` finds meal 1 whatever day
  // the test runs.
  await assignPlan(
    db,
    userId,
    [1, 2, 3, 4, 5, 6, 7].map((weekday) => ({ weekday, mealId: 1, foodId: planned, quantity: 1 })),
  );
  const logged = await saveIntake(db, userId, {
    foodId: extra,
    mealId: 3,
    quantity: 1,
    date: TODAY,
  });
  expect(logged.kind).toBe('saved');
  const meal = await logPlannedMeal(db, userId, {
    date: TODAY,
    mealId: 1,
    requestId: crypto.randomUUID(),
  });
  expect(meal.kind).toBe('logged');
  // The quantity is sent as text and answered as a number.
  const water = await post(app, 'update-water-intake', { quantity: '750', date: TODAY }, token);
  expect(water.json()).toMatchObject({ status: true, quantity: 750 });
  expect((await likeOrDislike(db, userId, { foodId: extra, type: 'L' })).kind).toBe('liked');

  const pictures: string[] = [];
  // Two endpoints give the person two stored pictures, which the deletion test counts among the
  // files.
  for (const endpoint of ['upload-profile-image', 'upload-image'] as const) {
    const res = (await uploadPicture(app, endpoint, token, await cameraPhoto())).json();
    expect(res.status).toBe(true);
    pictures.push(res.image);
  }

  // The title carries the person's name, which lets the export test tell whose notification it
  // reads.
  const notified = await runAdmin(
    db,
    ['notify', String(userId), `Hello ${who.name}`, 'Your plan is ready'],
    {
      push: async () => app.push,
    },
  );
  expect(notified.exitCode).toBe(0);
  // Must precede `sendDueReminders`, which runs as if it were 02:15 UTC: adding 5:30 hours gives
  // 07:45 in Asia/Kolkata, the time set here.
  await post(
    app,
    'reminder-settings',
    { enabled: true, meals: [{ meal_id: 1, time: '07:45' }] },
    token,
  );
  // 07:45 in India; the claim marks the reminder handled for the day.
  await sendDueReminders(db, app.push, {
    now: new Date(`${TODAY}T02:15:00Z`),
    defaultTimeZone: 'Asia/Kolkata',
  });

  return {
    userId,
    token,
    identifier: who.identifier,
    name: who.name,
    contactPhone: who.contactPhone,
    device,
    testName: who.testName,
    foods: who.foods,
    pictures,
  };
}

/**
 * The cast keeps `foods` a pair; otherwise it would be typed `string[]`, which `fillPerson` does
 * not accept.
 */
export const ANNA = {
  identifier: 'anna@example.com',
  name: 'Anna Kurian',
  contactPhone: '9811111111',
  testName: 'Lipid Profile',
  foods: ['idli_sambar', 'roti'] as [string, string],
};

/**
 * No value here may also occur in Anna's data: the export test searches her zip for them, so even
 * a shared food code would fail it.
 */
export const BEN = {
  identifier: 'ben@example.com',
  name: 'Ben Mathew',
  contactPhone: '9822222222',
  testName: 'Thyroid Profile',
  foods: ['dal_tadka', 'buttermilk'] as [string, string],
};
