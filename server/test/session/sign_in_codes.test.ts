/*
 * Follows one-time codes from the request to the session they open, and checks what is stored,
 * mailed and refused on the way. A test starts a sign-in with authenticate, which answers a
 * challenge id and a request token; resend-otp needs that pair, while verify-otp needs the
 * identifier and the code, read here from the development outbox. Timing tests move a faked Date
 * against a fixed start, so expiry and resend gaps are checked to the second. The last group turns
 * development mode off and checks delivery through an SMS webhook and a mail transport.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import nodemailer from 'nodemailer';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { codeMessage } from '../../src/otp/message.js';
import { createSmtpSender } from '../../src/otp/smtp_sender.js';
import { buildTestApp } from '../support/build.js';
import { clientReaders } from '../support/client_readers.js';
import { latestCode, outbox, post, signInByCode, wrongCode } from '../support/sign_in_helpers.js';

/**
 * Computes the plain hash that the stored token hashes are compared with.
 */
const sha256 = (text: string) => crypto.createHash('sha256').update(text).digest('hex');
const START = new Date('2026-03-02T08:00:00.000Z');
/**
 * Gives the moment a number of seconds after START: seconds(600) is 08:10:00 UTC.
 */
const seconds = (count: number) => new Date(START.getTime() + count * 1000);

// Runs after failed tests as well, so a faked Date cannot leak into the next test.
afterEach(() => {
  vi.useRealTimers();
});

/** Only Date is faked: the database and the HTTP injection keep their real timers. */
function controlClock() {
  // Call this before the first authenticate. Codes are then stamped at START and the offsets from
  // seconds() line up with them.
  vi.useFakeTimers({ toFake: ['Date'], now: START });
}

describe('signing in with a one-time code', () => {
  it('creates the account on first sign-in and accepts the code from the outbox', async () => {
    const app = await buildTestApp();
    // The spaces and capitals are deliberate. The later steps use the trimmed lower-case address
    // and must reach the same sign-in.
    const started = await post(app, 'authenticate', { user_input: '  New.Person@Example.com ' });
    expect(started.statusCode).toBe(200);
    const body = started.json();
    expect(body).toMatchObject({
      status: true,
      msg: 'We sent a code to ne***@example.com.',
      resend_after: 60,
    });
    // toEqual allows no further keys, so anything else slipped into data would fail here.
    expect(body.data).toEqual({ user_id: expect.any(Number), app_token: expect.any(String) });
    expect(Number.isInteger(body.data.user_id)).toBe(true);
    expect(body.data.user_id).toBeGreaterThanOrEqual(1);
    // The upper bound is 2147483647, the largest signed 32-bit integer.
    expect(body.data.user_id).toBeLessThanOrEqual(2 ** 31 - 1);

    const code = await latestCode(app, 'new.person@example.com');
    expect(code).toMatch(/^\d{6}$/);
    const verified = await post(app, 'verify-otp', {
      user_input: 'new.person@example.com',
      otp: code,
    });
    expect(verified.statusCode).toBe(200);
    expect(verified.json()).toMatchObject({
      status: true,
      membership: false,
      data: {
        id: expect.any(Number),
        email: 'new.person@example.com',
        full_name: '',
        login_type: 'O',
        token: expect.stringMatching(/.{20,}/),
      },
    });
    // The app keeps the person as its own reader takes them, which resets a record of wrong kinds.
    const User = await clientReaders.user();
    expect(User.fromJSON(verified.json().data)).toMatchObject({
      id: verified.json().data.id,
      token: verified.json().data.token,
    });

    // A code works once. After the successful sign-in the same code is answered as if none had
    // been sent.
    const again = await post(app, 'verify-otp', {
      user_input: 'new.person@example.com',
      otp: code,
    });
    expect(again.json()).toMatchObject({
      status: false,
      msg: 'No code is waiting. Ask for a new one.',
    });
  });

  // The rows miss by a little: five digits, eleven digits, a country prefix before a valid number,
  // a word without an at sign, a domain without a dot, and nothing at all.
  it.each(['12345', '98765432101', '+919876543210', 'not-an-address', 'a@b', ''])(
    'refuses %j as neither a 10-digit mobile number nor an e-mail address',
    async (input) => {
      const app = await buildTestApp();
      const res = await post(app, 'authenticate', { user_input: input });
      expect(res.statusCode).toBe(400);
      expect(res.json()).toEqual({
        status: false,
        msg: 'Enter a 10-digit mobile number or e-mail.',
        data: {},
      });
      // A refused input must not leave an account behind.
      expect(
        await app.db.selectFrom('users').select('id').where('email', '=', input).execute(),
      ).toEqual([]);
    },
  );

  it('answers a known and a new identifier alike, so nobody learns who uses the service', async () => {
    const app = await buildTestApp();
    const known = await post(app, 'authenticate', { user_input: 'demo@zestora.app' });
    // "demo" and "dexter" both mask to de***, so the two messages can be compared word for word
    // further down.
    const fresh = await post(app, 'authenticate', { user_input: 'dexter@zestora.app' });
    const knownPhone = await post(app, 'authenticate', { user_input: '9876543210' });
    // Moves the clock past the 60-second gap. Without this, the second request for the same phone
    // would be told that a code was already sent, and its message would differ from that of a new
    // number.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 61_000 });
    const phoneAgain = await post(app, 'authenticate', { user_input: '9876543210' });
    const freshPhone = await post(app, 'authenticate', { user_input: '9123456780' });

    // Keeps what an outsider could compare: status, key names, value kinds, wait and wording. The
    // masked address is replaced because it differs between people; ids and tokens count by kind
    // alone.
    const shape = (res: typeof known) => {
      const body = res.json();
      return {
        http: res.statusCode,
        status: body.status,
        keys: Object.keys(body).sort(),
        dataKeys: Object.keys(body.data).sort(),
        kinds: [typeof body.data.user_id, typeof body.data.app_token],
        resendAfter: body.resend_after,
        msg: body.msg.replace(/to \S+\./, 'to <masked>.'),
      };
    };
    expect(shape(known)).toEqual(shape(fresh));
    expect(shape(phoneAgain)).toEqual(shape(freshPhone));
    expect(shape(known)).toEqual(shape(phoneAgain));
    expect(known.json().msg).toBe('We sent a code to de***@zestora.app.');
    expect(fresh.json().msg).toBe('We sent a code to de***@zestora.app.');
    expect(knownPhone.json().msg).toBe('We sent a code to ******3210.');
  });

  it("hands out a random challenge id in user_id, never a person's id or the next one", async () => {
    const app = await buildTestApp();
    const demo = await app.db
      .selectFrom('users')
      .select('id')
      .where('email', '=', 'demo@zestora.app')
      .executeTakeFirstOrThrow();
    const ids: number[] = [];
    // One known person and eight new ones give nine ids. The requests run one after another, so an
    // id taken from a counter would show as steps of 1.
    for (const input of [
      'demo@zestora.app',
      ...Array.from({ length: 8 }, (_, i) => `new${i}@example.com`),
    ]) {
      ids.push(
        (await post(app, 'authenticate', { user_input: input })).json().data.user_id as number,
      );
    }
    // Read after the loop so that the accounts just created are among the ids to avoid.
    const people = await app.db.selectFrom('users').select('id').execute();
    const personIds = new Set(people.map((row) => row.id));
    expect(ids[0]).not.toBe(demo.id);
    expect(ids.filter((id) => personIds.has(id))).toEqual([]);
    expect(new Set(ids).size).toBe(ids.length);
    // Account numbers grow by one; challenge ids follow no order at all.
    const steps = ids.slice(1).map((id, i) => id - ids[i]!);
    // Compares neighbours: nine ids give eight steps, and none of them may be exactly 1.
    expect(steps.filter((step) => step === 1)).toEqual([]);
    for (const id of ids) expect(id >= 1 && id <= 2 ** 31 - 1 && Number.isInteger(id)).toBe(true);
  });

  it('keeps codes, request tokens and session tokens only as hashes', async () => {
    const app = await buildTestApp();
    // This sign-in is left unfinished so that its challenge row stays open, while the e-mail
    // sign-in below supplies a session row.
    const started = await post(app, 'authenticate', { user_input: '9876543210' });
    const appToken = started.json().data.app_token;
    const code = await latestCode(app, '9876543210');
    const { token, userId } = await signInByCode(app, 'someone@example.com');

    const challenges = await app.db.selectFrom('otp_challenges').selectAll().execute();
    const sessions = await app.db.selectFrom('sessions').selectAll().execute();
    // Whole rows are turned into text, so a secret left in any column of the two tables would be
    // found.
    const stored = JSON.stringify([challenges, sessions]);
    for (const secret of [code, appToken, token]) expect(stored).not.toContain(secret);

    const phoneChallenge = challenges.find((row) => row.identifier === '9876543210')!;
    // The request token is hashed without a key, as is the session token at the end of this test.
    // The six-digit code has so few possible values that its hash is keyed.
    expect(phoneChallenge.app_token_hash).toBe(sha256(appToken));
    // Keyed with the server's secret: the hash of the bare code cannot be looked up.
    expect([sha256(code), sha256(`${phoneChallenge.user_id}:${code}`)]).not.toContain(
      phoneChallenge.code_hash,
    );
    const secretFile = path.join(app.config.dataDir, 'otp-secret');
    const key = fs.readFileSync(secretFile, 'utf8');
    // The mask 0o077 covers the rights of group and others. Mode 0o600 gives 0 and passes; 0o644
    // gives 0o044 and fails.
    expect(fs.statSync(secretFile).mode & 0o077).toBe(0);
    // The text of the secret file is the key just as it stands. The row's user_id is part of the
    // message, so the same code hashes differently for rows with different ids.
    expect(phoneChallenge.code_hash).toBe(
      crypto.createHmac('sha256', key).update(`${phoneChallenge.user_id}:${code}`).digest('hex'),
    );
    expect(sessions.find((row) => row.user_id === userId)!.token_hash).toBe(sha256(token));
  });

  it('voids a code after five wrong tries, even when the right one follows', async () => {
    const app = await buildTestApp();
    await post(app, 'authenticate', { user_input: 'guess@example.com' });
    const code = await latestCode(app, 'guess@example.com');
    const tries = (otp: string) =>
      post(app, 'verify-otp', { user_input: 'guess@example.com', otp });

    const messages = [];
    // The tries run in turn because each message depends on the count left by the one before.
    for (let attempt = 0; attempt < 5; attempt++)
      messages.push((await tries(wrongCode(code))).json().msg);
    expect(messages).toEqual([
      'Wrong code. 4 tries left.',
      'Wrong code. 3 tries left.',
      'Wrong code. 2 tries left.',
      'Wrong code. 1 try left.',
      'Wrong code. Please ask for a new one.',
    ]);
    // The fifth wrong try has used up the code, so the right one is refused with 400 and a message
    // of its own. The empty sessions table confirms that nobody got in.
    const right = await tries(code);
    expect(right.statusCode).toBe(400);
    expect(right.json()).toMatchObject({
      status: false,
      msg: 'Too many wrong tries. Ask for a new code.',
    });
    expect(await app.db.selectFrom('sessions').select('id').execute()).toEqual([]);
  });

  it('does not count a malformed code as a wrong try', async () => {
    const app = await buildTestApp();
    await post(app, 'authenticate', { user_input: 'typo@example.com' });
    const res = await post(app, 'verify-otp', { user_input: 'typo@example.com', otp: '12a' });
    expect(res.json()).toMatchObject({ status: false, msg: 'Please enter the six-digit code.' });
    // No filter is needed: a single sign-in was started in this test, so there is one challenge to
    // find.
    const row = await app.db
      .selectFrom('otp_challenges')
      .select('attempts')
      .executeTakeFirstOrThrow();
    expect(row.attempts).toBe(0);
  });

  it('accepts a code up to ten minutes after it was sent and not a second later', async () => {
    controlClock();
    const app = await buildTestApp();
    // Two people are needed because a successful sign-in spends its code: one tests the last good
    // second, the other the first bad one.
    await post(app, 'authenticate', { user_input: 'early@example.com' });
    await post(app, 'authenticate', { user_input: 'late@example.com' });
    const early = await latestCode(app, 'early@example.com');
    const late = await latestCode(app, 'late@example.com');

    vi.setSystemTime(seconds(599));
    expect(
      (await post(app, 'verify-otp', { user_input: 'early@example.com', otp: early })).json()
        .status,
    ).toBe(true);
    // The limit itself is already too late: at 599 seconds the code is accepted, at 600 it has
    // expired.
    vi.setSystemTime(seconds(600));
    expect(
      (await post(app, 'verify-otp', { user_input: 'late@example.com', otp: late })).json(),
    ).toMatchObject({
      status: false,
      msg: 'This code has expired. Ask for a new one.',
    });
  });

  it('resends on a schedule whose gap doubles after five codes an hour, and each new code replaces the last', async () => {
    controlClock();
    const app = await buildTestApp();
    const started = (await post(app, 'authenticate', { user_input: 'again@example.com' })).json();
    // started.data holds the id and request token of this sign-in, which are just the two fields
    // that resend-otp takes.
    const resend = () => post(app, 'resend-otp', started.data);
    expect(started.resend_after).toBe(60);

    vi.setSystemTime(seconds(59));
    const early = await resend();
    expect(early.statusCode).toBe(429);
    expect(early.json()).toEqual({
      status: false,
      msg: 'Please wait 1 second for a new code.',
      data: {},
      resend_after: 1,
    });

    // Four more at the first gap; then the gap doubles with each code, up to 15 minutes.
    const expectedWaits = [60, 60, 60, 120, 240, 480, 900, 900];
    // Each time is the one before plus the wait announced there: 240 + 120 = 360, 360 + 240 = 600,
    // 600 + 480 = 1080. Doubling 480 would give 960, so the cap of 900 applies and the next send
    // is due at 1980.
    const times = [60, 120, 180, 240, 360, 600, 1080, 1980];
    for (const [index, time] of times.entries()) {
      // Asking one second early is refused and must not lengthen the wait, because the request at
      // the due time has to succeed.
      vi.setSystemTime(seconds(time - 1));
      const tooEarly = await resend();
      expect(tooEarly.statusCode, `at ${time - 1} s`).toBe(429);
      expect(tooEarly.json().resend_after).toBe(1);
      vi.setSystemTime(seconds(time));
      const res = await resend();
      // A successful resend carries the string "success" in status, while refusals carry false.
      expect(res.json(), `at ${time} s`).toEqual({
        status: 'success',
        msg: 'We sent a new code to ag***@example.com.',
        data: {},
        resend_after: expectedWaits[index],
      });
    }
    // The last code went out at 1980 with a wait of 900, so the next is due at 2880. At 2000 that
    // leaves 880 seconds, which the message rounds up to 15 minutes.
    vi.setSystemTime(seconds(2000));
    expect((await resend()).json()).toMatchObject({
      status: false,
      msg: 'Please wait 15 minutes for a new code.',
      resend_after: 880,
    });
    const codes = await outbox(app, 'again@example.com');
    // One code came from authenticate and eight from the resends. The refused requests in between
    // sent nothing.
    expect(codes).toHaveLength(times.length + 1);
    const earlier = await post(app, 'verify-otp', {
      user_input: 'again@example.com',
      otp: codes.at(-2)!,
    });
    if (codes.at(-2) !== codes.at(-1)) expect(earlier.json().status).toBe(false);
    // Sent at 1980 and used at 2000, the newest code is 20 seconds old and well within its ten
    // minutes.
    const newest = await post(app, 'verify-otp', {
      user_input: 'again@example.com',
      otp: codes.at(-1)!,
    });
    expect(newest.json().status).toBe(true);
  });

  it('gives spent codes back gradually: each quiet gap halves the wait', async () => {
    controlClock();
    const app = await buildTestApp();
    const started = (await post(app, 'authenticate', { user_input: 'later@example.com' })).json();
    // These are the moments at which each gap runs out. The seventh resend, at 1080 seconds,
    // leaves the longest wait of 900 seconds, which the quiet time then has to shrink.
    for (const time of [60, 120, 180, 240, 360, 600, 1080]) {
      vi.setSystemTime(seconds(time));
      expect((await post(app, 'resend-otp', started.data)).json().status).toBe('success');
    }
    // The gap after 1080 s is 15 minutes; an hour and a half later the hour holds no codes
    // and four quiet gaps have brought it back to the first one.
    vi.setSystemTime(seconds(1080 + 5400));
    expect((await post(app, 'resend-otp', started.data)).json().resend_after).toBe(60);
  });

  it('keeps the live code when the person asks again within the gap, as a sign-in of its own', async () => {
    const app = await buildTestApp();
    const first = (await post(app, 'authenticate', { user_input: 'back@example.com' })).json();
    const second = (await post(app, 'authenticate', { user_input: 'back@example.com' })).json();
    expect(second).toMatchObject({
      status: true,
      msg: 'Code already sent to ba***@example.com.',
      resend_after: expect.any(Number),
    });
    // The real clock runs in this test, so the wait is a little under 60. The bound leaves about
    // five seconds for slow runs.
    expect(second.resend_after).toBeGreaterThan(55);
    // The second request gets its own id and request token although no new code is sent. Both
    // sign-ins wait on the one code in the outbox.
    expect(second.data.user_id).not.toBe(first.data.user_id);
    expect(second.data.app_token).not.toBe(first.data.app_token);
    const codes = await outbox(app, 'back@example.com');
    expect(codes).toHaveLength(1);

    // The first sign-in was not ended by the second: it is only asked to wait.
    const firstAgain = await post(app, 'resend-otp', first.data);
    expect(firstAgain.statusCode).toBe(429);
    expect(firstAgain.json().msg).toMatch(/^Please wait \d+ seconds for a new code\.$/);
    // Checking goes by address and code, with no challenge id, so the one code serves whichever
    // sign-in the person has open.
    const verified = await post(app, 'verify-otp', {
      user_input: 'back@example.com',
      otp: codes[0],
    });
    expect(verified.json().status).toBe(true);
    // Signing in ends every sign-in that was started.
    for (const started of [first, second]) {
      // A wait of 0 tells the app that there is nothing to wait for: this sign-in is over and a
      // new one must be started.
      expect((await post(app, 'resend-otp', started.data)).json()).toMatchObject({
        status: false,
        msg: 'This sign-in has ended. Start again.',
        resend_after: 0,
      });
    }
  });

  it('cannot be used by a stranger to lock a person out of signing in', async () => {
    controlClock();
    const app = await buildTestApp();
    const victim = (await post(app, 'authenticate', { user_input: 'victim@example.com' })).json();
    // Asking for the same address gives the stranger a sign-in beside the victim's. Both draw on
    // the sends of that one address.
    const stranger = (await post(app, 'authenticate', { user_input: 'victim@example.com' })).json();
    expect(stranger.status).toBe(true);

    // The stranger spends every send they can for an hour and a half.
    let strangerSends = 0;
    let longestWait = 0;
    // Asks every 30 seconds up to 5400, which makes 179 rounds. The stranger goes first in each
    // round and so takes a send that has just come due.
    for (let time = 60; time <= 5400; time += 30) {
      vi.setSystemTime(seconds(time));
      const spent = await post(app, 'resend-otp', stranger.data);
      if (spent.json().status === 'success') strangerSends++;
      // The victim's own sign-in still stands, and they are never made to wait past 15 minutes.
      const asked = (await post(app, 'resend-otp', victim.data)).json();
      expect(asked.msg, `at ${time} s`).not.toMatch(/ended/);
      // Successful and refused resends both carry resend_after, so the longest wait covers either
      // kind of answer.
      longestWait = Math.max(longestWait, asked.resend_after);
    }
    expect(longestWait).toBeLessThanOrEqual(900);
    // Guards the test itself: if the stranger had sent next to nothing, the checks on the victim
    // would prove little.
    expect(strangerSends).toBeGreaterThan(5);
    // Sends to the victim stay capped: a steady stream gets four an hour.
    const sent = await outbox(app, 'victim@example.com');
    // The outbox is read by address, so this count holds the first code and the resends of both
    // sign-ins.
    expect(sent.length).toBeLessThanOrEqual(16);

    // Whatever the stranger did, the victim's own sign-in gets its next code in time.
    const wait = (await post(app, 'resend-otp', victim.data)).json().resend_after;
    expect(wait).toBeLessThanOrEqual(900);
    // Moves to the exact second at which the next send is due, with no request from the stranger
    // in between.
    vi.setSystemTime(seconds(5400 + wait));
    expect((await post(app, 'resend-otp', victim.data)).json().status).toBe('success');
    const signedIn = await post(app, 'verify-otp', {
      user_input: 'victim@example.com',
      otp: await latestCode(app, 'victim@example.com'),
    });
    expect(signedIn.json().status).toBe(true);
  });

  it("refuses a resend with another person's request token", async () => {
    const app = await buildTestApp();
    const mine = (await post(app, 'authenticate', { user_input: 'mine@example.com' })).json().data;
    const theirs = (await post(app, 'authenticate', { user_input: 'theirs@example.com' })).json()
      .data;
    // Both halves are genuine but belong to different sign-ins. The pair has to match, and the
    // answer is the one that an ended sign-in gets.
    const res = await post(app, 'resend-otp', {
      user_id: theirs.user_id,
      app_token: mine.app_token,
    });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({
      status: false,
      msg: 'This sign-in has ended. Start again.',
    });
  });
});

describe('delivering codes outside development mode', () => {
  const production = { devMode: false, apiKey: 'a-production-key' };
  // Takes the user and key from the running app's config, because the key was replaced for these
  // tests. No session exists yet, so the bearer value is left blank.
  const headers = (app: { config: { apiUser: string; apiKey: string } }) => ({
    user: app.config.apiUser,
    key: app.config.apiKey,
    authorization: 'Bearer ',
  });

  it('sends an SMS through the gateway webhook and keeps no outbox', async () => {
    const received: { headers: http.IncomingHttpHeaders; body: { to: string; text: string } }[] =
      [];
    // A small local server plays the SMS gateway and records what it is sent. The body can arrive
    // in pieces, so it is parsed once the request has ended.
    const gateway = http.createServer((request, response) => {
      let text = '';
      request.on('data', (chunk) => (text += chunk));
      request.on('end', () => {
        received.push({ headers: request.headers, body: JSON.parse(text) });
        response.writeHead(202).end();
      });
    });
    // Port 0 lets the system pick a free port. Waiting for the listen callback matters, because
    // the port is not known earlier and the app needs it in its webhook address.
    await new Promise<void>((resolve) => gateway.listen(0, '127.0.0.1', resolve));
    try {
      const { port } = gateway.address() as AddressInfo;
      const app = await buildTestApp({
        ...production,
        smsWebhookUrl: `http://127.0.0.1:${port}/sms`,
        smsWebhookToken: 'gateway-secret',
      });
      const started = await app.inject({
        method: 'POST',
        url: '/api/v1/authenticate',
        headers: headers(app),
        payload: { user_input: '9876543210' },
      });
      expect(started.json().status).toBe(true);
      // Checked straight after the answer, so the message must have reached the gateway before
      // authenticate replied.
      expect(received).toHaveLength(1);
      expect(received[0].headers.authorization).toBe('Bearer gateway-secret');
      expect(received[0].body.to).toBe('9876543210');
      // The word boundaries demand exactly six digits standing alone, so part of a ten-digit phone
      // number in the text would not match.
      const code = received[0].body.text.match(/\b(\d{6})\b/)![1];

      const verified = await app.inject({
        method: 'POST',
        url: '/api/v1/verify-otp',
        headers: headers(app),
        payload: { user_input: '9876543210', otp: code },
      });
      expect(verified.json().status).toBe(true);
      // Outside development mode the outbox page must not exist, and the empty table below shows
      // that no readable copy of the code was kept either.
      expect(
        (await app.inject({ method: 'GET', url: '/dev/outbox?to=9876543210' })).statusCode,
      ).toBe(404);
      expect(await app.db.selectFrom('dev_outbox').selectAll().execute()).toEqual([]);
    } finally {
      // Closing in finally releases the port even when an assertion above fails.
      gateway.close();
    }
  });

  it('says plainly when no sender is configured for e-mail', async () => {
    // Neither a mail sender nor a webhook is passed in here, so the request ends with 503 and does
    // not claim that a code was sent.
    const app = await buildTestApp(production);
    const res = await app.inject({
      method: 'POST',
      url: '/api/v1/authenticate',
      headers: headers(app),
      payload: { user_input: 'someone@example.com' },
    });
    expect(res.statusCode).toBe(503);
    expect(res.json()).toMatchObject({
      status: false,
      msg: 'E-mail codes cannot be sent right now.',
    });
  });

  it('writes the code e-mail from the configured sender address', async () => {
    // jsonTransport builds the message and returns it as JSON without contacting a mail server.
    const transport = nodemailer.createTransport({ jsonTransport: true });
    // The spy still calls the real sendMail. It is there to get hold of the result, a promise that
    // is awaited further down.
    const sent = vi.spyOn(transport, 'sendMail');
    await createSmtpSender(transport, 'Zestora <codes@zestora.app>').send(
      codeMessage('person@example.com', '042917'),
    );
    const info = await sent.mock.results[0].value;
    const mail = JSON.parse(info.message);
    // The sender was given as one string; nodemailer splits it into a name and an address.
    expect(mail).toMatchObject({
      from: { address: 'codes@zestora.app', name: 'Zestora' },
      to: [{ address: 'person@example.com' }],
      subject: 'Your Zestora sign-in code',
    });
    // The code starts with 0 to show that it is handled as text: as a number it would be printed
    // as 42917.
    expect(mail.text).toContain('042917 is your Zestora sign-in code. It expires in 10 minutes.');
  });
});
