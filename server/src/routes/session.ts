/*
 * Registers the HTTP endpoints for signing in, refreshing a session and storing a push token. Two
 * roads lead to a session: a one-time code, started by /authenticate and completed by /verify-otp,
 * and a Google ID token checked by /social-login. Both end alike: the login type is written, a
 * session is created and signedInAnswer builds the reply. /refresh and /update-fcm-token instead
 * take the user from the request through requireUserId. One OtpChallenges instance and one token
 * verifier, built at registration, serve all requests.
 */
import type { FastifyInstance } from 'fastify';
import { ApiError, ok } from '../envelope.js';
import { LocalGoogleIssuer } from '../google/local_issuer.js';
import { serviceOrigin } from '../google/origin.js';
import { createIdTokenVerifier, IdTokenRefused } from '../google/verify.js';
import { NO_CODE_MESSAGE, OtpChallenges } from '../otp/challenges.js';
import { identifierText, parseIdentifier } from '../otp/identifier.js';
import { otpSecret } from '../otp/secret.js';
import { createSender } from '../otp/sender.js';
import { bearerToken, createSession, requireUserId } from '../sessions.js';
import { findOrCreateUser, signedInAnswer, type Identifier } from '../users.js';

const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;

/**
 * Fastify checks a body against its schema before the handler runs, so handlers read required
 * fields without testing for their presence. An empty string still passes wherever no minLength is
 * set, which leaves checks of content to the handlers.
 */
const schemas = {
  authenticate: {
    body: {
      type: 'object',
      required: ['user_input'],
      properties: { user_input: text(254) },
    },
  },
  verifyOtp: {
    body: {
      type: 'object',
      required: ['user_input', 'otp'],
      properties: { user_input: text(254), otp: text(16) },
    },
  },
  resendOtp: {
    body: {
      type: 'object',
      required: ['user_id', 'app_token'],
      properties: { user_id: { type: 'integer', minimum: 1 }, app_token: text(128) },
    },
  },
  socialLogin: {
    body: {
      type: 'object',
      required: ['email', 'login_type', 'id_token'],
      properties: { email: text(254), login_type: text(2), id_token: text(8192) },
    },
  },
  refresh: {
    body: { type: 'object', properties: { data_var: text(64) } },
  },
  updateFcmToken: {
    body: {
      type: 'object',
      required: ['fcm_token'],
      properties: { fcm_token: { type: 'string', minLength: 1, maxLength: 500 } },
    },
  },
};

const UNKNOWN_IDENTIFIER = 'Enter a 10-digit mobile number or e-mail.';

/** Sign-in by one-time code or Google ID token, the session refresh and the push token. */
export async function sessionRoutes(app: FastifyInstance): Promise<void> {
  // Both are read from the Fastify instance once, so they must be in place before these routes are
  // registered.
  const { config, db } = app;
  const challenges = new OtpChallenges(
    db,
    {
      secret: otpSecret(config),
      resendGapSeconds: config.otpResendGapSeconds,
      hourlyLimit: config.otpHourlyLimit,
    },
    createSender(config, db),
    app.log,
  );
  // The local issuer is opened in development mode only; otherwise the verifier gets null. Because
  // the opening is awaited, a failure there rejects the registration instead of surfacing at the
  // first sign-in.
  const verifyIdToken = createIdTokenVerifier(
    config,
    config.devMode ? await LocalGoogleIssuer.open(config.dataDir) : null,
  );

  /** The identifier typed on the login screen, refused when its kind of sign-in is off. */
  function identifierFrom(input: string): Identifier {
    const identifier = parseIdentifier(input);
    if (!identifier) throw new ApiError(400, UNKNOWN_IDENTIFIER);
    // The kind is told by which property is defined. Unreadable input has already ended in a 400,
    // so a 403 means a well-formed identifier whose kind is switched off.
    if (identifier.phone !== undefined && !config.mobileLogin) {
      throw new ApiError(403, 'Mobile number sign-in is not offered.');
    }
    if (identifier.email !== undefined && !config.emailLogin) {
      throw new ApiError(403, 'E-mail sign-in is not offered.');
    }
    return identifier;
  }

  // Overwrites the stored type at each completed sign-in, so someone who alternates between code
  // ('O') and Google ('G') keeps the latest. Call it only after the proof has succeeded.
  async function setLoginType(userId: number, loginType: 'O' | 'G'): Promise<void> {
    await db.updateTable('users').set({ login_type: loginType }).where('id', '=', userId).execute();
  }

  // The answer is the same for a known and a new identifier: the account is made here on
  // first sign-in, so nobody learns from it whether a person already uses the service.
  app.post<{ Body: { user_input: string } }>(
    '/authenticate',
    { schema: schemas.authenticate },
    async (request) => {
      const identifier = identifierFrom(request.body.user_input);
      // The user row is needed before any code is entered, because the challenge is started under
      // its id. No session exists until /verify-otp accepts the code.
      const user = await findOrCreateUser(db, identifier, 'O');
      const { appToken, msg } = await challenges.start(user.id, identifierText(identifier));
      return ok({ user_id: user.id, app_token: appToken }, msg);
    },
  );

  app.post<{ Body: { user_input: string; otp: string } }>(
    '/verify-otp',
    { schema: schemas.verifyOtp },
    async (request) => {
      const identifier = identifierFrom(request.body.user_input);
      const code = request.body.otp.trim();
      // A malformed code stops here and never reaches challenges.verify. Surrounding blanks are
      // forgiven: ' 123456 ' passes after the trim, '12345' does not.
      if (!/^\d{6}$/.test(code)) throw new ApiError(400, 'Please enter the six-digit code.');
      // Looks up without creating, unlike /authenticate. The column follows the kind of
      // identifier, and identifierText has to give the same form as is stored there.
      const user = await db
        .selectFrom('users')
        .select('id')
        .where(identifier.email !== undefined ? 'email' : 'phone', '=', identifierText(identifier))
        .executeTakeFirst();
      // An identifier nobody signed in with is answered like a known one without a code.
      if (!user) throw new ApiError(400, NO_CODE_MESSAGE);
      const verdict = await challenges.verify(user.id, code);
      if (!verdict.accepted) throw new ApiError(400, verdict.msg);
      await setLoginType(user.id, 'O');
      const token = await createSession(db, user.id);
      return signedInAnswer(db, user.id, token, 'You are signed in.');
    },
  );

  // The app tests this endpoint's "status" for the text "success".
  app.post<{ Body: { user_id: number; app_token: string } }>(
    '/resend-otp',
    { schema: schemas.resendOtp },
    async (request) => {
      // The caller has no session yet, so the user_id and app_token handed out by /authenticate
      // stand in for one.
      const msg = await challenges.resend(request.body.user_id, request.body.app_token);
      return { status: 'success', msg, data: {} };
    },
  );

  app.post<{ Body: { email: string; login_type: string; id_token: string } }>(
    '/social-login',
    { schema: schemas.socialLogin },
    async (request) => {
      if (!config.googleLogin) throw new ApiError(403, 'Sign-in with Google is not offered.');
      if (request.body.login_type !== 'G') {
        throw new ApiError(400, 'login_type must be "G": only Google sign-in is offered here.');
      }
      let account;
      try {
        account = await verifyIdToken(
          request.body.id_token,
          serviceOrigin(request, config.publicUrl),
        );
      } catch (error) {
        // Only a refusal by the verifier is turned into an answer for the person; other errors
        // pass through unchanged. The detailed reason goes to the log, while the client gets a
        // general text chosen by kind.
        if (!(error instanceof IdTokenRefused)) throw error;
        request.log.info(`a Google ID token was refused: ${error.reason}`);
        if (error.kind === 'unavailable') {
          throw new ApiError(
            503,
            'Google sign-in cannot be checked right now. Please try again shortly.',
          );
        }
        throw new ApiError(
          401,
          error.kind === 'expired'
            ? 'Your Google sign-in has expired. Please try again.'
            : 'Your Google sign-in could not be confirmed. Please try again.',
        );
      }
      // Blanks and capitals in the submitted address are ignored, but account.email is compared as
      // it is, so it must already be in lower case. From here on only the token's address is used.
      if (account.email !== request.body.email.trim().toLowerCase()) {
        throw new ApiError(401, 'The e-mail address does not match the Google account.');
      }
      const user = await findOrCreateUser(db, { email: account.email }, 'G');
      await setLoginType(user.id, 'G');
      const token = await createSession(db, user.id);
      return signedInAnswer(db, user.id, token, 'You are signed in.');
    },
  );

  app.post('/refresh', { schema: schemas.refresh }, async (request) => {
    const userId = await requireUserId(db, request);
    // The session continues with the token the request came with; no new one is created.
    return signedInAnswer(db, userId, bearerToken(request), '');
  });

  app.post<{ Body: { fcm_token: string } }>(
    '/update-fcm-token',
    { schema: schemas.updateFcmToken },
    async (request) => {
      const userId = await requireUserId(db, request);
      // One token is kept per user, so the device that reported last replaces the earlier one.
      await db
        .updateTable('users')
        .set({ fcm_token: request.body.fcm_token })
        .where('id', '=', userId)
        .execute();
      const unread = await db
        .selectFrom('notifications')
        .select((eb) => eb.fn.countAll<number | string | bigint>().as('count'))
        .where('notify_to', '=', userId)
        .where('read', '=', 0)
        .executeTakeFirstOrThrow();
      // The count may arrive as a number, string or bigint, and JSON cannot carry a bigint, hence
      // the conversion. Someone without unread notifications gets 0, since a count without
      // grouping still returns a row.
      return ok({}, '', { count: Number(unread.count) });
    },
  );
}
