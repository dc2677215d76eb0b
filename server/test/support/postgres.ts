import crypto from 'node:crypto';
import pg from 'pg';
import { afterAll } from 'vitest';

/** The PostgreSQL server of the PostgreSQL suites; empty when they are skipped. */
export const databaseUrl = process.env.DATABASE_URL ?? '';

const schemas: string[] = [];

afterAll(async () => {
  if (schemas.length === 0) return;
  const client = new pg.Client({ connectionString: databaseUrl });
  await client.connect();
  for (const schema of schemas.splice(0)) await client.query(`DROP SCHEMA ${schema} CASCADE`);
  await client.end();
});

/** A connection string whose tables live in a new schema of their own, dropped after the file's tests. */
export async function freshSchema(): Promise<string> {
  const schema = `zestora_test_${crypto.randomBytes(6).toString('hex')}`;
  const client = new pg.Client({ connectionString: databaseUrl });
  await client.connect();
  await client.query(`CREATE SCHEMA ${schema}`);
  await client.end();
  schemas.push(schema);
  const url = new URL(databaseUrl);
  url.searchParams.set('options', `-c search_path=${schema}`);
  return url.toString();
}

/**
 * The databases a suite runs on: SQLite always, PostgreSQL too when DATABASE_URL is set; each
 * gives the settings of a fresh database.
 */
export const databases: { name: string; settings(): Promise<{ databaseUrl?: string }> }[] = [
  { name: 'SQLite', settings: async () => ({}) },
  ...(databaseUrl
    ? [{ name: 'PostgreSQL', settings: async () => ({ databaseUrl: await freshSchema() }) }]
    : []),
];
