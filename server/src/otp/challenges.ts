import crypto from 'node:crypto';
import type { FastifyBaseLogger } from 'fastify';
import type { Db } from '../db/database.js';
import { MAX_ID } from '../ids.js';
import { hashToken } from '../token_hash.js';
import { maskIdentifier } from './identifier.js';
import { CODE_LIFETIME_MINUTES, MAX_WRONG_CODES } from './limits.js';
import { codeMessage, type Channel } from './message.js';
import {
  challengeByPublicId,
  countWrongCode,
  deleteChallenge,
  deleteChallengesBefore,
  endChallengesOf,
  insertChallenge,
  openCodesOf,
  recordSend,
  sendsSince,
  setCode,
  useChallenge,
  type Challenge,
} from './otp.repository.js';
import { ChannelUnavailableError, type CodeSender } from './sender.js';
import { HISTORY_MS, secondsUntilNextSend, type ScheduleSettings } from './send_schedule.js';

export interface ChallengeSettings extends ScheduleSettings {
  /** Key of the code hashes. */
  secret: string;
}

/** Why no code went out; `resendAfter` is the wait in seconds until one may. */
export type SendRefusal =
  | { outcome: 'too_soon'; resendAfter: number }
  | { outcome: 'channel_unavailable'; channel: Channel; resendAfter: number }
  | { outcome: 'not_delivered'; resendAfter: number };

/**
 * A sign-in started: a new code went out, or one sent within the gap is on its way ("kept");
 * `challengeId` and `appToken` are what the app sends back to ask again, `to` is where the
 * code went, `resendAfter` the seconds until it may ask.
 */
export type StartResult =
  | {
      outcome: 'sent' | 'kept';
      challengeId: number;
      appToken: string;
      to: string;
      resendAfter: number;
    }
  | SendRefusal;

export type ResendResult =
  { outcome: 'resent'; to: string; resendAfter: number } | { outcome: 'ended' } | SendRefusal;

export type Verdict =
  | { outcome: 'accepted' }
  | { outcome: 'no_code' | 'too_many_tries' | 'expired' }
  | { outcome: 'wrong_code'; triesLeft: number };

const NO_CODE: Verdict = { outcome: 'no_code' };

function sameHash(a: string, b: string): boolean {
  const left = Buffer.from(a, 'hex');
  const right = Buffer.from(b, 'hex');
  return left.length === right.length && crypto.timingSafeEqual(left, right);
}

/**
 * One-time sign-in codes. Every "authenticate" starts a challenge of its own, with a random
 * public id and request token, so nobody can end or replace another's: a stranger asking for
 * someone's code only sends them one more code. Codes go out on the schedule of
 * `send_schedule.ts`; each lives 10 minutes and is void after five wrong codes (a wrong code
 * counts against every live code of the person). Codes are kept only as HMACs, request tokens
 * only as hashes. Every outcome is a result for the caller to answer; nothing here knows HTTP.
 */
export class OtpChallenges {
  constructor(
    private readonly db: Db,
    private readonly settings: ChallengeSettings,
    private readonly sender: CodeSender,
    private readonly log: FastifyBaseLogger,
  ) {}

  private codeHash(userId: number, code: string): string {
    return crypto
      .createHmac('sha256', this.settings.secret)
      .update(`${userId}:${code}`)
      .digest('hex');
  }

  /**
   * Starts a sign-in for the person: a challenge of its own with a new code, or, while the
   * gap since the last code lasts and that code is still good, one that waits for it.
   */
  async start(userId: number, identifier: string): Promise<StartResult> {
    const now = new Date();
    await deleteChallengesBefore(
      this.db,
      userId,
      new Date(now.getTime() - HISTORY_MS).toISOString(),
    );
    const wait = await this.secondsToWait(userId, now);
    if (wait > 0 && !(await this.hasLiveCode(userId, now))) {
      return { outcome: 'too_soon', resendAfter: wait };
    }
    const appToken = crypto.randomBytes(24).toString('base64url');
    const code = wait > 0 ? null : this.newCode();
    const challenge = await this.insert({
      user_id: userId,
      identifier,
      code_hash: code === null ? null : this.codeHash(userId, code),
      app_token_hash: hashToken(appToken),
      expires_at: code === null ? null : this.expiryFrom(now),
      attempts: 0,
      used_at: null,
      created_at: now.toISOString(),
    });
    if (code === null) {
      return {
        outcome: 'kept',
        challengeId: challenge,
        appToken,
        to: identifier,
        resendAfter: wait,
      };
    }
    const undelivered = await this.deliver(userId, identifier, code, now);
    if (undelivered) {
      await this.forget(challenge);
      return undelivered;
    }
    return {
      outcome: 'sent',
      challengeId: challenge,
      appToken,
      to: identifier,
      resendAfter: await this.secondsToWait(userId, now),
    };
  }

  /** Sends a new code for the sign-in that `challengeId` and `appToken` name. */
  async resend(challengeId: number, appToken: string): Promise<ResendResult> {
    const now = new Date();
    const challenge = await challengeByPublicId(this.db, challengeId);
    if (
      !challenge ||
      challenge.used_at !== null ||
      !sameHash(challenge.app_token_hash, hashToken(appToken))
    ) {
      return { outcome: 'ended' };
    }
    const wait = await this.secondsToWait(challenge.user_id, now);
    if (wait > 0) return { outcome: 'too_soon', resendAfter: wait };
    const code = this.newCode();
    await setCode(this.db, challenge.id, {
      code_hash: this.codeHash(challenge.user_id, code),
      expires_at: this.expiryFrom(now),
    });
    const undelivered = await this.deliver(challenge.user_id, challenge.identifier, code, now);
    if (undelivered) return undelivered;
    return {
      outcome: 'resent',
      to: challenge.identifier,
      resendAfter: await this.secondsToWait(challenge.user_id, now),
    };
  }

  /**
   * Checks a code against the person's live codes. An accepted code ends all their sign-ins;
   * a wrong one counts towards the limit of every live code.
   */
  async verify(userId: number, code: string): Promise<Verdict> {
    const now = new Date().toISOString();
    const open = await openCodesOf(this.db, userId);
    if (open.length === 0) return NO_CODE;
    const live = open.filter((item) => item.attempts < MAX_WRONG_CODES && item.expires_at! > now);
    if (live.length === 0) {
      return { outcome: open[0]!.attempts >= MAX_WRONG_CODES ? 'too_many_tries' : 'expired' };
    }
    const hash = this.codeHash(userId, code);
    const match = live.find((item) => sameHash(item.code_hash!, hash));
    if (match) {
      if (!(await useChallenge(this.db, match.id, hash))) return NO_CODE;
      await endChallengesOf(this.db, userId, now);
      return { outcome: 'accepted' };
    }
    const wrongCodes = await countWrongCode(this.db, userId, now);
    return { outcome: 'wrong_code', triesLeft: MAX_WRONG_CODES - wrongCodes };
  }

  /** Stores the challenge under a random public id not taken yet; returns that id. */
  private async insert(challenge: Omit<Challenge, 'id' | 'public_id'>): Promise<number> {
    for (;;) {
      const publicId = crypto.randomInt(1, MAX_ID + 1);
      if (await insertChallenge(this.db, { ...challenge, public_id: publicId })) return publicId;
    }
  }

  private async forget(publicId: number): Promise<void> {
    const challenge = await challengeByPublicId(this.db, publicId);
    if (challenge) await deleteChallenge(this.db, challenge.id);
  }

  private async hasLiveCode(userId: number, now: Date): Promise<boolean> {
    const open = await openCodesOf(this.db, userId);
    return open.some(
      (item) => item.attempts < MAX_WRONG_CODES && item.expires_at! > now.toISOString(),
    );
  }

  private newCode(): string {
    return String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
  }

  private expiryFrom(now: Date): string {
    return new Date(now.getTime() + CODE_LIFETIME_MINUTES * 60 * 1000).toISOString();
  }

  private async secondsToWait(userId: number, now: Date): Promise<number> {
    const since = new Date(now.getTime() - HISTORY_MS).toISOString();
    const sends = (await sendsSince(this.db, userId, since)).map((at) => Date.parse(at));
    return secondsUntilNextSend(sends, now.getTime(), this.settings);
  }

  /** Sends the code and notes the send; the refusal when it could not go out. */
  private async deliver(
    userId: number,
    to: string,
    code: string,
    now: Date,
  ): Promise<SendRefusal | undefined> {
    try {
      await this.sender.send(codeMessage(to, code));
    } catch (error) {
      if (error instanceof ChannelUnavailableError) {
        this.log.warn(`no sender is configured for ${error.channel} codes`);
        return { outcome: 'channel_unavailable', channel: error.channel, resendAfter: 0 };
      }
      this.log.error({ err: error }, `a code to ${maskIdentifier(to)} could not be sent`);
      return { outcome: 'not_delivered', resendAfter: 0 };
    }
    const forgetBefore = new Date(now.getTime() - HISTORY_MS).toISOString();
    await recordSend(this.db, userId, now.toISOString(), forgetBefore);
    this.log.info(`a code was sent to ${maskIdentifier(to)}`);
    return undefined;
  }
}
