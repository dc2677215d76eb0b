/*
 * Runs the migrations in two stages on a fresh database in a temporary folder: first up to a named
 * one, then, once rows sharing a day are in place, through the rest. It checks which rows survive
 * and that the finished table refuses a second row for a day.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Migrator } from 'kysely';
import { describe, expect, it } from 'vitest';
import { migrateToLatest, openDatabase } from '../../src/db/database.js';
import { migrations } from '../../src/db/migrations/index.js';

describe('the migration to one weight entry a day', () => {
  it('keeps the latest of entries that share a day, and then refuses a second entry for a day', async () => {
    const db = openDatabase({
      databaseUrl: '',
      dataDir: fs.mkdtempSync(path.join(os.tmpdir(), 'zestora-migration-')),
    });
    try {
      const migrator = new Migrator({ db, provider: { getMigrations: async () => migrations } });
      // Stopping here leaves the table without its one-a-day rule, so the duplicates below can go
      // in. migrateTo returns a failure instead of throwing it, hence the check of error.
      const { error } = await migrator.migrateTo('2026122000_meals');
      expect(error).toBeUndefined();
      const person = await db
        .insertInto('users')
        .values({ email: 'asha@example.com', phone: null, created_at: '2026-01-01T00:00:00Z' })
        .returning('id')
        .executeTakeFirstOrThrow();
      const entry = (date: string, current_weight: number) => ({
        user_id: person.id,
        date,
        current_weight,
        target_weight: 70,
        created_at: `${date}T08:00:00.000Z`,
      });
      // Both entries of 2 January carry the same created_at, so only the order of insertion tells
      // them apart: 79 came last and stays, 79.5 goes.
      await db
        .insertInto('weight_history')
        .values([entry('2026-01-01', 80), entry('2026-01-02', 79.5), entry('2026-01-02', 79)])
        .execute();

      await migrateToLatest(db);
      const kept = await db
        .selectFrom('weight_history')
        .select(['date', 'current_weight'])
        .orderBy('date')
        .execute();
      expect(kept).toEqual([
        { date: '2026-01-01', current_weight: 80 },
        { date: '2026-01-02', current_weight: 79 },
      ]);
      await expect(
        db.insertInto('weight_history').values(entry('2026-01-01', 78)).execute(),
      ).rejects.toThrow(/UNIQUE/);
    } finally {
      await db.destroy();
    }
  });
});
