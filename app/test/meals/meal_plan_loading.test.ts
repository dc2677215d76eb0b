/*
 * Drives the meal plan controller against a local HTTP server and checks what a user would notice:
 * the stored plan or log, toasts, dialogs, routes and the overlay. A test passes handlers keyed by
 * endpoint name to start, calls the controller, then reads the state with peek() and the recorded
 * requests with to(). A plan load that fails resolves to 'Error', while a food log load without an
 * answer rejects. The later groups cover weekday numbers, the tracking mode that decides what a
 * tapped date loads, and where the back arrows lead.
 */
import { format } from 'date-fns';
import { describe, expect, it, vi } from 'vitest';
import { PLAN_NOT_ASSIGNED_TEXT } from '../../src/controllers/meal_plan_controller';
import { MealPlan } from '../../src/models/meal_plan';
import { foodJson, mealJson, ok, mealServerPerTest } from './support';

/**
 * Called at module level because it registers the afterEach hook that closes the server. start
 * keeps one server at a time for that hook, so call it once in a test: a second call would replace
 * the reference and leave the first server open.
 */
const start = mealServerPerTest();
const lunch = mealJson(3, 'Lunch', [foodJson(21, 'Dal tadka')]);

describe('loading the plan of a weekday', () => {
  it('asks for the weekday as text and stores the plan', async () => {
    const app = await start({ 'fetch-meals': () => ok([lunch]) });
    // Read before the load but asserted after it, to show that the plan came from this call and
    // not from the start of the app.
    const before = app.service.mealPlan.peek();
    expect(await app.controller.fetchMealPlan(7)).toBe('Done');
    // Query values arrive as text, so the number 7 is compared as '7'.
    expect(app.to('fetch-meals')[0].query.get('day')).toBe('7');
    expect(before).toBeUndefined();
    const plan = app.service.mealPlan.peek();
    expect(plan?.data.map((meal) => meal.name)).toEqual(['Lunch']);
    // The overlay has to be gone by the time the promise resolves, or it would keep covering the
    // loaded plan.
    expect(app.overlay.visible).toBe(false);
  });

  it('shows the message of a refusal for 2 seconds and keeps the plan shown', async () => {
    const app = await start({
      'fetch-meals': () => ({ json: { status: false, msg: PLAN_NOT_ASSIGNED_TEXT } }),
    });
    // The plan is compared by identity at the end, so replacing it with another empty plan would
    // fail the test although both hold no meals.
    const earlier = new MealPlan([]);
    app.service.mealPlan.value = earlier;
    expect(await app.controller.fetchMealPlan(1)).toBe('Error');
    // Comparing the whole list also proves that there is exactly one toast.
    expect(app.toasts).toEqual([
      { text: PLAN_NOT_ASSIGNED_TEXT, kind: 'error', durationInSecs: 2 },
    ]);
    // The same text is the title of the dialog for unreadable answers. A refusal the service words
    // itself must reach the user as a toast alone.
    expect(app.dialogs).toEqual([]);
    expect(app.service.mealPlan.peek()).toBe(earlier);
  });

  it('stores a plan without meals for "status" true without "data", with no dialog', async () => {
    // Missing data under a true status is a valid empty plan: the result is 'Done' and the stored
    // object has an empty list, unlike the undefined of a plan that was not loaded.
    const app = await start({ 'fetch-meals': () => ({ json: { status: true, data: null } }) });
    expect(await app.controller.fetchMealPlan(2)).toBe('Done');
    expect(app.service.mealPlan.peek()?.data).toEqual([]);
    expect(app.dialogs).toEqual([]);
  });

  // In the first two rows the envelope is well formed and the fault lies in its content: "data" is
  // {} instead of a list, or a food carries calories as 250 instead of '250'. They must end in the
  // same dialog as a broken connection.
  it.each([
    ['"data" that is an object', () => ok({})],
    ['a food whose calories are a number', () => ok([mealJson(1, 'B', [{ calories: 250 }])])],
    ['a body that is not JSON', () => ({ json: 'not an envelope' })],
    ['no answer at all', () => ({ json: null, hangUp: true })],
  ])('shows the plan-not-assigned dialog for %s and keeps the plan', async (_case, answer) => {
    // Silences the error output these failures may cause, so that the test report stays readable.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const app = await start({ 'fetch-meals': answer });
    expect(await app.controller.fetchMealPlan(3)).toBe('Error');
    expect(app.dialogs).toHaveLength(1);
    // The buttons are left out of this match because they carry callbacks; their texts are
    // compared separately below.
    expect(app.dialogs[0].request).toMatchObject({
      type: 'info',
      title: PLAN_NOT_ASSIGNED_TEXT,
      dismissOnTouchOutside: false,
      dismissOnBackKeyPress: true,
    });
    expect(app.dialogs[0].request.buttons.map((button) => button.text)).toEqual(['OK']);
    // Stands for a tap on OK. The callback itself has to close the dialog, as nothing else in the
    // test does.
    app.dialogs[0].request.buttons[0].onPressed();
    expect(app.dialogs[0].open).toBe(false);
    // No plan was stored before the load, so keeping it means that it is still undefined.
    expect(app.service.mealPlan.peek()).toBeUndefined();
    vi.mocked(console.error).mockRestore();
  });

  it('starts today’s plan and completes before it has arrived', async () => {
    // The delay of 200 ms makes the order visible: if fetchTodayMealPlan waited for the answer,
    // the plan would already be there at the first check.
    const app = await start({ 'fetch-meals': () => ({ ...ok([lunch]), delayMs: 200 }) });
    await app.controller.fetchTodayMealPlan();
    expect(app.service.mealPlan.peek()).toBeUndefined();
    // Retries the check until the delayed answer has been stored; a single check here would run
    // too early.
    await vi.waitFor(() => expect(app.service.mealPlan.peek()).toBeDefined());
    // The expected day comes from the controller, so the test holds on whichever weekday it runs.
    expect(app.to('fetch-meals')[0].query.get('day')).toBe(
      String(app.controller.getTodayDayNumber()),
    );
  });

  it('keeps the plan of the weekday tapped last when an earlier load answers later', async () => {
    const app = await start({
      'fetch-meals': (request) =>
        request.query.get('day') === '1'
          ? { ...ok([mealJson(1, 'Monday breakfast', [foodJson(1, 'Idli')])]), delayMs: 300 }
          : ok([mealJson(1, 'Tuesday breakfast', [foodJson(2, 'Poha')])]),
    });
    // Both loads start without waiting for each other. Tuesday's answer comes at once and Monday's
    // 300 ms later, so storing answers simply in order of arrival would leave Monday's plan under
    // the Tuesday the user chose last.
    await Promise.all([app.controller.fetchMealPlan(1), app.controller.fetchMealPlan(2)]);
    expect(app.service.mealPlan.peek()?.data[0].name).toBe('Tuesday breakfast');
  });
});

describe('loading the food log of a date', () => {
  it('asks for the date and stores the log in its five meals', async () => {
    const meals = [1, 2, 3, 4, 5].map((id) => mealJson(id, `Meal ${id}`, []));
    const app = await start({ 'fetch-my-meals': () => ok(meals) });
    expect(await app.controller.fetchMyMealPlan('2026-12-19')).toBe('Done');
    expect(app.to('fetch-my-meals')[0].query.get('date')).toBe('2026-12-19');
    expect(app.service.myMealPlan.peek().data).toHaveLength(5);
  });

  it('shows a refusal and rejects without an answer, keeping the log in both cases', async () => {
    // The handler reads this variable at each request, so flipping it turns the refusal into a
    // dropped connection without starting a second server.
    let refuse = true;
    const app = await start({
      'fetch-my-meals': () =>
        refuse ? { json: { status: false, msg: 'Bad date' } } : { json: null, hangUp: true },
    });
    // The log exists from the start, unlike the plan, so its identity can be compared without a
    // first load.
    const earlier = app.service.myMealPlan.peek();
    expect(await app.controller.fetchMyMealPlan('2026-12-19')).toBe('Error');
    expect(app.toasts).toEqual([{ text: 'Bad date', kind: 'error', durationInSecs: 2 }]);
    refuse = false;
    // A caller of this load must handle a rejection: where the plan load resolves to 'Error' and
    // opens a dialog, this one passes the failure on and opens none.
    await expect(app.controller.fetchMyMealPlan('2026-12-19')).rejects.toThrow('no answer');
    expect(app.service.myMealPlan.peek()).toBe(earlier);
    expect(app.dialogs).toEqual([]);
  });
});

describe('weekdays', () => {
  // Numbers run from Monday 1 to Sunday 7, unlike Date.getDay(), where Sunday is 0. The mixed
  // spellings show that case does not matter.
  it.each([
    ['Monday', 1],
    ['tuesday', 2],
    ['WEDNESDAY', 3],
    ['Thursday', 4],
    ['Friday', 5],
    ['Saturday', 6],
    ['Sunday', 7],
  ])('numbers %s as %i', async (name, day) => {
    const app = await start();
    expect(app.controller.getDayNumber(name)).toBe(day);
  });

  // 'constructor' is here because a plain object inherits a property of that name, so a bare
  // lookup in a name table would find something instead of failing.
  it.each(['Mon', 'Sonntag', 'constructor', ''])('refuses the name "%s"', async (name) => {
    const app = await start();
    expect(() => app.controller.getDayNumber(name)).toThrow(`Invalid day name: ${name}`);
  });

  it('fixes today’s date once, at start', async () => {
    const app = await start();
    // Formatted in the local time zone, so the date is the user's calendar day and not the UTC
    // one.
    expect(app.service.todayDate.peek()).toBe(format(new Date(), 'yyyy-MM-dd'));
  });
});

describe('a tapped date', () => {
  // Months count from 0, so 11 is December: the date is Sunday, 20 December 2026, which gives day
  // '7' in plan mode and '2026-12-20' in tracking mode.
  const sunday = new Date(2026, 11, 20, 10, 0);

  it('loads the plan of its weekday in plan mode, and the log of its date in tracking mode', async () => {
    const app = await start({ 'fetch-meals': () => ok([]), 'fetch-my-meals': () => ok([]) });
    await app.controller.onDateSelected(sunday);
    // Comparing the full list proves that one tap sent one request to this endpoint.
    expect(app.to('fetch-meals').map((r) => r.query.get('day'))).toEqual(['7']);
    app.service.trackingMode.value = true;
    await app.controller.onDateSelected(sunday);
    expect(app.to('fetch-my-meals').map((r) => r.query.get('date'))).toEqual(['2026-12-20']);
    // toBe demands the very Date object that was tapped, with its time of 10:00.
    expect(app.service.pickedDate.peek()).toBe(sunday);
  });

  it('"Track Meals" loads today’s log, then opens the food log', async () => {
    const app = await start({ 'fetch-my-meals': () => ok([]) });
    await app.controller.openFoodLog();
    expect(app.service.trackingMode.peek()).toBe(true);
    // Takes the date from the service, so the request has to agree with the stored day that the
    // rest of the app reads.
    expect(app.to('fetch-my-meals')[0].query.get('date')).toBe(app.service.todayDate.peek());
    expect(app.routes).toEqual(['to /my-meals']);
    expect(app.overlay.visible).toBe(false);
  });
});

describe('the back arrows', () => {
  // The home column follows asTab. A screen shown as a dashboard page pops no route. Otherwise the
  // plan goes back once, and the log goes back twice, or once when the meals were opened as a tab.
  it.each([
    { screen: 'plan', asTab: false, asTabPage: false, routes: ['back'], home: false },
    { screen: 'plan', asTab: true, asTabPage: true, routes: [], home: true },
    { screen: 'plan', asTab: true, asTabPage: false, routes: ['back'], home: true },
    { screen: 'log', asTab: false, asTabPage: false, routes: ['back', 'back'], home: false },
    { screen: 'log', asTab: true, asTabPage: false, routes: ['back'], home: true },
    { screen: 'log', asTab: true, asTabPage: true, routes: [], home: true },
  ])(
    'of the $screen screen, opened as tab $asTab and shown in the dashboard $asTabPage, go $routes',
    async ({ screen, asTab, asTabPage, routes, home }) => {
      const app = await start();
      app.dashboardService.mealsOpenedAsTab.value = asTab;
      // Tab, page and home flag start away from home, so a row that ends at home can only have got
      // there through the close call.
      app.dashboardService.selectedTab.value = 2;
      app.dashboardService.pageController.jumpToPage(2);
      app.rootService.homeTabActive.value = false;
      // Starts true for both screens, which lets the last check tell them apart: closing the log
      // ends tracking mode, closing the plan leaves it on.
      app.service.trackingMode.value = true;
      if (screen === 'plan') app.controller.closeMealPlan({ asTabPage });
      else app.controller.closeFoodLog({ asTabPage });
      expect(app.routes).toEqual(routes);
      // In rows that do not go home this compares false with false, so it asks that tab 0 is not
      // selected, not which tab is.
      expect(app.dashboardService.selectedTab.peek() === 0).toBe(home);
      expect(app.dashboardService.pageController.page === 0).toBe(home);
      expect(app.rootService.homeTabActive.peek()).toBe(home);
      expect(app.service.trackingMode.peek()).toBe(screen === 'plan');
    },
  );
});
