/*
 * Tests the app-config endpoint from the client's side: the answer is parsed with the app's own
 * reader, picture addresses are fetched again from the service, and Host headers are varied to see
 * which ones reach those addresses. Most tests inject requests into an app built with chosen
 * settings. One listens on a real port, so that the header passes through Node's HTTP parser as
 * well. fetchConfig is the shared path to a successful answer and returns the app too, for tests
 * that go on to request pictures.
 */
import http from 'node:http';
import zlib from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { appHeaders, buildTestApp } from '../support/build.js';
import { clientReaders } from '../support/client_readers.js';

/**
 * The const assertion keeps the names as literal types, so config[key] below is typed as one of
 * the reader's lists and not looked up by an arbitrary string.
 */
const listKeys = [
  'fitness_levels',
  'medical_issues',
  'exercise_plan_days',
  'diet_types',
  'allergens',
  'diet_regimes',
  'goals',
  'countries',
  'tests',
] as const;

async function fetchConfig(overrides: Parameters<typeof buildTestApp>[0] = {}) {
  const app = await buildTestApp(overrides);
  // The plus sign is sent as %2B because a bare + in a query string is commonly decoded as a
  // space. The answer gives the version back as 1.0.0+18.
  const res = await app.inject({
    url: '/api/v1/app-config?version=1.0.0%2B18',
    headers: appHeaders(),
  });
  expect(res.statusCode).toBe(200);
  return { app, body: res.json() };
}

describe('app-config', () => {
  it("reads whole with the app's own reader, every list filled and every flag from the settings", async () => {
    // The values mix true and false, so a flag read from the wrong setting is likely to show.
    // Email login, Google login and iOS testing are left to the test app's own settings.
    const { body } = await fetchConfig({
      mobileLogin: false,
      appleLogin: true,
      contactNo: '+919812345678',
      testingAndroid: true,
      enableFreeMembership: true,
      showPaymentsMemberships: false,
    });
    expect(body).toMatchObject({ status: true, msg: '' });
    expect(body.data).toMatchObject({ app_name: 'Zestora', app_version: '1.0.0+18' });

    const AppConfig = await clientReaders.appConfig();
    const config = AppConfig.fromJson(body.data);
    for (const key of listKeys) {
      expect(config[key].length, key).toBeGreaterThan(0);
      // Equal lengths show that the reader dropped no record from the raw answer.
      expect(config[key].length, key).toBe(body.data[key].length);
      // A reference record the reader had to reset would come out with id 0.
      expect(
        config[key].every((record) => record.id > 0),
        key,
      ).toBe(true);
    }
    // The reader stops at the first faulty key, so the last flag arriving proves it read everything.
    expect({
      email_login: config.email_login,
      mobile_login: config.mobile_login,
      google_login: config.google_login,
      apple_login: config.apple_login,
      contact_no: config.contact_no,
      testing_android: config.testing_android,
      testing_ios: config.testing_ios,
      enable_free_membership: config.enable_free_membership,
      show_payments_memberships: config.show_payments_memberships,
    }).toEqual({
      email_login: true,
      mobile_login: false,
      google_login: true,
      apple_login: true,
      contact_no: '+919812345678',
      testing_android: true,
      testing_ios: false,
      enable_free_membership: true,
      show_payments_memberships: false,
    });
  });

  it('gives India its dialling code, an example mobile number and display names', async () => {
    const { body } = await fetchConfig();
    const AppConfig = await clientReaders.appConfig();
    const india = AppConfig.fromJson(body.data).countries.find((c) => c.countryCode === 'IN');
    // The composed fields follow from the plain ones: e164Key joins calling code, country code and
    // e164Sc as 91-IN-0, and displayName adds the code in round and the calling code in square
    // brackets.
    expect(india).toMatchObject({
      e164Cc: '91',
      countryCode: 'IN',
      e164Sc: 0,
      geographic: true,
      level: 1,
      name: 'India',
      displayName: 'India (IN) [+91]',
      displayNameNoE164Cc: 'India (IN)',
      e164Key: '91-IN-0',
    });
    // Ten digits with a first digit from 6 to 9. The full example must be the same number with +91
    // in front.
    expect(india!.example).toMatch(/^[6-9]\d{9}$/);
    expect(india!.fullExampleWithPlusSign).toBe(`+91${india!.example}`);
  });

  it('lists the countries by name, each once, with a calling code and a two-letter code', async () => {
    const { body } = await fetchConfig();
    const countries: { name: string; iso2_cc: string; e164_cc: string }[] = body.data.countries;
    const names = countries.map((c) => c.name);
    // The copy matters because sort works in place: sorting names itself would compare the array
    // with itself and pass whatever the order.
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b, 'en')));
    // A Set drops repeats, so a code listed twice would make it smaller than the list.
    expect(new Set(countries.map((c) => c.iso2_cc)).size).toBe(countries.length);
    expect(countries.length).toBeGreaterThan(200);
    for (const country of countries) {
      expect(country.iso2_cc).toMatch(/^[A-Z]{2}$/);
      expect(country.e164_cc).toMatch(/^[1-9]\d{0,3}$/);
    }
    // A search for "ind" must find at least these two, and other matches are allowed.
    expect(names.filter((name) => name.toLowerCase().includes('ind'))).toEqual(
      expect.arrayContaining(['India', 'Indonesia']),
    );
  });

  it('hands out picture addresses that the service itself serves', async () => {
    const { app, body } = await fetchConfig();
    const images: string[] = [
      'goals',
      'exercise_plan_days',
      'diet_types',
      'fitness_levels',
    ].flatMap((key) => body.data[key].map((item: { image: string }) => item.image));
    for (const address of images) {
      expect(address).toMatch(/^http:\/\/localhost(:80)?\/images\//);
      // Only the path is requested, so the check does not depend on the host in the address. A
      // picture that is named but not served fails here with its address as the message.
      const res = await app.inject({ url: new URL(address).pathname });
      expect(res.statusCode, address).toBe(200);
    }
    // The app draws goal pictures as SVG and plays the diet and fitness pictures as animations.
    expect(body.data.goals[0].image).toMatch(/\.svg$/);
    for (const item of [...body.data.diet_types, ...body.data.fitness_levels]) {
      // A 200 alone would not show that the file is usable, so it is parsed as JSON and must hold
      // at least one layer.
      const animation = (await app.inject({ url: new URL(item.image).pathname })).json();
      expect(animation).toMatchObject({ v: expect.any(String), fr: 30, ip: 0, op: 60 });
      expect(animation.layers.length).toBeGreaterThan(0);
    }
  });

  it('builds picture addresses on the configured public address when one is set', async () => {
    // The setting ends in a slash but the expected address has a single one before images, so the
    // trailing slash must be removed when the two are joined.
    const { body } = await fetchConfig({ publicUrl: 'https://api.zestora.example/' });
    expect(body.data.goals[0].image).toBe(
      'https://api.zestora.example/images/goals/lose_weight.svg',
    );
  });

  it('answers picture addresses for the allowed origin a request came in on, and the default one for any other', async () => {
    const app = await buildTestApp({ allowedHosts: ['192.168.1.20:8100'] });
    // The host key comes last, so it replaces the Host header that inject would otherwise send.
    const ask = async (host: string) =>
      (await app.inject({ url: '/api/v1/app-config', headers: { ...appHeaders(), host } })).json()
        .data.goals[0].image;
    expect(await ask('localhost')).toBe('http://localhost/images/goals/lose_weight.svg');
    expect(await ask('192.168.1.20:8100')).toBe(
      'http://192.168.1.20:8100/images/goals/lose_weight.svg',
    );
    // The second host differs from the allowed one in its port alone, which shows that host and
    // port are compared together. The others are a foreign name and a text with a character no
    // plain host has.
    for (const host of ['attacker.example', '192.168.1.20:8101', 'a@b']) {
      expect(await ask(host), host).toBe('http://127.0.0.1:80/images/goals/lose_weight.svg');
    }
  });

  it('never lets a made-up Host header into the addresses, over a real connection either', async () => {
    const app = await buildTestApp();
    // Port 0 lets the system choose a free port, so the expected addresses are built from the port
    // read back here.
    const address = await app.listen({ port: 0, host: '127.0.0.1' });
    const port = new URL(address).port;
    const ask = (host: string) =>
      new Promise<string>((resolve, reject) => {
        // Uses http.get because it lets the caller set the Host header freely, independent of the
        // address it connects to.
        const request = http.get(
          `${address}/api/v1/app-config`,
          { headers: { ...appHeaders(), host, 'accept-encoding': 'br' } },
          (response) => {
            // The chunks are joined before decoding, since neither Brotli data nor a multi-byte
            // character need end at a chunk boundary.
            const chunks: Buffer[] = [];
            response.on('data', (chunk: Buffer) => chunks.push(chunk));
            response.on('end', () => {
              const body = Buffer.concat(chunks);
              // Asking for Brotli does not guarantee it, so the response header decides whether
              // the body is decompressed.
              const plain =
                response.headers['content-encoding'] === 'br'
                  ? zlib.brotliDecompressSync(body)
                  : body;
              resolve(JSON.parse(plain.toString()).data.goals[0].image);
            });
          },
        );
        // Without this, a failed connection would leave the promise pending until the test timed
        // out.
        request.on('error', reject);
      });
    // The answer expected for any host the service does not accept: its own listening address.
    const own = `http://127.0.0.1:${port}/images/goals/lose_weight.svg`;
    expect(await ask(`127.0.0.1:${port}`)).toBe(own);
    expect(await ask(`localhost:${port}`)).toBe(
      `http://localhost:${port}/images/goals/lose_weight.svg`,
    );
    // Sixty requests in a row, each with a different made-up host, against one running app. The
    // right name with a wrong port, such as localhost:1, must fall back too, and no earlier host
    // may turn up in a later answer.
    for (let i = 0; i < 20; i++) {
      for (const host of [`h${i}.attacker.example`, `localhost:${i + 1}`, `127.0.0.1:${i + 1}`]) {
        expect(await ask(host), host).toBe(own);
      }
    }
  });

  it('gives each diet regime a title and details to show in its information dialog', async () => {
    const { body } = await fetchConfig();
    for (const regime of body.data.diet_regimes) {
      // Comparing the key list as an array fixes the order of the keys as well as their names.
      expect(Object.keys(regime)).toEqual(['id', 'title', 'image', 'details']);
      expect(regime.details.length).toBeGreaterThan(20);
    }
  });

  it('refuses a version that is not text of a sensible length', async () => {
    const app = await buildTestApp();
    // Forty-one nines, one character over the limit of 40 named in the message.
    const res = await app.inject({
      url: `/api/v1/app-config?version=${'9'.repeat(41)}`,
      headers: appHeaders(),
    });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({
      status: false,
      msg: 'version must NOT have more than 40 characters.',
    });
  });
});
