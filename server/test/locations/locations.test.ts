/*
 * Asks the two location routes for states and cities over HTTP and checks their contents, order
 * and refusals. Helpers look up a country's id in the database and then a state's id through
 * get-states, so no test relies on a fixed id. Two further tests check that city ids do not depend
 * on the order of requests, and that simultaneous requests do not store a state's cities twice.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { appHeaders, buildTestApp } from '../support/build.js';
import { clientReaders } from '../support/client_readers.js';

async function get(app: FastifyInstance, url: string) {
  const res = await app.inject({ url, headers: appHeaders() });
  return { status: res.statusCode, body: res.json() };
}

async function countryId(app: FastifyInstance, iso2: string): Promise<number> {
  const country = await app.db
    .selectFrom('countries')
    .select('id')
    .where('iso2', '=', iso2)
    .executeTakeFirstOrThrow();
  return country.id;
}

/**
 * A name missing from the list makes find return undefined, and reading its id then throws, so a
 * misspelt state fails at once and not as an odd request later.
 */
async function stateId(app: FastifyInstance, iso2: string, name: string): Promise<number> {
  const { body } = await get(app, `/api/v1/get-states?country_id=${await countryId(app, iso2)}`);
  return body.data.find((state: { name: string }) => state.name === name).id;
}

/**
 * The names are sorted in a separate array, so the list under test keeps its own order. English
 * locale order is used instead of character codes, which would put an accented capital after Z.
 */
const sortedByName = (items: { name: string }[]) =>
  items.map((item) => item.name).join('|') ===
  [...items]
    .map((item) => item.name)
    .sort((a, b) => a.localeCompare(b, 'en'))
    .join('|');

describe('get-states', () => {
  it("lists a country's states by name in the form the app reads", async () => {
    const app = await buildTestApp();
    const india = await countryId(app, 'IN');
    const { status, body } = await get(app, `/api/v1/get-states?country_id=${india}`);
    expect(status).toBe(200);
    expect(body.status).toBe(true);
    expect(body.data.length).toBeGreaterThan(30);
    // The id may be any number, but country_id must repeat the country that was asked for.
    expect(body.data).toContainEqual({
      id: expect.any(Number),
      name: 'Maharashtra',
      country_id: india,
    });
    expect(sortedByName(body.data)).toBe(true);
    // The rows also go through the fromJson of the client's reader, so the test covers the shape
    // the app parses and not just the raw JSON.
    const StateLocation = await clientReaders.stateLocation();
    expect(
      body.data.map((json: Record<string, unknown>) => StateLocation.fromJson(json).name),
    ).toContain('Kerala');
  });

  // An id within range that matches nothing is no error: the answer is a success with an empty
  // array. 0000999999 is accepted too, and 2147483647 is the highest id allowed.
  it.each(['999999', '2147483647', '0000999999'])(
    'answers the unknown country %s with an empty list',
    async (id) => {
      const app = await buildTestApp();
      expect(await get(app, `/api/v1/get-states?country_id=${id}`)).toEqual({
        status: 200,
        body: { status: true, msg: '', data: [] },
      });
    },
  );

  // The %207 decodes to a 7 with a space before it, and the last case sends country_id with no
  // value. A refusal carries an empty object as data, where an unknown country gets an empty
  // array.
  it.each(['0', '-1', '1.5', '2147483648', 'IN', 'Infinity', '1e400', '1e3', '0x10', '%207', ''])(
    'refuses the country id %s',
    async (id) => {
      const app = await buildTestApp();
      const { status, body } = await get(app, `/api/v1/get-states?country_id=${id}`);
      expect(status).toBe(400);
      expect(body).toEqual({
        status: false,
        msg: 'country_id must be a whole number from 1 to 2147483647.',
        data: {},
      });
    },
  );
});

describe('get-cities', () => {
  it("lists a state's cities by name in the form the app reads", async () => {
    const app = await buildTestApp();
    const maharashtra = await stateId(app, 'IN', 'Maharashtra');
    const { status, body } = await get(app, `/api/v1/get-cities?state_id=${maharashtra}`);
    expect(status).toBe(200);
    expect(body.data.length).toBeGreaterThan(100);
    expect(body.data).toContainEqual({
      id: expect.any(Number),
      name: 'Mumbai',
      state_id: maharashtra,
    });
    // A city of another state slipping in would pass the length and Mumbai checks above, so each
    // row's state_id is compared.
    expect(body.data.every((city: { state_id: number }) => city.state_id === maharashtra)).toBe(
      true,
    );
    expect(sortedByName(body.data)).toBe(true);
    const City = await clientReaders.city();
    expect(body.data.map((json: Record<string, unknown>) => City.fromJson(json).name)).toContain(
      'Pune',
    );
  });

  it('gives a city the same id in every database, whichever state was asked for first', async () => {
    const first = await buildTestApp();
    const second = await buildTestApp();
    // Each call looks up the state's id in the given app's own database before asking for its
    // cities.
    const ask = async (app: FastifyInstance, iso2: string, state: string) =>
      (await get(app, `/api/v1/get-cities?state_id=${await stateId(app, iso2, state)}`)).body.data;
    const mumbaiFirst = await ask(first, 'IN', 'Maharashtra');
    // The second database serves California and Kerala before Maharashtra. If ids were handed out
    // in the order of requests, Maharashtra's cities would get other ids here than in the first.
    await ask(second, 'US', 'California');
    await ask(second, 'IN', 'Kerala');
    const mumbaiSecond = await ask(second, 'IN', 'Maharashtra');
    // Whole rows are compared, so the state's own id has to agree between the two databases as
    // well.
    expect(mumbaiSecond).toEqual(mumbaiFirst);
  });

  it('stores the cities of a state once when many ask at the same time', async () => {
    const app = await buildTestApp();
    const kerala = await stateId(app, 'IN', 'Kerala');
    // The six requests start together on a new app, before this test has asked for Kerala's
    // cities, so they compete to be the first.
    const answers = await Promise.all(
      Array.from({ length: 6 }, () => get(app, `/api/v1/get-cities?state_id=${kerala}`)),
    );
    const stored = await app.db
      .selectFrom('cities')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .where('state_id', '=', kerala)
      .executeTakeFirstOrThrow();
    expect(answers.map((answer) => answer.status)).toEqual([200, 200, 200, 200, 200, 200]);
    // Identical bodies collapse to one member of the set, so a size of 1 means that the six
    // callers got the same cities, ids and order.
    expect(new Set(answers.map((answer) => JSON.stringify(answer.body))).size).toBe(1);
    // A second insertion would leave more rows than were served. The type argument of countAll
    // converts nothing, and a driver may return the count as a string, hence Number.
    expect(Number(stored.count)).toBe(answers[0]!.body.data.length);
  });

  it('answers an unknown state with an empty list, and refuses a state id that is not a number', async () => {
    const app = await buildTestApp();
    expect((await get(app, '/api/v1/get-cities?state_id=987654')).body).toEqual({
      status: true,
      msg: '',
      data: [],
    });
    // Text that is no number is refused with a 400, unlike the unknown but well-formed id above,
    // which gets a normal empty answer.
    const refused = await get(app, '/api/v1/get-cities?state_id=MH');
    expect(refused).toEqual({
      status: 400,
      body: {
        status: false,
        msg: 'state_id must be a whole number from 1 to 2147483647.',
        data: {},
      },
    });
  });
});
