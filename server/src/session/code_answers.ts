// What the app is told about a sign-in code: the message of each outcome, its HTTP status, and
// "resend_after", the seconds until it may ask for another code.
import { ApiError } from '../envelope.js';
import type { ResendResult, SendRefusal, StartResult, Verdict } from '../otp/challenges.js';
import { maskIdentifier } from '../otp/identifier.js';

export const NO_CODE_MESSAGE = 'No code is waiting. Ask for a new one.';

function plural(count: number, one: string, many = `${one}s`): string {
  return `${count} ${count === 1 ? one : many}`;
}

/** A wait as people read it: seconds up to two minutes, whole minutes beyond. */
function waitText(seconds: number): string {
  return seconds < 120 ? plural(seconds, 'second') : plural(Math.ceil(seconds / 60), 'minute');
}

function sendRefusal(result: SendRefusal): ApiError {
  const extra = { resend_after: result.resendAfter };
  switch (result.outcome) {
    case 'too_soon':
      return new ApiError(
        429,
        `Please wait ${waitText(result.resendAfter)} for a new code.`,
        extra,
      );
    case 'channel_unavailable':
      return new ApiError(
        503,
        result.channel === 'email'
          ? 'E-mail codes cannot be sent right now.'
          : 'SMS codes cannot be sent right now.',
        extra,
      );
    case 'not_delivered':
      return new ApiError(503, 'Your code could not be sent. Try again.', extra);
  }
}

/** The answer of a started sign-in; throws the refusal when no code is on its way. */
export function startAnswer(result: StartResult) {
  switch (result.outcome) {
    case 'sent':
    case 'kept':
      return {
        data: { user_id: result.challengeId, app_token: result.appToken },
        msg:
          result.outcome === 'sent'
            ? `We sent a code to ${maskIdentifier(result.to)}.`
            : `Code already sent to ${maskIdentifier(result.to)}.`,
        resendAfter: result.resendAfter,
      };
    default:
      throw sendRefusal(result);
  }
}

/** The message and wait of a resent code; throws the refusal when none went out. */
export function resendAnswer(result: ResendResult): { msg: string; resendAfter: number } {
  switch (result.outcome) {
    case 'resent':
      return {
        msg: `We sent a new code to ${maskIdentifier(result.to)}.`,
        resendAfter: result.resendAfter,
      };
    case 'ended':
      throw new ApiError(400, 'This sign-in has ended. Start again.', { resend_after: 0 });
    default:
      throw sendRefusal(result);
  }
}

/** The refusal of a code that was not accepted, always HTTP 400. */
export function verdictRefusal(verdict: Exclude<Verdict, { outcome: 'accepted' }>): ApiError {
  switch (verdict.outcome) {
    case 'no_code':
      return new ApiError(400, NO_CODE_MESSAGE);
    case 'too_many_tries':
      return new ApiError(400, 'Too many wrong tries. Ask for a new code.');
    case 'expired':
      return new ApiError(400, 'This code has expired. Ask for a new one.');
    case 'wrong_code':
      return new ApiError(
        400,
        verdict.triesLeft > 0
          ? `Wrong code. ${plural(verdict.triesLeft, 'try', 'tries')} left.`
          : 'Wrong code. Please ask for a new one.',
      );
  }
}
