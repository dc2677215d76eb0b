// What the app is told about a sign-in code: the message of each outcome and its HTTP status.
import { ApiError } from '../envelope.js';
import type { ResendResult, SendRefusal, StartResult, Verdict } from '../otp/challenges.js';
import { maskIdentifier } from '../otp/identifier.js';

export const NO_CODE_MESSAGE = 'No code is waiting. Ask for a new one.';

function plural(count: number, one: string, many = `${one}s`): string {
  return `${count} ${count === 1 ? one : many}`;
}

function sendRefusal(result: SendRefusal): ApiError {
  switch (result.outcome) {
    case 'too_many_codes':
      return new ApiError(
        429,
        `Too many codes. Try again in ${plural(result.minutesToWait, 'minute')}.`,
      );
    case 'too_soon':
      return new ApiError(
        429,
        `Please wait ${plural(result.secondsToWait, 'second')} for a new code.`,
      );
    case 'channel_unavailable':
      return new ApiError(
        503,
        result.channel === 'email'
          ? 'E-mail codes cannot be sent right now.'
          : 'SMS codes cannot be sent right now.',
      );
    case 'not_delivered':
      return new ApiError(503, 'Your code could not be sent. Try again.');
  }
}

/** The request token and message of a started sign-in; throws the refusal when no code went out. */
export function startAnswer(result: StartResult): { appToken: string; msg: string } {
  switch (result.outcome) {
    case 'sent':
      return { appToken: result.appToken, msg: `We sent a code to ${maskIdentifier(result.to)}.` };
    case 'kept':
      return {
        appToken: result.appToken,
        msg: `Code already sent to ${maskIdentifier(result.to)}.`,
      };
    default:
      throw sendRefusal(result);
  }
}

/** The message of a resent code; throws the refusal when none went out. */
export function resendAnswer(result: ResendResult): string {
  switch (result.outcome) {
    case 'resent':
      return `We sent a new code to ${maskIdentifier(result.to)}.`;
    case 'ended':
      throw new ApiError(400, 'This sign-in has ended. Start again.');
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
