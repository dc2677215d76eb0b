import crypto from 'node:crypto';
import type { FastifyBaseLogger } from 'fastify';
import type { Db } from '../db/database.js';
import { ApiError } from '../envelope.js';
import { hashToken } from '../sessions.js';
import { maskIdentifier } from './identifier.js';
import { CODE_LIFETIME_MINUTES, MAX_WRONG_CODES } from './limits.js';
import { codeMessage } from './message.js';
import { ChannelUnavailableError, type CodeSender } from './sender.js';

export interface ChallengeSettings {
  /** Key of the code hashes. */
  secret: string;
  resendGapSeconds: number;
  hourlyLimit: number;
}

export type Verdict = { accepted: true } | { accepted: false; msg: string };

const HOUR_MS = 60 * 60 * 1000;
export const NO_CODE_MESSAGE = 'No code is waiting. Ask for a new one.';
const NO_CODE_WAITING: Verdict = { accepted: false, msg: NO_CODE_MESSAGE };
const REQUEST_ENDED = 'This sign-in has ended. Start again.';

function sameHash(a: string, b: string): boolean {
  const left = Buffer.from(a, 'hex');
  const right = Buffer.from(b, 'hex');
  return left.length === right.length && crypto.timingSafeEqual(left, right);
}

function plural(count: number, one: string, many = `${one}s`): string {
  return `${count} ${count === 1 ? one : many}`;
}

/**
 * The life of a person's one-time sign-in code: sending (with a gap between two codes and an
 * hourly cap), resending, and checking (10 minutes of life, void after five wrong codes).
 * Codes are kept only as HMACs, request tokens only as hashes.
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
   * Starts a sign-in for the person: sends a new code, or, when a live code was sent within
   * the gap, keeps it and only hands out a new request token. Returns that token and the
   * message for the person.
   */
  async start(userId: number, identifier: string): Promise<{ appToken: string; msg: string }> {
    const now = new Date();
    const appToken = crypto.randomBytes(24).toString('base64url');
    const challenge = await this.challengeOf(userId);
    const waitSeconds = await this.secondsUntilNextSend(userId, now);
    const live =
      challenge !== undefined &&
      challenge.used_at === null &&
      challenge.attempts < MAX_WRONG_CODES &&
      challenge.expires_at > now.toISOString() &&
      challenge.identifier === identifier;
    if (live && waitSeconds > 0) {
      await this.db
        .updateTable('otp_challenges')
        .set({ app_token_hash: hashToken(appToken) })
        .where('id', '=', challenge.id)
        .execute();
      return {
        appToken,
        msg: `Code already sent to ${maskIdentifier(identifier)}.`,
      };
    }
    await this.refuseWhenTooSoon(userId, now, waitSeconds);
    const code = this.newCode();
    const fields = {
      identifier,
      code_hash: this.codeHash(userId, code),
      app_token_hash: hashToken(appToken),
      expires_at: this.expiryFrom(now),
      attempts: 0,
      used_at: null,
      created_at: now.toISOString(),
    };
    await this.db
      .insertInto('otp_challenges')
      .values({ user_id: userId, ...fields })
      .onConflict((conflict) => conflict.column('user_id').doUpdateSet(fields))
      .execute();
    await this.deliver(userId, identifier, code, now);
    return { appToken, msg: `We sent a code to ${maskIdentifier(identifier)}.` };
  }

  /** Sends a new code for the sign-in that `appToken` belongs to; returns the message. */
  async resend(userId: number, appToken: string): Promise<string> {
    const now = new Date();
    const challenge = await this.challengeOf(userId);
    if (
      !challenge ||
      challenge.used_at !== null ||
      !sameHash(challenge.app_token_hash, hashToken(appToken))
    ) {
      throw new ApiError(400, REQUEST_ENDED);
    }
    await this.refuseWhenTooSoon(userId, now, await this.secondsUntilNextSend(userId, now));
    const code = this.newCode();
    await this.db
      .updateTable('otp_challenges')
      .set({
        code_hash: this.codeHash(userId, code),
        expires_at: this.expiryFrom(now),
        attempts: 0,
      })
      .where('id', '=', challenge.id)
      .execute();
    await this.deliver(userId, challenge.identifier, code, now);
    return `We sent a new code to ${maskIdentifier(challenge.identifier)}.`;
  }

  /** Checks a code; an accepted code is used up, a wrong one counts towards the limit. */
  async verify(userId: number, code: string): Promise<Verdict> {
    const challenge = await this.challengeOf(userId);
    if (!challenge || challenge.used_at !== null) return NO_CODE_WAITING;
    if (challenge.attempts >= MAX_WRONG_CODES) {
      return {
        accepted: false,
        msg: 'Too many wrong tries. Ask for a new code.',
      };
    }
    if (challenge.expires_at <= new Date().toISOString()) {
      return { accepted: false, msg: 'This code has expired. Ask for a new one.' };
    }
    if (sameHash(challenge.code_hash, this.codeHash(userId, code))) {
      // Conditional on the row still being unused, so one code signs in at most once.
      const used = await this.db
        .updateTable('otp_challenges')
        .set({ used_at: new Date().toISOString() })
        .where('id', '=', challenge.id)
        .where('used_at', 'is', null)
        .where('attempts', '<', MAX_WRONG_CODES)
        .where('code_hash', '=', challenge.code_hash)
        .executeTakeFirst();
      return used.numUpdatedRows > 0n ? { accepted: true } : NO_CODE_WAITING;
    }
    // Counted in the database, so simultaneous guesses cannot slip past the limit.
    const counted = await this.db
      .updateTable('otp_challenges')
      .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
      .where('id', '=', challenge.id)
      .where('attempts', '<', MAX_WRONG_CODES)
      .returning('attempts')
      .executeTakeFirst();
    const left = MAX_WRONG_CODES - (counted?.attempts ?? MAX_WRONG_CODES);
    return {
      accepted: false,
      msg:
        left > 0
          ? `Wrong code. ${plural(left, 'try', 'tries')} left.`
          : 'Wrong code. Please ask for a new one.',
    };
  }

  private challengeOf(userId: number) {
    return this.db
      .selectFrom('otp_challenges')
      .selectAll()
      .where('user_id', '=', userId)
      .executeTakeFirst();
  }

  private newCode(): string {
    return String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
  }

  private expiryFrom(now: Date): string {
    return new Date(now.getTime() + CODE_LIFETIME_MINUTES * 60 * 1000).toISOString();
  }

  private async secondsUntilNextSend(userId: number, now: Date): Promise<number> {
    const last = await this.db
      .selectFrom('otp_sends')
      .select('sent_at')
      .where('user_id', '=', userId)
      .orderBy('sent_at', 'desc')
      .limit(1)
      .executeTakeFirst();
    if (!last) return 0;
    const nextAt = Date.parse(last.sent_at) + this.settings.resendGapSeconds * 1000;
    return Math.max(0, Math.ceil((nextAt - now.getTime()) / 1000));
  }

  private async refuseWhenTooSoon(userId: number, now: Date, waitSeconds: number): Promise<void> {
    const recent = await this.db
      .selectFrom('otp_sends')
      .select('sent_at')
      .where('user_id', '=', userId)
      .where('sent_at', '>', new Date(now.getTime() - HOUR_MS).toISOString())
      .orderBy('sent_at', 'asc')
      .execute();
    if (recent.length >= this.settings.hourlyLimit) {
      const freeAt =
        Date.parse(recent[recent.length - this.settings.hourlyLimit].sent_at) + HOUR_MS;
      const minutes = Math.max(1, Math.ceil((freeAt - now.getTime()) / 60_000));
      throw new ApiError(429, `Too many codes. Try again in ${plural(minutes, 'minute')}.`);
    }
    if (waitSeconds > 0) {
      throw new ApiError(429, `Please wait ${plural(waitSeconds, 'second')} for a new code.`);
    }
  }

  private async deliver(userId: number, to: string, code: string, now: Date): Promise<void> {
    try {
      await this.sender.send(codeMessage(to, code));
    } catch (error) {
      if (error instanceof ChannelUnavailableError) {
        this.log.warn(`no sender is configured for ${error.channel} codes`);
        throw new ApiError(
          503,
          error.channel === 'email'
            ? 'E-mail codes cannot be sent right now.'
            : 'SMS codes cannot be sent right now.',
        );
      }
      this.log.error({ err: error }, `a code to ${maskIdentifier(to)} could not be sent`);
      throw new ApiError(503, 'Your code could not be sent. Try again.');
    }
    await this.db
      .insertInto('otp_sends')
      .values({ user_id: userId, sent_at: now.toISOString() })
      .execute();
    this.log.info(`a code was sent to ${maskIdentifier(to)}`);
  }
}
