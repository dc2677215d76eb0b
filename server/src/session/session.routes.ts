/*
 * Signs people in by one-time code or by Google ID token, and serves the refresh and push-token
 * requests of those already signed in. With a code, /authenticate opens a challenge, /resend-otp
 * may send another code for it, and /verify-otp turns an accepted code into a session;
 * /social-login does it all in one request. Both ways end in createSession and then
 * signedInAnswer, which /refresh calls with the token it was sent. Refusals are thrown as
 * ApiError, so the steps after a failed check do not run.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { ApiError, ok } from '../envelope.js';
import { LocalGoogleIssuer } from '../google/local_issuer.js';
import { serviceOrigin } from '../google/origin.js';
import { createIdTokenVerifier, IdTokenRefused } from '../google/verify.js';
import { OtpChallenges } from '../otp/challenges.js';
import { identifierText, parseIdentifier } from '../otp/identifier.js';
import { otpSecret } from '../otp/secret.js';
import { createSender } from '../otp/sender.js';
import { signInLimit } from '../plugins/rate_limits.js';
import { bearerToken } from '../plugins/signed_in.js';
import {
  findOrCreateUser,
  membershipFlag,
  setLoginType,
  setTimeZone,
  userIdOf,
  userObject,
  type Identifier,
} from '../users/user.repository.js';
import { resendAnswer, startAnswer, verdictRefusal } from './code_answers.js';
import { unreadNotificationCount } from '../notifications/notifications.repository.js';
import { pictureAddresses } from '../public_address.js';
import { isTimeZoneName } from '../time_zones.js';
import { registerDeviceToken } from '../users/device_tokens.js';
import { wrongCodeBudget } from './wrong_codes.js';
import { createSession, useIdToken } from './session.repository.js';
import {
  authenticateSchema,
  refreshSchema,
  resendOtpSchema,
  socialLoginSchema,
  updateFcmTokenSchema,
  verifyOtpSchema,
  type SignedIn,
} from './session.schema.js';

const UNKNOWN_IDENTIFIER = 'Enter a 10-digit mobile number or e-mail.';

/** The answer of every accepted sign-in or refresh: the person with the token, and "membership". */
async function signedInAnswer(
  request: FastifyRequest,
  userId: number,
  token: string,
  msg: string,
): Promise<SignedIn> {
  const user = await userObject(request.server.db, userId, token, pictureAddresses(request));
  // A token can outlive its person's row, on a refresh for instance, so a missing user is answered
  // here instead of being passed on to membershipFlag.
  if (!user) throw new ApiError(404, 'This account no longer exists.');
  return ok(user, msg, { membership: membershipFlag(user) });
}

/** Sign-in by one-time code or Google ID token: the routes used before anyone is signed in. */
export const signInRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { config, db } = app;
  // Built once when the plugin registers and shared by /authenticate, /resend-otp and /verify-otp,
  // which must all work on the same challenges.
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
  const limited = { rateLimit: signInLimit(config) };
  const wrongCodes = wrongCodeBudget(db, config);
  // The local issuer is opened in dev mode only; otherwise the verifier gets null. Because of the
  // await, a failure to open it fails the plugin's registration, not a later sign-in.
  const verifyIdToken = createIdTokenVerifier(
    config,
    config.devMode ? await LocalGoogleIssuer.open(config.dataDir) : null,
  );

  /** The identifier typed on the login screen, refused when its kind of sign-in is off. */
  function identifierFrom(input: string): Identifier {
    const identifier = parseIdentifier(input);
    if (!identifier) throw new ApiError(400, UNKNOWN_IDENTIFIER);
    // Both /authenticate and /verify-otp come through here, so with mobile sign-in off a code
    // already sent to a phone is refused as well.
    if (identifier.phone !== undefined && !config.mobileLogin) {
      throw new ApiError(403, 'Mobile number sign-in is not offered.');
    }
    if (identifier.email !== undefined && !config.emailLogin) {
      throw new ApiError(403, 'E-mail sign-in is not offered.');
    }
    return identifier;
  }

  // The answer is the same for a known and a new identifier: the account is made here on
  // first sign-in, and "user_id" is the challenge's random id, not the person's, so nobody
  // learns from it whether a person already uses the service.
  app.post('/authenticate', { schema: authenticateSchema, config: limited }, async (request) => {
    const identifier = identifierFrom(request.body.user_input);
    // The account is made before the code is sent, so it remains even when startAnswer throws
    // because the send was refused (429 or 503).
    const userId = await findOrCreateUser(db, identifier, 'O');
    const { data, msg, resendAfter } = startAnswer(
      await challenges.start(userId, identifierText(identifier)),
    );
    return ok(data, msg, { resend_after: resendAfter });
  });

  app.post('/verify-otp', { schema: verifyOtpSchema, config: limited }, async (request) => {
    const identifier = identifierFrom(request.body.user_input);
    const code = request.body.otp.trim();
    // Checked after trimming and before the budget and the challenge: " 123456 " passes, while
    // "12345" gets a 400 without counting as a wrong try.
    if (!/^\d{6}$/.test(code)) throw new ApiError(400, 'Please enter the six-digit code.');
    // Comes before the lookup, so once the budget is spent, known and unknown identifiers are
    // refused alike.
    await wrongCodes.refuseWhenSpent();
    const userId = await userIdOf(db, identifier);
    // An identifier nobody signed in with is answered like a known one without a code.
    if (userId === undefined) throw verdictRefusal({ outcome: 'no_code' });
    const verdict = await challenges.verify(userId, code);
    // Only a wrong code uses up the budget; an expired or missing one does not. It is counted
    // before the refusal is thrown, as nothing after the throw runs.
    if (verdict.outcome === 'wrong_code') await wrongCodes.count();
    if (verdict.outcome !== 'accepted') throw verdictRefusal(verdict);
    await setLoginType(db, userId, 'O');
    const token = await createSession(db, userId);
    return signedInAnswer(request, userId, token, 'You are signed in.');
  });

  app.post('/resend-otp', { schema: resendOtpSchema, config: limited }, async (request) => {
    // These two values are the challenge id and app token that /authenticate returned, so
    // "user_id" here is not a person's id.
    const result = await challenges.resend(request.body.user_id, request.body.app_token);
    const { msg, resendAfter } = resendAnswer(result);
    return { status: 'success' as const, msg, data: {}, resend_after: resendAfter };
  });

  app.post('/social-login', { schema: socialLoginSchema, config: limited }, async (request) => {
    if (!config.googleLogin) throw new ApiError(403, 'Sign-in with Google is not offered.');
    if (request.body.login_type !== 'G') {
      throw new ApiError(400, 'login_type must be "G": only Google sign-in is offered here.');
    }
    let account;
    try {
      account = await verifyIdToken(request.body.id_token, serviceOrigin(request, config));
    } catch (error) {
      // Only the verifier's own refusals become sign-in answers; any other error is rethrown
      // unchanged. The reason goes to the log, while the caller gets a general message.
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
    // Capitals and outer spaces in the typed address are ignored, but account.email is compared as
    // it comes, so the verifier must deliver it in lower case.
    if (account.email !== request.body.email.trim().toLowerCase()) {
      throw new ApiError(401, 'The e-mail address does not match the Google account.');
    }
    // Spends the token, so it follows the e-mail check: a mismatch leaves the token usable. If a
    // later step fails, the same token is refused on a retry.
    if (!(await useIdToken(db, account.tokenId, account.expiresAt))) {
      request.log.info('a Google ID token was refused: used before');
      throw new ApiError(401, 'This Google sign-in was used already. Please sign in again.');
    }
    const userId = await findOrCreateUser(db, { email: account.email }, 'G');
    await setLoginType(db, userId, 'G');
    const token = await createSession(db, userId);
    return signedInAnswer(request, userId, token, 'You are signed in.');
  });
};

/** The signed-in person's session: the refresh and the device's push token. */
export const sessionRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db } = app;

  // No new session is made: the answer carries the same bearer token with the person's current
  // data.
  app.post('/refresh', { schema: refreshSchema }, async (request) =>
    signedInAnswer(request, request.userId, bearerToken(request), ''),
  );

  app.post('/update-fcm-token', { schema: updateFcmTokenSchema }, async (request) => {
    const { fcm_token: token, time_zone: timeZone } = request.body;
    // Checked before anything is stored, so a bad zone name leaves the device token unregistered
    // too. Without a zone in the request, the stored one stays as it is.
    if (timeZone !== undefined && !isTimeZoneName(timeZone)) {
      throw new ApiError(400, 'time_zone must be an IANA time zone name such as Asia/Kolkata.');
    }
    await registerDeviceToken(db, request.userId, token);
    if (timeZone !== undefined) await setTimeZone(db, request.userId, timeZone);
    return ok({}, '', { count: await unreadNotificationCount(db, request.userId) });
  });
};
