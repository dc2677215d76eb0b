import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import { migrateToLatest, openDatabase, type Db } from '../../src/db/database.js';
import { dailyTargets, targetColumns } from '../../src/targets.js';
import { seedReferenceData } from '../../src/seed/index.js';
import { createSession } from '../../src/session/session.repository.js';

/**
 * One migrated and seeded SQLite file (or PostgreSQL, given a connection string) for a test
 * file, opened before its tests and closed after them; each test adds the people it needs.
 */
export function useMealDb(databaseUrl = ''): { readonly db: Db; readonly dataDir: string } {
  const handle = { db: undefined as unknown as Db, dataDir: '' };
  beforeAll(async () => {
    handle.dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zestora-meals-'));
    handle.db = openDatabase({ databaseUrl, dataDir: handle.dataDir });
    await migrateToLatest(handle.db);
    await seedReferenceData(handle.db);
  });
  afterAll(async () => {
    await handle.db?.destroy();
  });
  return handle;
}

export interface PersonOptions {
  /** A seeded food preference: "Vegetarian", "Eggetarian", "Non-Vegetarian" or "Vegan". */
  preference?: string;
  /** Seeded allergen names ("Peanut", "Tree Nuts", ...). */
  allergens?: string[];
  /** Daily calorie target; worked out from a sample body when not given. */
  calories?: number;
}

let people = 0;

/** Adds a person who has answered the questionnaire; returns their id. */
export async function addPerson(db: Db, options: PersonOptions = {}): Promise<number> {
  people += 1;
  const preference = options.preference
    ? await db
        .selectFrom('diet_types')
        .select('id')
        .where('name', '=', options.preference)
        .executeTakeFirstOrThrow()
    : { id: 0 };
  const targets = targetColumns(
    dailyTargets({
      gender: 'F',
      age: 32,
      weight: 68,
      height: 165,
      activityFactor: 1.375,
      calorieAdjustment: -500,
    }),
  );
  const person = await db
    .insertInto('users')
    .values({
      email: `person${people}-${Date.now()}@example.com`,
      phone: null,
      full_name: `Person ${people}`,
      user_pref_id: preference.id,
      ...targets,
      daily_calorie_intake: options.calories ?? targets.daily_calorie_intake,
      created_at: new Date().toISOString(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  for (const [position, name] of (options.allergens ?? []).entries()) {
    const allergen = await db
      .selectFrom('allergens')
      .select('id')
      .where('name', '=', name)
      .executeTakeFirstOrThrow();
    await db
      .insertInto('user_allergens')
      .values({ user_id: person.id, allergen_id: allergen.id, position })
      .execute();
  }
  return person.id;
}

/** A food's id by its code ("roti", "A015"). */
export async function foodId(db: Db, code: string): Promise<number> {
  const food = await db
    .selectFrom('foods')
    .select('id')
    .where('code', '=', code)
    .executeTakeFirstOrThrow();
  return food.id;
}

/** Adds a person (as `addPerson`) to a test service and opens a session for them. */
export async function signedInPerson(
  app: { db: Db },
  options: PersonOptions = {},
): Promise<{ userId: number; token: string }> {
  const userId = await addPerson(app.db, options);
  return { userId, token: await createSession(app.db, userId) };
}
