import { sql } from 'kysely';
import type { Db } from '../db/database.js';

/** A key's count in its current window, and the milliseconds until the window ends. */
export interface Hits {
  current: number;
  ttl: number;
}

/**
 * Counts one hit on `key` in the database, in a window of `windowMs` that starts with the
 * key's first hit; one statement, so instances sharing the database share the counts.
 */
export async function countHit(
  db: Db,
  key: string,
  windowMs: number,
  now = new Date(),
): Promise<Hits> {
  const nowText = now.toISOString();
  const resetAt = new Date(now.getTime() + windowMs).toISOString();
  const ended = sql<boolean>`${sql.ref('rate_limits.reset_at')} <= ${nowText}`;
  const row = await db
    .insertInto('rate_limits')
    .values({ key, count: 1, reset_at: resetAt })
    .onConflict((conflict) =>
      conflict.column('key').doUpdateSet({
        count: sql<number>`case when ${ended} then 1 else ${sql.ref('rate_limits.count')} + 1 end`,
        reset_at: sql<string>`case when ${ended} then ${resetAt} else ${sql.ref('rate_limits.reset_at')} end`,
      }),
    )
    .returning(['count', 'reset_at'])
    .executeTakeFirstOrThrow();
  // Now and then, forget the windows that are over.
  if (Math.random() < 0.02) {
    await db.deleteFrom('rate_limits').where('reset_at', '<=', nowText).execute();
  }
  return { current: Number(row.count), ttl: Math.max(0, Date.parse(row.reset_at) - now.getTime()) };
}

/** A key's count in its current window, without counting a hit. */
export async function hitsOf(db: Db, key: string, now = new Date()): Promise<Hits> {
  const row = await db
    .selectFrom('rate_limits')
    .select(['count', 'reset_at'])
    .where('key', '=', key)
    .where('reset_at', '>', now.toISOString())
    .executeTakeFirst();
  if (!row) return { current: 0, ttl: 0 };
  return { current: Number(row.count), ttl: Date.parse(row.reset_at) - now.getTime() };
}

type Callback = (error: Error | null, hits?: Hits) => void;

/**
 * A store for @fastify/rate-limit that keeps the counts in the service's database, so the
 * service stays stateless between requests. Each route counts apart (`child` prefixes its keys).
 */
export function databaseStore(db: Db) {
  return class DatabaseStore {
    // The plugin hands its options to the constructor; the counts need none of them.
    constructor(
      _options: unknown,
      private readonly prefix = '',
    ) {}

    incr(key: string, callback: Callback, timeWindow: number): void {
      countHit(db, `${this.prefix}${key}`, timeWindow).then(
        (hits) => callback(null, hits),
        (error: Error) => callback(error),
      );
    }

    read(key: string, callback: Callback): void {
      hitsOf(db, `${this.prefix}${key}`).then(
        (hits) => callback(null, hits),
        (error: Error) => callback(error),
      );
    }

    // The plugin hands over the route's limit with the route itself as `routeInfo`.
    child(options: object): DatabaseStore {
      const route = (options as { routeInfo?: { method?: string | string[]; url?: string } })
        .routeInfo;
      return new DatabaseStore(options, `${String(route?.method ?? '')} ${route?.url ?? ''} `);
    }
  };
}
