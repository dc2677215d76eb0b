/*
 * Sends unacceptable texts and ids through the HTTP routes and checks the exact refusal, on each
 * of the configured databases. The attacks table pairs a request with its expected answer; one
 * test signs in once, sends them in order to the same app and compares the answers as one list.
 * The other tests cover the opposite case, invisible characters that must survive, and the
 * function that turns text into an id.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { hasForbiddenCharacter } from '../src/text_rules.js';
import { readIdText } from '../src/ids.js';
import { appHeaders, buildTestApp } from './support/build.js';
import { databases } from './support/postgres.js';
import { post, signInByCode } from './support/sign_in_helpers.js';
import {
  addReferenceRows,
  answers,
  multipart,
  reportFiles,
  signIn,
  storedFor,
} from './profile/fixtures.js';

/**
 * Both constants are written as escapes because the characters are invisible in source, and the
 * second would reorder the text displayed around it.
 */
const NUL = '\u0000';
const RLO = '\u202e';

/**
 * send always receives a token, though requests that need no sign-in ignore it. status is the HTTP
 * status, whereas msg is the text inside the JSON envelope.
 */
type Attack = {
  attack: string;
  send(app: FastifyInstance, token: string): Promise<{ statusCode: number; json(): unknown }>;
  status: number;
  msg: string;
};

/**
 * The given fields are spread last, so a case can replace one of the defaults, such as
 * test_name_0, or add a field of its own like goal_id.
 */
const form = (fields: Record<string, string | number>, filename = 'report.pdf') =>
  multipart(
    { number_of_tests: 1, test_name_0: 'Lipid Profile', test_date_0: '2024-3-5', ...fields },
    [{ field: 'test_file_0', filename, content: reportFiles.pdf }],
  );

/**
 * A multipart body cannot be split without the boundary named in its content type, so the headers
 * made with the payload travel with it.
 */
const upload = (app: FastifyInstance, token: string, body: ReturnType<typeof form>) =>
  app.inject({
    method: 'POST',
    url: '/api/v1/update-user-information',
    headers: { ...appHeaders(token), ...body.headers },
    payload: body.payload,
  });

const notAllowed = (field: string) => `${field} has characters that are not allowed.`;
/**
 * The upper limit is 2^31 - 1, the largest signed 32-bit integer, so 2147483648 is the first id
 * past it.
 */
const idRange = 'must be a whole number from 1 to 2147483647.';

/** Texts and ids the service once stored or choked on; each must be refused with a 4xx envelope naming the field. */
const attacks: Attack[] = [
  {
    attack: 'a challenge id past the largest integer',
    send: (app) => post(app, 'resend-otp', { user_id: 2147483648, app_token: 'x' }),
    status: 400,
    msg: `user_id ${idRange}`,
  },
  {
    attack: 'a challenge id of 0',
    send: (app) => post(app, 'resend-otp', { user_id: 0, app_token: 'x' }),
    status: 400,
    msg: `user_id ${idRange}`,
  },
  ...['Infinity', '1e400', '2147483648', '0x10', '-0', '12abc'].map((id) => ({
    attack: `the country id ${id} in the query`,
    // An id in a URL arrives as text, and a loose conversion would let some of these through:
    // Number reads 0x10 as 16 and 1e400 as Infinity, and parseInt takes 12 from 12abc.
    send: (app: FastifyInstance) =>
      app.inject({ url: `/api/v1/get-states?country_id=${id}`, headers: appHeaders() }),
    status: 400,
    msg: `country_id ${idRange}`,
  })),
  ...['Infinity', '1e400', '0x10'].flatMap((id) => [
    {
      attack: `the package id ${id} in a payment`,
      // Here the id is a string inside the JSON body, unlike the numeric user_id above. Three
      // spellings over five requests make 15 cases.
      send: (app: FastifyInstance, token: string) =>
        post(app, 'create-payment', { package_id: id }, token),
      status: 400,
      msg: `package_id ${idRange}`,
    },
    {
      attack: `the package id ${id} beside a coupon`,
      send: (app: FastifyInstance, token: string) =>
        post(app, 'apply-coupon', { coupon_code: 'MONSOON25', package_id: id }, token),
      status: 400,
      msg: `package_id ${idRange}`,
    },
    {
      attack: `the payment id ${id} in a confirmation`,
      // The other values are mere placeholders; the expected message names payment_id, so the id
      // must be judged before they are.
      send: (app: FastifyInstance, token: string) =>
        post(
          app,
          'confirm-payment',
          { payment_id: id, order_id: 'o', provider_payment_id: 'p', signature: 's' },
          token,
        ),
      status: 400,
      msg: `payment_id ${idRange}`,
    },
    {
      attack: `the food id ${id} in a logged food`,
      send: (app: FastifyInstance, token: string) =>
        post(
          app,
          'save-intake-food-item',
          { food_id: id, meal_id: '1', quantity: '1', date: '2026-03-01' },
          token,
        ),
      status: 400,
      msg: `food_id ${idRange}`,
    },
    {
      attack: `the food id ${id} in the query`,
      send: (app: FastifyInstance, token: string) =>
        app.inject({
          url: `/api/v1/similar-food-items?food_item_id=${id}`,
          headers: appHeaders(token),
        }),
      status: 400,
      msg: `food_item_id ${idRange}`,
    },
  ]),
  {
    attack: 'a NUL in the identifier',
    send: (app) => post(app, 'authenticate', { user_input: `a${NUL}b@example.com` }),
    status: 400,
    msg: notAllowed('user_input'),
  },
  {
    attack: 'a right-to-left override in an e-mail address',
    // The override makes what follows it display from right to left, so the address a person sees
    // would differ from the one that is stored.
    send: (app) => post(app, 'authenticate', { user_input: `moc.elpmaxe@${RLO}evil` }),
    status: 400,
    msg: notAllowed('user_input'),
  },
  {
    attack: 'a bell character in an e-mail address',
    send: (app) => post(app, 'authenticate', { user_input: 'a\u0007b@example.com' }),
    status: 400,
    msg: notAllowed('user_input'),
  },
  {
    attack: 'a tab in a one-line field',
    send: (app) => post(app, 'authenticate', { user_input: 'a\tb@example.com' }),
    status: 400,
    msg: notAllowed('user_input'),
  },
  {
    attack: 'a NUL in a code',
    send: (app) => post(app, 'verify-otp', { user_input: 'x@example.com', otp: `12345${NUL}` }),
    status: 400,
    msg: notAllowed('otp'),
  },
  {
    attack: 'a NUL in a push token',
    send: (app, token) => post(app, 'update-fcm-token', { fcm_token: `tok${NUL}en` }, token),
    status: 400,
    msg: notAllowed('fcm_token'),
  },
  {
    attack: 'a NUL in a query value',
    // The %00 becomes a NUL only when the query is decoded, so the check has to look at the
    // decoded value and not at the raw URL.
    send: (app) => app.inject({ url: '/api/v1/app-config?version=1%00', headers: appHeaders() }),
    status: 400,
    msg: notAllowed('version'),
  },
  {
    attack: 'a control character in a JSON key',
    // Keys are checked as well as values. The message repeats the key as it came, so the expected
    // msg contains the NUL itself.
    send: (app) => post(app, 'authenticate', { user_input: 'k@example.com', [`x${NUL}`]: 1 }),
    status: 400,
    msg: notAllowed(`x${NUL}`),
  },
  {
    attack: 'an isolate in a name sent as JSON',
    send: (app, token) =>
      post(app, 'update-user-information', { full_name: 'Asha\u2067 Rao' }, token),
    status: 400,
    msg: notAllowed('full_name'),
  },
  {
    attack: 'a C1 control in a name sent as a form',
    // A form sent to this route is refused with HTTP 200 and status false in the envelope, while
    // the JSON request just above gets a 400. The four form cases below it follow the same rule.
    send: (app, token) => upload(app, token, form({ full_name: 'Asha\u0085Rao' })),
    status: 200,
    msg: notAllowed('full_name'),
  },
  {
    attack: 'a NUL in a test name',
    send: (app, token) => upload(app, token, form({ test_name_0: `Lipid${NUL}` })),
    status: 200,
    msg: notAllowed('test_name_0'),
  },
  {
    attack: 'a NUL in a file name',
    // A file name belongs to the file part and is not a field value, so the message names the
    // field the file was sent under.
    send: (app, token) => upload(app, token, form({}, `report${NUL}.pdf`)),
    status: 200,
    msg: `The file name of test_file_0 ${'has characters that are not allowed.'}`,
  },
  {
    attack: 'a NUL in a form id',
    // The expected answer is the one about characters, not the one about the id's range, so the
    // character check has to come first.
    send: (app, token) => upload(app, token, form({ goal_id: `1${NUL}` })),
    status: 200,
    msg: notAllowed('goal_id'),
  },
];

describe.each(databases)('attacks through the input on $name', ({ settings }) => {
  it('refuses every one with a readable envelope, stores none and never fails on its side', async () => {
    const app = await buildTestApp(await settings());
    const { token } = await signInByCode(app, 'attacked@example.com');
    // Inside this test the list hides the imported answers helper of the same name.
    const answers = [];
    // The requests run one after another on one app, so damage done by an earlier one would show
    // in the later answers. A reply that is not JSON makes res.json() throw, which fails the test
    // too.
    for (const { attack, send } of attacks) {
      const res = await send(app, token);
      answers.push({ attack, status: res.statusCode, body: res.json() });
    }
    // Comparing whole lists, each element labelled with its attack, shows in one run which cases
    // went wrong.
    expect(answers).toEqual(
      attacks.map(({ attack, status, msg }) => ({
        attack,
        status,
        body: { status: false, msg, data: {} },
      })),
    );
    const stored = JSON.stringify(await app.db.selectFrom('users').selectAll().execute());
    // JSON.stringify turns a NUL into a visible escape sequence, so the text is parsed back before
    // the check; searching the string itself would overlook it.
    expect(
      hasForbiddenCharacter(
        JSON.parse(stored)
          .map((u: object) => Object.values(u).join(' '))
          .join(' '),
      ),
    ).toBe(false);
  });

  it('keeps the zero-width joiners that Indic names need, by JSON and by form', async () => {
    const app = await buildTestApp(await settings());
    await addReferenceRows(app);
    const { userId, token } = await signIn(app);
    // U+200D and U+200C are as invisible as the refused characters, but they change how Devanagari
    // conjuncts are drawn, so dropping them would alter the name.
    const names = ['श्\u200dवेता राव', 'क्\u200cष राव'];
    const byJson = await post(
      app,
      'update-user-information',
      answers({ full_name: names[0]! }),
      token,
    );
    expect(byJson.json().status).toBe(true);
    expect((await storedFor(app, userId)).user.full_name).toBe(names[0]);
    // The form carries a different name from the JSON request, so the value read back can only
    // have come from this second update.
    const byForm = await upload(app, token, multipart(answers({ full_name: names[1]! }), []));
    expect(byForm.json().status).toBe(true);
    expect((await storedFor(app, userId)).user.full_name).toBe(names[1]);
  });
});

describe('ids that arrive as text', () => {
  // Leading zeros are accepted and dropped, so the number of digits does not decide: 0000000042
  // gives 42, while 2147483648, equally long, gives null. A refused text yields null and not an
  // exception.
  it.each([
    ['1', 1],
    ['42', 42],
    ['0000000042', 42],
    ['2147483647', 2147483647],
    ['0', null],
    ['2147483648', null],
    ['99999999999', null],
    ['1e3', null],
    ['0x10', null],
    [' 7', null],
    ['+7', null],
    ['7.0', null],
    ['Infinity', null],
    ['', null],
  ])('reads %j as %j', (text, id) => {
    expect(readIdText(text)).toBe(id);
  });
});
