import type { Json } from '../common/helper/json_fields';
import { sendRequestToServer, type RequestParams } from '../common/helper/request';
import {
  expectEnvelope,
  readAnswer,
  withRecord,
  type Answer,
  type Reply,
  type ServerAnswer,
} from './answer';

/** The values "authenticate" hands out and "resend-otp" needs back. */
export interface ResendKeys {
  /** Sent back as it came (the service sends a number). */
  userId: NonNullable<unknown>;
  appToken: string;
}

async function post(endpoint: string, params: RequestParams): Promise<Answer> {
  return readAnswer(await sendRequestToServer(endpoint, params, { method: 'post' }));
}

/**
 * "refresh": the signed-in person's record again, for the session check. Its text is what
 * `UserController.setCurrentUser` reads.
 */
export function refresh(): Promise<Answer> {
  return post('refresh', { data_var: 'data' });
}

/**
 * "authenticate": asks for a one-time code for a mobile number or an e-mail address. With
 * "status" true, "data" may hold the two values a resend needs.
 */
export async function authenticate(userInput: string): Promise<Reply<ResendKeys>> {
  const answer = await post('authenticate', { user_input: userInput });
  return withRecord(answer, ({ status, data }) => {
    if (status !== true || typeof data !== 'object' || data === null) return undefined;
    const { user_id: userId, app_token: appToken } = data as Json;
    if (userId === undefined || userId === null || typeof appToken !== 'string') return undefined;
    return { userId, appToken };
  });
}

/**
 * The seconds "authenticate" and "resend-otp" say must pass before the next code may be asked
 * for ("resend_after"); undefined when the answer does not say.
 */
export function resendAfterOf(answer: ServerAnswer): number | undefined {
  const seconds = answer.envelope?.resend_after;
  return typeof seconds === 'number' && Number.isInteger(seconds) && seconds >= 0
    ? seconds
    : undefined;
}

/** "verify-otp": checks the code; with "status" true the answer signs the person in. */
export function verifyOtp(userInput: string, otp: string): Promise<Answer> {
  return post('verify-otp', { user_input: userInput, otp });
}

/** "resend-otp": asks for a new code; "status" is the text "success" when one is sent. */
export function resendOtp({ userId, appToken }: ResendKeys): Promise<Answer> {
  return post('resend-otp', { user_id: userId, app_token: appToken });
}

/** "social-login": signs in with an account of another service (Google: "login_type" "G"). */
export function socialLogin(fields: Json): Promise<Answer> {
  return post('social-login', fields);
}

/**
 * "update-fcm-token": registers this device's push token, with the device's IANA time zone
 * (the meal reminders follow it). An answer with HTTP status 200 carries the unread
 * notification count in "count" (0 when absent).
 */
export async function updateFcmToken(
  token: string,
  timeZone: string | undefined,
): Promise<Reply<number>> {
  const answer = await post('update-fcm-token', {
    fcm_token: token,
    ...(timeZone === undefined ? {} : { time_zone: timeZone }),
  });
  return withRecord(answer, (received) => {
    if (received.httpStatus !== 200) return undefined;
    const count = expectEnvelope(received).envelope.count ?? 0;
    if (typeof count !== 'number' || !Number.isInteger(count)) {
      throw new TypeError('"count" is not an integer');
    }
    return count;
  });
}
