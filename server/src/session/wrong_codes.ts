import type { Config } from '../config.js';
import type { Db } from '../db/database.js';
import { ApiError } from '../envelope.js';
import { countHit, hitsOf } from '../plugins/rate_limit_store.js';
import { minutesText } from '../plugins/rate_limits.js';

const KEY = 'wrong-codes';

/**
 * The wrong codes the whole service takes in a window (RATE_LIMIT_WRONG_CODES per
 * RATE_LIMIT_WINDOW_SECONDS), whoever sends them: guesses spread over many people and many
 * addresses stop there. Once it is spent, no code is checked until the window ends, so a
 * guess that would have been right is refused too.
 */
export function wrongCodeBudget(
  db: Db,
  config: Pick<Config, 'rateLimitWrongCodes' | 'rateLimitWindowSeconds'>,
) {
  const windowMs = config.rateLimitWindowSeconds * 1000;
  return {
    async refuseWhenSpent(): Promise<void> {
      const hits = await hitsOf(db, KEY);
      if (hits.current >= config.rateLimitWrongCodes) {
        throw new ApiError(
          429,
          `Too many wrong codes were entered just now. Please try again in ${minutesText(hits.ttl)}.`,
        );
      }
    },
    async count(): Promise<void> {
      await countHit(db, KEY, windowMs);
    },
  };
}
