/*
 * Runs the package controller against a server that gives one chosen answer, then checks the
 * package service and what the recorders saw. Each test gets fresh services and recorders before
 * it starts; load then starts the server and makes the request, so an earlier offer has to be
 * stored before load is called. A good answer replaces the stored lists, while a refused or
 * malformed one must leave them as they were.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { PackageController } from '../../src/controllers/package_controller';
import { Package } from '../../src/models/package';
import type { PackageService } from '../../src/services/package_service';
import { freshServices } from '../support/services';
import { installRecorders, startServer, type Answer } from '../support/controller_harness';

/**
 * Ids and prices come partly as numbers and partly as numeric strings. The first test expects '2'
 * to become 2, '999' to become 999, and the discount that Silver lacks to become 0.
 */
const offer = {
  status: true,
  msg: 'Packages',
  packages: [
    { id: 1, title: 'Silver', price: '999', active: 1 },
    { id: '2', title: 'Gold', price: 1999, discounted_price: '1499' },
  ],
  features: [{ id: 1, title: 'Weekly diet plan', active: 1 }],
};

describe('PackageController.getPackagesAnFeatures', () => {
  let server: Awaited<ReturnType<typeof startServer>> | undefined;
  let shown: ReturnType<typeof installRecorders>;
  let service: PackageService;
  let controller: PackageController;

  async function load(answer: Answer) {
    server = await startServer(answer);
    await controller.getPackagesAnFeatures();
  }

  beforeEach(() => {
    ({ packageService: service, packageController: controller } = freshServices());
    shown = installRecorders();
  });

  afterEach(async () => {
    await server?.close();
  });

  it('asks with an empty "data" parameter and stores the packages and features in server order', async () => {
    await load(() => ({ json: offer }));
    expect(server?.requests[0]).toMatchObject({ method: 'GET', path: '/api/v1/get-packages' });
    expect(server?.requests[0].query.get('data')).toBe('');
    expect(service.packages.peek().map((p) => [p.id, p.title, p.price, p.discountedPrice])).toEqual(
      [
        [1, 'Silver', 999, 0],
        [2, 'Gold', 1999, 1499],
      ],
    );
    expect(service.features.peek().map((f) => f.title)).toEqual(['Weekly diet plan']);
    expect(shown.overlay).toEqual({ shown: ['Loading..Please Wait'], visible: false });
  });

  it('shows the refusal message for 2 seconds and keeps the earlier offer', async () => {
    const earlier = [new Package({ id: 9, title: 'Earlier' })];
    service.packages.value = earlier;
    await load(() => ({ json: { status: false, msg: 'No packages yet' } }));
    expect(shown.toasts).toEqual([{ text: 'No packages yet', kind: 'info', durationInSecs: 2 }]);
    // toBe compares by reference, so storing an equal copy of the list would fail as well: a
    // refusal must not replace the array.
    expect(service.packages.peek()).toBe(earlier);
  });

  // Each row spoils one part of the good offer. In the last row the packages themselves are valid,
  // so the whole answer has to be checked before either list is stored.
  it.each([
    ['a status other than 200', { status: 500, json: offer }],
    ['a package without an id', { json: { ...offer, packages: [{ title: 'Broken' }] } }],
    ['a feature list that is not a list', { json: { ...offer, features: 'none' } }],
  ])('changes nothing and shows nothing for %s', async (_case, answer) => {
    const earlier = [new Package({ id: 9, title: 'Earlier' })];
    service.packages.value = earlier;
    await load(() => answer);
    expect(service.packages.peek()).toBe(earlier);
    expect(service.features.peek()).toEqual([]);
    expect(shown.toasts).toEqual([]);
    expect(shown.overlay.visible).toBe(false);
  });
});
