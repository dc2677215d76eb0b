/*
 * Requests the package list from a complete app and checks both the raw JSON and what the client's
 * own readers make of it. Each test builds its own app, so the package withdrawn in the second
 * test is still on offer in the first. Requests go through Fastify's inject, which needs no open
 * port, and the same inject then fetches the pictures that the answer points to.
 */
import { describe, expect, it } from 'vitest';
import { appHeaders, buildTestApp } from '../support/build.js';
import { clientReaders } from '../support/client_readers.js';

describe('get-packages', () => {
  it('answers the seeded packages and features in the records the app reads', async () => {
    const app = await buildTestApp();
    const [Package, PackageFeature] = await Promise.all([
      clientReaders.package(),
      clientReaders.packageFeature(),
    ]);

    const res = await app.inject({
      method: 'GET',
      url: '/api/v1/get-packages?data=',
      headers: appHeaders(),
    });

    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body).toMatchObject({ status: true, data: {} });
    expect(body.packages).toHaveLength(3);
    expect(body.features.length).toBeGreaterThanOrEqual(3);
    for (const json of body.packages) {
      // On the wire active is the number 1; the reader turns it into the boolean checked below.
      // Sending true instead would fail here.
      expect(json).toMatchObject({ id: expect.any(Number), active: 1 });
      const item = Package.fromJson(json);
      expect(item.title).not.toBe('');
      expect(item.active).toBe(true);
      expect(item.discountedPrice).toBeGreaterThan(0);
      expect(item.price).toBeGreaterThan(item.discountedPrice!);
      expect(item.createdAt?.getTime()).not.toBeNaN();
      // The picture is an absolute address that the service itself serves as SVG.
      const picture = new URL(item.image!);
      // Inject takes a path, so the host is dropped. Parsing with new URL first matters as well:
      // it throws on a relative address.
      const served = await app.inject({ method: 'GET', url: picture.pathname });
      expect(served.statusCode).toBe(200);
      expect(served.headers['content-type']).toContain('image/svg+xml');
    }
    for (const json of body.features) {
      const feature = PackageFeature.fromJson(json);
      expect(feature.id).toEqual(expect.any(Number));
      expect(feature.title).not.toBe('');
      expect(feature.active).toBe(true);
    }
  });

  it('leaves out a withdrawn package and builds picture addresses on the configured public address', async () => {
    const app = await buildTestApp({ publicUrl: 'https://diet.example.com/' });
    // Withdrawing a package keeps its row and sets active to 0, so the endpoint has to filter on
    // that column.
    await app.db
      .updateTable('packages')
      .set({ active: 0 })
      .where('title', '=', 'Starter')
      .execute();

    const res = await app.inject({
      method: 'GET',
      url: '/api/v1/get-packages',
      headers: appHeaders(),
    });

    const titles = res.json().packages.map((item: { title: string }) => item.title);
    // The comparison covers order too, and the picture check below relies on Transform coming
    // first.
    expect(titles).toEqual(['Transform', 'Lifestyle']);
    expect(res.json().packages[0].image).toBe(
      'https://diet.example.com/images/packages/transform.svg',
    );
  });
});
