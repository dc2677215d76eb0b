import crypto from 'node:crypto';
import pg from 'pg';
import { afterAll, describe, expect, it } from 'vitest';
import { DISHES } from '../src/meals/dishes.js';
import { appHeaders, buildTestApp } from './build.js';

const databaseUrl = process.env.DATABASE_URL ?? '';

if (!databaseUrl) {
  console.warn(
    'PostgreSQL tests skipped: set DATABASE_URL (postgres://user:password@host/database) to run them.',
  );
}

/** A connection string whose tables live in a new schema of their own, dropped after the suite. */
const schemas: string[] = [];
async function freshSchema(): Promise<string> {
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

describe.skipIf(!databaseUrl)('on PostgreSQL', () => {
  afterAll(async () => {
    const client = new pg.Client({ connectionString: databaseUrl });
    await client.connect();
    for (const schema of schemas) await client.query(`DROP SCHEMA ${schema} CASCADE`);
    await client.end();
  });

  it('migrates, seeds once, and answers the reference endpoints as on SQLite', async () => {
    const url = await freshSchema();
    const first = await buildTestApp({ databaseUrl: url });
    const config = (
      await first.inject({ url: '/api/v1/app-config?version=1.0.0%2B18', headers: appHeaders() })
    ).json();
    const india = config.data.countries.find((c: { iso2_cc: string }) => c.iso2_cc === 'IN');
    expect(india).toMatchObject({
      e164_cc: '91',
      geographic: true,
      display_name: 'India (IN) [+91]',
    });
    expect(config.data.fitness_levels.length).toBeGreaterThan(0);

    const states = (
      await first.inject({
        url: `/api/v1/get-states?country_id=${india.id}`,
        headers: appHeaders(),
      })
    ).json().data;
    const maharashtra = states.find((s: { name: string }) => s.name === 'Maharashtra');
    const cities = (
      await first.inject({
        url: `/api/v1/get-cities?state_id=${maharashtra.id}`,
        headers: appHeaders(),
      })
    ).json().data;
    expect(cities).toContainEqual({
      id: expect.any(Number),
      name: 'Mumbai',
      state_id: maharashtra.id,
    });
    const foods = await first.db
      .selectFrom('foods')
      .select('code')
      .where('is_dish', '=', 0)
      .execute();
    expect(foods.length).toBe(542);
    await first.close();

    const second = await buildTestApp({ databaseUrl: url });
    const seeds = await second.db.selectFrom('seeds').select('name').execute();
    expect(seeds.length).toBe(5);
    const citiesAgain = (
      await second.inject({
        url: `/api/v1/get-cities?state_id=${maharashtra.id}`,
        headers: appHeaders(),
      })
    ).json().data;
    expect(citiesAgain).toEqual(cities);
    expect((await second.db.selectFrom('foods').select('code').execute()).length).toBe(
      foods.length + DISHES.length,
    );
  });

  it('gives the same ids and order as SQLite', async () => {
    const onPostgres = await buildTestApp({ databaseUrl: await freshSchema() });
    const onSqlite = await buildTestApp();
    const answer = async (app: typeof onSqlite, url: string) =>
      (await app.inject({ url, headers: appHeaders() })).body;
    const india = await onSqlite.db
      .selectFrom('countries')
      .select('id')
      .where('iso2', '=', 'IN')
      .executeTakeFirstOrThrow();
    const kerala = await onSqlite.db
      .selectFrom('states')
      .select('id')
      .where('name', '=', 'Kerala')
      .executeTakeFirstOrThrow();
    for (const url of [
      '/api/v1/app-config',
      `/api/v1/get-states?country_id=${india.id}`,
      `/api/v1/get-cities?state_id=${kerala.id}`,
    ]) {
      expect(await answer(onPostgres, url), url).toBe(await answer(onSqlite, url));
    }
  });
});
