import crypto from 'node:crypto';
import type { FastifyBaseLogger } from 'fastify';
import type { Db } from '../db/database.js';
import { hashToken } from '../token_hash.js';
import { maskIdentifier } from './identifier.js';
import { CODE_LIFETIME_MINUTES, MAX_WRONG_CODES } from './limits.js';
import { codeMessage, type Channel } from './message.js';
import {
  challengeOf,
  countWrongCode,
  lastSendAt,
  recordSend,
  replaceChallenge,
  sendsSince,
  updateChallenge,
  useChallenge,
} from './otp.repository.js';
import { ChannelUnavailableError, type CodeSender } from './sender.js';

export interface ChallengeSettings {
  /** Key of the code hashes. */
  secret: string;
  resendGapSeconds: number;
  hourlyLimit: number;
}

/** Why no code went out. */
export type SendRefusal =
  | { outcome: 'too_many_codes'; minutesToWait: number }
  | { outcome: 'too_soon'; secondsToWait: number }
  | { outcome: 'channel_unavailable'; channel: Channel }
  | { outcome: 'not_delivered' };

/** A sign-in started: a new code went out, or the live one was kept; `to` is where it went. */
export type StartResult = { outcome: 'sent' | 'kept'; appToken: string; to: string } | SendRefusal;

export type ResendResult = { outcome: 'resent'; to: string } | { outcome: 'ended' } | SendRefusal;

export type Verdict =
  | { outcome: 'accepted' }
  | { outcome: 'no_code' | 'too_many_tries' | 'expired' }
  | { outcome: 'wrong_code'; triesLeft: number };

const HOUR_MS = 60 * 60 * 1000;
const NO_CODE: Verdict = { outcome: 'no_code' };

function sameHash(a: string, b: string): boolean {
  const left = Buffer.from(a, 'hex');
  const right = Buffer.from(b, 'hex');
  return left.length === right.length && crypto.timingSafeEqual(left, right);
}

/**
 * The life of a person's one-time sign-in code: sending (with a gap between two codes and an
 * hourly cap), resending, and checking (10 minutes of life, void after five wrong codes).
 * Codes are kept only as HMACs, request tokens only as hashes. Every outcome is a result for
 * the caller to answer; nothing here knows about HTTP.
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
   * the gap, keeps it and only hands out a new request token.
   */
  async start(userId: number, identifier: string): Promise<StartResult> {
    const now = new Date();
    const appToken = crypto.randomBytes(24).toString('base64url');
    const challenge = await challengeOf(this.db, userId);
    const waitSeconds = await this.secondsUntilNextSend(userId, now);
    const live =
      challenge !== undefined &&
      challenge.used_at === null &&
      challenge.attempts < MAX_WRONG_CODES &&
      challenge.expires_at > now.toISOString() &&
      challenge.identifier === identifier;
    if (live && waitSeconds > 0) {
      await updateChallenge(this.db, challenge.id, { app_token_hash: hashToken(appToken) });
      return { outcome: 'kept', appToken, to: identifier };
    }
    const tooSoon = await this.refusalWhenTooSoon(userId, now, waitSeconds);
    if (tooSoon) return tooSoon;
    const code = this.newCode();
    await replaceChallenge(this.db, userId, {
      identifier,
      code_hash: this.codeHash(userId, code),
      app_token_hash: hashToken(appToken),
      expires_at: this.expiryFrom(now),
      attempts: 0,
      used_at: null,
      created_at: now.toISOString(),
    });
    const undelivered = await this.deliver(userId, identifier, code, now);
    return undelivered ?? { outcome: 'sent', appToken, to: identifier };
  }

  /** Sends a new code for the sign-in that `appToken` belongs to. */
  async resend(userId: number, appToken: string): Promise<ResendResult> {
    const now = new Date();
    const challenge = await challengeOf(this.db, userId);
    if (
      !challenge ||
      challenge.used_at !== null ||
      !sameHash(challenge.app_token_hash, hashToken(appToken))
    ) {
      return { outcome: 'ended' };
    }
    const tooSoon = await this.refusalWhenTooSoon(
      userId,
      now,
      await this.secondsUntilNextSend(userId, now),
    );
    if (tooSoon) return tooSoon;
    const code = this.newCode();
    await updateChallenge(this.db, challenge.id, {
      code_hash: this.codeHash(userId, code),
      expires_at: this.expiryFrom(now),
      attempts: 0,
    });
    const undelivered = await this.deliver(userId, challenge.identifier, code, now);
    return undelivered ?? { outcome: 'resent', to: challenge.identifier };
  }

  /** Checks a code; an accepted code is used up, a wrong one counts towards the limit. */
  async verify(userId: number, code: string): Promise<Verdict> {
    const challenge = await challengeOf(this.db, userId);
    if (!challenge || challenge.used_at !== null) return NO_CODE;
    if (challenge.attempts >= MAX_WRONG_CODES) return { outcome: 'too_many_tries' };
    if (challenge.expires_at <= new Date().toISOString()) return { outcome: 'expired' };
    if (sameHash(challenge.code_hash, this.codeHash(userId, code))) {
      const used = await useChallenge(this.db, challenge.id, challenge.code_hash);
      return used ? { outcome: 'accepted' } : NO_CODE;
    }
    const wrongCodes = await countWrongCode(this.db, challenge.id);
    return { outcome: 'wrong_code', triesLeft: MAX_WRONG_CODES - wrongCodes };
  }

  private newCode(): string {
    return String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
  }

  private expiryFrom(now: Date): string {
    return new Date(now.getTime() + CODE_LIFETIME_MINUTES * 60 * 1000).toISOString();
  }

  private async secondsUntilNextSend(userId: number, now: Date): Promise<number> {
    const last = await lastSendAt(this.db, userId);
    if (!last) return 0;
    const nextAt = Date.parse(last) + this.settings.resendGapSeconds * 1000;
    return Math.max(0, Math.ceil((nextAt - now.getTime()) / 1000));
  }

  private async refusalWhenTooSoon(
    userId: number,
    now: Date,
    waitSeconds: number,
  ): Promise<SendRefusal | undefined> {
    const recent = await sendsSince(
      this.db,
      userId,
      new Date(now.getTime() - HOUR_MS).toISOString(),
    );
    if (recent.length >= this.settings.hourlyLimit) {
      const freeAt = Date.parse(recent[recent.length - this.settings.hourlyLimit]) + HOUR_MS;
      const minutesToWait = Math.max(1, Math.ceil((freeAt - now.getTime()) / 60_000));
      return { outcome: 'too_many_codes', minutesToWait };
    }
    if (waitSeconds > 0) return { outcome: 'too_soon', secondsToWait: waitSeconds };
    return undefined;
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
        return { outcome: 'channel_unavailable', channel: error.channel };
      }
      this.log.error({ err: error }, `a code to ${maskIdentifier(to)} could not be sent`);
      return { outcome: 'not_delivered' };
    }
    await recordSend(this.db, userId, now.toISOString());
    this.log.info(`a code was sent to ${maskIdentifier(to)}`);
    return undefined;
  }
}
