import { afterEach } from 'vitest';
import {
  installRecorders,
  startServer,
  type RecordedRequest,
  type ServerAnswer,
} from '../support/controller_harness';
import { openKeyValueStore } from '../session/support';
import { freshServices } from '../support/services';

/** A food as the service sends it. */
export function foodJson(id: number, name: string, overrides: Record<string, unknown> = {}) {
  return {
    id,
    name,
    food_group_id: 101,
    serving_size: '1',
    serving_unit: 'bowl',
    calories: '200',
    total_fat: '5',
    total_carbohydrates: '30',
    dietary_fiber: '3',
    protein: '8',
    image: '',
    type: 'VEG',
    calorie_unit: 'kcal',
    ...overrides,
  };
}

export function mealJson(id: number, name: string, foods: unknown[]) {
  return { id, name, image: '', meal_plan_items: foods, macros: { calories: 0 } };
}

export const ok = (data: unknown, extra: Record<string, unknown> = {}) => ({
  json: { status: true, msg: '', data, ...extra },
});

type Handler = (request: RecordedRequest) => ServerAnswer | Promise<ServerAnswer>;

/** What a POST carried as JSON. */
export function bodyOf(request: RecordedRequest): Record<string, unknown> {
  return JSON.parse(request.body.toString('utf8')) as Record<string, unknown>;
}

/**
 * The long-lived objects and recorders, with a real HTTP server on 127.0.0.1 that answers each
 * endpoint with its handler (a dashboard record when none is given) and HTTP 404 otherwise.
 */
export function mealServerPerTest() {
  let server: Awaited<ReturnType<typeof startServer>> | undefined;
  afterEach(async () => {
    await server?.close();
    server = undefined;
  });

  return async function start(handlers: Record<string, Handler> = {}) {
    // Opened as at the app's start: the dashboard reload reads the water kept on the device.
    await openKeyValueStore();
    const services = freshServices();
    const shown = installRecorders();
    const all: Record<string, Handler> = { 'get-dashboard-data': () => ok({}), ...handlers };
    server = await startServer((request) => {
      const endpoint = request.path.replace('/api/v1/', '');
      const handler = all[endpoint];
      return handler ? handler(request) : { status: 404, json: { status: false, msg: 'None' } };
    });
    const running = server;
    const to = (endpoint: string) =>
      running.requests.filter((request) => request.path === `/api/v1/${endpoint}`);
    return {
      ...services,
      ...shown,
      controller: services.mealPlanController,
      service: services.mealPlanService,
      requests: running.requests,
      to,
    };
  };
}
