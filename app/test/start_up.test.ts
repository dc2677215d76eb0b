/*
 * Checks how the long-lived objects are created and how the app configuration is fetched. The
 * start-up tests watch the registry to see what is created and when. The `getAppConfig` tests talk
 * to a local HTTP server and read the outcome in up to three places: the returned word, the
 * configuration held by `RootService` and the recorded toasts. Registry, build settings and log
 * sink are shared state, so the hooks set them up again before each of those tests.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createServices, initServices } from '../src/app_services';
import { setDevLogSink } from '../src/common/helper/dev_log';
import { overrideBuildSettings } from '../src/config/build_settings';
import { RootController } from '../src/controllers/root_controller';
import { AppConfig } from '../src/models/app_config';
import { RootService } from '../src/services/root_service';
import { Registry } from '../src/state/registry';
import { installRecorders } from './support/recorders';
import { closedOrigin, jsonAnswer, startServer } from './support/http_server';

/**
 * Compared with the class names passed to `Registry.put`, so renaming a class means changing its
 * string here as well.
 */
const ORDER = [
  'RootService',
  'UserService',
  'DashboardService',
  'UserController',
  'PackageService',
  'PackageController',
  'DashboardController',
  'MealPlanService',
  'RootController',
  'MealPlanController',
];

describe('start-up', () => {
  beforeEach(() => Registry.reset());

  it('creates the ten long-lived objects once, in order, each found by its type', () => {
    // The spy still calls the real `put`, so the objects are registered while the calls are
    // recorded.
    const put = vi.spyOn(Registry, 'put');
    const services = createServices();
    expect(put.mock.calls.map(([type]) => type.name)).toEqual(ORDER);
    // `Object.values` follows insertion order, so the returned object must list its members in the
    // order of registration.
    expect(Object.values(services)).toEqual(put.mock.results.map((result) => result.value));
    for (const [type, instance] of put.mock.calls) {
      expect(Registry.find(type)).toBe(instance);
      expect((type as unknown as { to: unknown }).to).toBe(instance);
    }
    expect(() => createServices()).toThrow('already registered');
    put.mockRestore();
  });

  it('configures the overlay before creating the objects and goes on without notifications', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    const registeredWhenConfigured: boolean[] = [];
    await initServices({
      // A single false in the list proves both that the hook ran once and that `RootService` did
      // not exist yet.
      configLoading: () => registeredWhenConfigured.push(Registry.isRegistered(RootService)),
    });
    expect(registeredWhenConfigured).toEqual([false]);
    expect(Registry.isRegistered(RootController)).toBe(true);
    const logged = () => info.mock.calls.flat().join('\n');
    // The channel set-up is not waited for; in Node, as in the browser, it says why it failed.
    await vi.waitFor(() => expect(logged()).toMatch(/No notifications: .*only the Android app/));
    info.mockRestore();
  });
});

describe('RootController.getAppConfig', () => {
  let server: Awaited<ReturnType<typeof startServer>>;
  let recorded: ReturnType<typeof installRecorders>;

  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(async () => {
    setDevLogSink();
    await server.close();
  });

  beforeEach(() => {
    Registry.reset();
    createServices();
    recorded = installRecorders();
    setDevLogSink(() => {});
    // One case below points the base address at a closed port; setting it here keeps that from
    // reaching the next test.
    overrideBuildSettings({ baseUrl: server.origin });
    // The server is shared by the group, so older requests are dropped before a test reads
    // `received[0]`.
    server.received.length = 0;
  });

  it('stores the configuration and completes with "Done"', async () => {
    server.answerWith(
      jsonAnswer(200, {
        status: true,
        msg: 'ok',
        data: { ...emptyLists(), contact_no: '+910000000000', email_login: false },
      }),
    );
    expect(await RootController.to.getAppConfig()).toBe('Done');
    // The plus sign of the version travels as %2B, because a bare plus in a query is commonly read
    // as a space.
    expect(server.received[0].url).toBe('/api/v1/app-config?version=1.0.0%2B18');
    const config = RootService.to.appConfig.value;
    expect(config.contact_no).toBe('+910000000000');
    // The answer has no `mobile_login`, so its true is the model's default, while the explicit
    // false for `email_login` is kept.
    expect([config.email_login, config.mobile_login]).toEqual([false, true]);
    expect(recorded.toasts).toEqual([]);
  });

  it('shows the refusal as a 2-second error toast, whatever the status, and keeps the old configuration', async () => {
    const previous = new AppConfig({ contact_no: '123' });
    RootService.to.appConfig.value = previous;
    server.answerWith(jsonAnswer(503, { status: false, msg: 'Under maintenance' }));
    expect(await RootController.to.getAppConfig()).toBe('Error');
    expect(recorded.toasts).toEqual([
      { text: 'Under maintenance', kind: 'error', durationInSecs: 2 },
    ]);
    // `toBe` compares identity: the very same object must still be there, not an equal copy.
    expect(RootService.to.appConfig.value).toBe(previous);
  });

  it.each([
    ['no server', async () => overrideBuildSettings({ baseUrl: await closedOrigin() })],
    [
      'an answer that is not JSON',
      async () =>
        server.answerWith((_request, response) => {
          response.writeHead(502, { 'Content-Type': 'text/html' });
          response.end('<h1>Bad gateway</h1>');
        }),
    ],
  ])('ends with "Error" and no toast when there is %s', async (_case, arrange) => {
    await arrange();
    expect(await RootController.to.getAppConfig()).toBe('Error');
    // Neither case delivers a `msg` to show, unlike the refusal above, so the returned word is the
    // only sign of failure.
    expect(recorded.toasts).toEqual([]);
  });
});

/**
 * Gives nine keys an empty list each; the test adds the two fields it checks on top.
 */
function emptyLists() {
  const lists = ['fitness_levels', 'medical_issues', 'exercise_plan_days', 'diet_types'];
  const more = ['allergens', 'diet_regimes', 'goals', 'countries', 'tests'];
  return Object.fromEntries([...lists, ...more].map((key) => [key, []]));
}
