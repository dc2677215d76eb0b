/*
 * Checks the searchable, paged food list behind adding a food to a meal. A small catalogue answers
 * by page number, and the tests follow the controller's page counter, its total and the list in
 * the service through searches, paging, refusals and late answers. The counter holds the page to
 * ask for next, so it moves on after a page has arrived. The last group covers the ways into the
 * list from a meal and from the dashboard.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Macros } from '../../src/models/macros';
import { Meal } from '../../src/models/meal';
import { foodJson, mealServerPerTest, ok } from './support';

const start = mealServerPerTest();
// Restores the clock even when a test fails before it does so itself; otherwise later tests would
// hang on timers that don't advance.
afterEach(() => {
  vi.useRealTimers();
});

const foods = (from: number, count: number) =>
  Array.from({ length: count }, (_, index) => foodJson(from + index, `Food ${from + index}`));
const lunch = new Meal([], 3, 'Lunch', Macros.empty());

/** A catalogue of `total` foods, served in pages of `size`, whatever the search. */
const catalogue = (total: number, size: number) => (request: { query: URLSearchParams }) => {
  // Pages count from 1. With 12 foods in pages of 10, page 2 starts at food 11 and holds min(10,
  // 12 - 11 + 1) = 2 foods; a page past the end is empty, as the count never drops below 0.
  const page = Number(request.query.get('page'));
  const first = (page - 1) * size + 1;
  return ok(foods(first, Math.max(0, Math.min(size, total - first + 1))), { total });
};

describe('the food search', () => {
  it('sends one request for "rice", half a second after the last keystroke', async () => {
    const app = await start({ 'get-food-items': catalogue(3, 20) });
    // Faked after the app has started, and limited to the timeout functions the debounce uses.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // A page left over from earlier scrolling. The request must still ask for page 1, since a new
    // search starts a new list.
    app.controller.page = 4;
    app.controller.onSearchChanged('ri');
    vi.advanceTimersByTime(300);
    app.controller.onSearchChanged('rice');
    // 799 ms after "ri" and 499 ms after "rice". A timer still running for "ri" would have fired
    // at 500 ms, so a pending debounce here shows that the second keystroke restarted the wait.
    vi.advanceTimersByTime(499);
    expect(app.controller.searchDebounce).toBeDefined();
    vi.advanceTimersByTime(1);
    expect(app.controller.searchDebounce).toBeUndefined();
    // The server's answer and waitFor depend on real timers, so these must be back before the
    // wait.
    vi.useRealTimers();
    await vi.waitFor(() => expect(app.service.foodItems.peek()).toHaveLength(3));
    expect(app.to('get-food-items').map((r) => Object.fromEntries(r.query))).toEqual([
      { search: 'rice', page: '1' },
    ]);
  });

  it('keeps the results of the latest search when an earlier one answers later', async () => {
    const app = await start({
      'get-food-items': (request) =>
        request.query.get('search') === 'ri'
          ? { ...ok(foods(1, 5), { total: 5 }), delayMs: 300 }
          : ok(foods(50, 2), { total: 2 }),
    });
    await Promise.all([app.controller.getFoodItems('ri'), app.controller.getFoodItems('rice')]);
    expect(app.service.foodItems.peek().map((f) => f.id)).toEqual([50, 51]);
    // The total has to come from the same answer as the list; a stale 5 would make paging go on
    // past the end.
    expect(app.controller.total).toBe(2);
  });
});

describe('paging the food list', () => {
  it('asks for page 2 with the search text, and nothing more once every food is listed', async () => {
    const app = await start({ 'get-food-items': catalogue(12, 10) });
    await app.controller.getFoodItems('dal');
    expect(app.service.foodItems.peek()).toHaveLength(10);
    await app.controller.loadNextPage();
    expect(app.service.foodItems.peek().map((f) => f.id)).toEqual(foods(1, 12).map((f) => f.id));
    // All 12 foods are listed by now, so this call must not send a third request.
    await app.controller.loadNextPage();
    expect(app.to('get-food-items').map((r) => Object.fromEntries(r.query))).toEqual([
      { search: 'dal', page: '1' },
      { search: 'dal', page: '2' },
    ]);
    expect(await app.controller.getFoodItems('dal')).toBeUndefined();
  });

  it('replaces the list with page 1 of a new search', async () => {
    const app = await start({ 'get-food-items': catalogue(30, 10) });
    await app.controller.getFoodItems();
    await app.controller.loadNextPage();
    // Going back to page 1 is what marks the next fetch as a fresh list; its foods then replace
    // the 20 already shown instead of joining them.
    app.controller.page = 1;
    await app.controller.getFoodItems('paneer');
    expect(app.service.foodItems.peek()).toHaveLength(10);
    // Page 1 has arrived, so 2 is the next page to ask for.
    expect(app.controller.page).toBe(2);
  });

  it('asks for the same page again after a refusal, the list unchanged', async () => {
    let refuse = true;
    const app = await start({
      'get-food-items': (request) =>
        request.query.get('page') === '2' && refuse
          ? { json: { status: false, msg: 'Try later' } }
          : catalogue(30, 10)(request),
    });
    await app.controller.getFoodItems();
    await app.controller.loadNextPage();
    expect(app.toasts).toEqual([{ text: 'Try later', kind: 'error', durationInSecs: 2 }]);
    // The refused page stays next in line. Had the counter moved on, foods 11 to 20 would be
    // skipped for good.
    expect(app.controller.page).toBe(2);
    refuse = false;
    await app.controller.loadNextPage();
    expect(app.to('get-food-items').map((r) => r.query.get('page'))).toEqual(['1', '2', '2']);
    expect(app.service.foodItems.peek()).toHaveLength(20);
  });

  it('asks for a page once while it loads, however often the list reaches its end', async () => {
    const app = await start({
      'get-food-items': (request) => ({ ...catalogue(30, 10)(request), delayMs: 100 }),
    });
    await app.controller.getFoodItems();
    // Both calls start before the delayed answer arrives, as happens when scrolling reports the
    // end of the list twice.
    await Promise.all([app.controller.loadNextPage(), app.controller.loadNextPage()]);
    expect(app.to('get-food-items').map((r) => r.query.get('page'))).toEqual(['1', '2']);
    // Counting distinct ids catches a page that was added twice, which the list's length alone
    // would not tell apart from a further page.
    expect(new Set(app.service.foodItems.peek().map((f) => f.id)).size).toBe(20);
  });

  // Answers of the wrong form reject with a TypeError, unlike a refusal, which ends in a toast.
  // The total is not converted: "2" as text is an error.
  it.each([
    ['a "total" that is text', ok(foods(1, 2), { total: '2' })],
    ['foods that are not a list', ok({}, { total: 2 })],
  ])('rejects %s and keeps the list', async (_case, answer) => {
    const app = await start({ 'get-food-items': () => answer });
    await expect(app.controller.getFoodItems()).rejects.toThrow(TypeError);
    expect(app.service.foodItems.peek()).toEqual([]);
  });
});

describe('opening the food list for a meal', () => {
  it('starts the listing again at page 1, without the earlier search, then opens the list', async () => {
    const app = await start({ 'get-food-items': catalogue(40, 10) });
    await app.controller.getFoodItems('rice');
    // Leaves a search text and an advanced page counter behind, the two things that opening the
    // list must reset.
    await app.controller.loadNextPage();
    await app.controller.openFoodListForAddToMeal(lunch);
    expect(Object.fromEntries(app.to('get-food-items').at(-1)!.query)).toEqual({
      search: '',
      page: '1',
    });
    // Ten foods, not thirty: the new listing replaces the two pages loaded before.
    expect(app.service.foodItems.peek()).toHaveLength(10);
    expect([app.service.selectedMealId.peek(), app.service.selectedMealName.peek()]).toEqual([
      3,
      'Lunch',
    ]);
    // The overlay was shown once and is hidden again by the time the list is open.
    expect(app.overlay).toEqual({ shown: ['Loading..Please Wait'], visible: false });
    expect(app.routes).toEqual(['to /food-list']);
  });

  it('stays where it is, the overlay gone, when the list cannot be loaded', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const app = await start({ 'get-food-items': () => ({ json: null, hangUp: true }) });
    await app.controller.openFoodListForAddToMeal(lunch);
    // The route changes after a successful load, so a closed connection leaves the user on the
    // same screen.
    expect(app.routes).toEqual([]);
    expect(app.overlay.visible).toBe(false);
    vi.mocked(console.error).mockRestore();
  });

  it('lists the day’s meals of the dashboard record in the add-food panel', async () => {
    const app = await start({
      'get-dashboard-data': () =>
        ok({
          meal_macros_consumed: [
            'Breakfast',
            'Morning Snack',
            'Lunch',
            'Evening Snack',
            'Dinner',
          ].map((name, index) => ({ id: index + 1, name, meal_plan_items: [] })),
        }),
    });
    // The panel takes its meals from the dashboard record, so that has to be loaded first.
    await app.dashboardController.getData();
    app.controller.openAddFoodPanel();
    expect(app.controller.addFoodPanelOpen.peek()).toBe(true);
    expect(app.controller.addFoodPanelMeals.map((meal) => meal.id)).toEqual([1, 2, 3, 4, 5]);
    app.controller.closeAddFoodPanel();
    expect(app.controller.addFoodPanelOpen.peek()).toBe(false);
  });
});
