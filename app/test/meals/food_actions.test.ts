/*
 * Drives the meals controller against a test server to check what happens after a user acts on a
 * food: logging it, liking or disliking it, replacing it, or marking a whole meal as eaten. Each
 * test starts an app with canned answers per endpoint, calls the controller, then compares the
 * requests sent, the toasts shown and the state left in the services. Several answers change
 * between calls, which shows whether a reload really took place.
 */
import { describe, expect, it, vi } from 'vitest';
import { Macros } from '../../src/models/macros';
import { Meal, MealPlanFoodItem } from '../../src/models/meal';
import { MealPlan } from '../../src/models/meal_plan';
import { foodItem } from '../widgets/fixtures';
import { bodyOf, foodJson, mealJson, mealServerPerTest, ok } from './support';

/**
 * Each test calls start with its own map from endpoint name to answer function, and gets back the
 * app parts together with what was recorded.
 */
const start = mealServerPerTest();
/**
 * Matches a version 4 UUID in lower case: the third group starts with 4 and the fourth with 8, 9,
 * a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('the quantity popup and logging a food', () => {
  it('starts at the serving size and opens only for a food whose serving size is a number', async () => {
    const app = await start();
    // An empty serving size gives no starting quantity, so the popup has to stay closed.
    app.controller.openFoodItemDetailPopup(foodItem({ servingSize: '' }));
    expect(app.controller.popup.peek()).toBeNull();
    const cup = foodItem({ id: 4, servingSize: '1.5', servingUnit: 'cup' });
    app.controller.openFoodItemDetailPopup(cup);
    expect(app.controller.popup.peek()).toEqual({ kind: 'quantity' });
    // toBe checks identity: the service holds the very object that was passed, not a copy.
    expect(app.service.selectedFoodItem.peek()).toBe(cup);
    expect(app.service.quantity.peek()).toBe(1.5);
  });

  it('logs a food of a meal’s page into that meal, whichever meal the food list last had', async () => {
    const app = await start({ 'save-intake-food-item': () => ok({}) });
    // Meal 1 is left over from the food list on purpose. The meal handed to the popup, 5, must
    // win, or the food would land in the wrong meal.
    app.service.selectedMealId.value = 1;
    const dinner = new Meal([], 5, 'Dinner', new Macros());
    app.controller.openFoodItemDetailPopup(foodItem({ id: 9, servingSize: '1' }), dinner);
    app.controller.confirmQuantity();
    // confirmQuantity is not awaited here, so the test waits until the request has reached the
    // server.
    await vi.waitFor(() => expect(app.to('save-intake-food-item')).toHaveLength(1));
    expect(bodyOf(app.to('save-intake-food-item')[0])).toMatchObject({
      food_id: '9',
      meal_id: '5',
    });
  });

  // The quantity travels as text with at least one decimal and at most two: 2 becomes "2.0", while
  // 1.333 is rounded to "1.33".
  it.each([
    { quantity: 2.5, sent: '2.5' },
    { quantity: 2, sent: '2.0' },
    { quantity: 0.25, sent: '0.25' },
    { quantity: 1.333, sent: '1.33' },
  ])('sends the quantity $quantity as "$sent"', async ({ quantity, sent }) => {
    const app = await start({ 'save-intake-food-item': () => ok({}) });
    app.controller.setQuantity(quantity);
    await app.controller.addFoodItemToMeal();
    expect(bodyOf(app.to('save-intake-food-item')[0]).quantity).toBe(sent);
  });

  it('logs into the chosen meal on the start day with a new entry id each time, then reloads the dashboard', async () => {
    // Faking Date alone leaves the real timers running, which the requests and waitFor need to
    // make progress.
    vi.useFakeTimers({ toFake: ['Date'] });
    // One minute before midnight on 19 December, since month 11 is December. The app starts now,
    // and this day is the one the entries must carry.
    vi.setSystemTime(new Date(2026, 11, 19, 23, 59));
    const app = await start({
      'save-intake-food-item': () => ok({}),
      'get-dashboard-data': () =>
        ok({ today_macros_consumed: { calories: 450 }, meal_macros_consumed: [] }),
    });
    // The clock passes midnight while the app stays open. The request must still say 2026-12-19,
    // so the date comes from the start of the app and not from the moment of logging.
    vi.setSystemTime(new Date(2026, 11, 20, 0, 10));
    app.controller.openFoodItemDetailPopup(
      foodItem({ id: 42, servingSize: '100', servingUnit: 'g' }),
    );
    app.service.selectedMealId.value = 3;
    app.controller.confirmQuantity();
    expect(app.controller.popup.peek()).toBeNull();
    // The first logging has to be finished before the second begins, otherwise the order of the
    // two requests would not be certain.
    await vi.waitFor(() => expect(app.toasts).toHaveLength(1));
    // Logs the same food once more without opening the popup again; food, meal and quantity are
    // still selected in the service.
    await app.controller.addFoodItemToMeal();
    vi.useRealTimers();

    const sent = app.to('save-intake-food-item').map(bodyOf);
    expect(sent[0]).toMatchObject({
      food_id: '42',
      meal_id: '3',
      quantity: '100.0',
      date: '2026-12-19',
    });
    expect(sent[0].entry_id).toMatch(UUID);
    expect(sent[1].entry_id).toMatch(UUID);
    // Two deliberate loggings of one food are separate entries, so their ids must differ.
    expect(sent[1].entry_id).not.toBe(sent[0].entry_id);
    // One reload follows each of the two successful loggings.
    expect(app.to('get-dashboard-data')).toHaveLength(2);
    expect(app.dashboardService.dashboardData.peek().todayMacrosConsumed.calories).toBe(450);
    expect(app.toasts[0]).toEqual({
      text: 'Food item added successfully',
      kind: 'success',
      durationInSecs: 3,
    });
  });

  it('shows a refusal for 2 seconds and reloads nothing', async () => {
    // A refusal arrives as an ordinary answer whose status is false; its msg becomes the text of
    // the toast.
    const app = await start({
      'save-intake-food-item': () => ({ json: { status: false, msg: 'Quantity too large' } }),
    });
    await app.controller.addFoodItemToMeal();
    expect(app.toasts).toEqual([{ text: 'Quantity too large', kind: 'error', durationInSecs: 2 }]);
    expect(app.to('get-dashboard-data')).toEqual([]);
  });

  it('reloads the food log shown when the food went into its day', async () => {
    // Makes the server remember: the log it returns holds as many foods as have been saved, so 0
    // on the first fetch and 1 after the save.
    let logged = 0;
    const app = await start({
      'save-intake-food-item': () => {
        logged += 1;
        return ok({});
      },
      'fetch-my-meals': () =>
        ok([mealJson(1, 'Breakfast', Array(logged).fill(foodJson(1, 'Idli')))]),
    });
    // Shows today's log first. The reload is expected because the food goes into the day on
    // display.
    await app.controller.fetchMyMealPlan(app.service.todayDate.peek());
    await app.controller.addFoodItemToMeal();
    expect(app.service.myMealPlan.peek().data[0].mealPlanItems).toHaveLength(1);
  });
});

describe('likes and dislikes', () => {
  // The toast needs both the text "success" and HTTP 200. A status of true, enough for other
  // endpoints here, does not count, and neither does "success" with HTTP 500.
  it.each([
    { answer: { status: 'success' }, http: 200, toast: true },
    { answer: { status: true }, http: 200, toast: false },
    { answer: { status: 'success' }, http: 500, toast: false },
  ])(
    'a like answered $answer with HTTP $http shows a toast: $toast',
    async ({ answer, http, toast }) => {
      const app = await start({ 'like-dislike-food-item': () => ({ status: http, json: answer }) });
      await app.controller.likeFoodItem(7);
      expect(bodyOf(app.to('like-dislike-food-item')[0])).toEqual({ food_item_id: 7, type: 'L' });
      expect(app.toasts).toEqual(
        toast
          ? [{ text: 'Food Items added to liked items.', kind: 'success', durationInSecs: 2 }]
          : [],
      );
    },
  );

  it.each([
    { button: 'Yes', replace: true },
    { button: 'No', replace: false },
  ])('a dislike answered "$button" sends replace $replace', async ({ button, replace }) => {
    const app = await start({ 'like-dislike-food-item': () => ({ json: { status: 'success' } }) });
    app.controller.openDislikePopup(9);
    const { request } = app.dialogs[0];
    // Touching outside must not close the question, but the back key may.
    expect(request).toMatchObject({
      title: 'Do you want to replace this food Item from your diet plan too?',
      dismissOnTouchOutside: false,
      dismissOnBackKeyPress: true,
    });
    // Presses the recorded button by hand. The handler starts the request without handing back a
    // promise to wait for, hence the waitFor on the toast.
    request.buttons.find((b) => b.text === button)!.onPressed();
    await vi.waitFor(() => expect(app.toasts).toHaveLength(1));
    expect(bodyOf(app.to('like-dislike-food-item')[0])).toEqual({
      food_item_id: 9,
      type: 'D',
      replace,
    });
    expect(app.toasts[0]).toEqual({ text: 'Action submitted', kind: 'success', durationInSecs: 2 });
  });

  it('loads the plan shown again after a dislike that replaced the food in it', async () => {
    // Switches the food the plan endpoint returns from 9 to 8 once the dislike has arrived, so
    // seeing 8 proves that the plan was fetched after it.
    let replaced = false;
    const app = await start({
      'like-dislike-food-item': () => {
        replaced = true;
        return { json: { status: 'success' } };
      },
      'fetch-meals': () => ok([mealJson(1, 'Breakfast', [foodJson(replaced ? 8 : 9, 'x')])]),
    });
    await app.controller.fetchMealPlan(4);
    await app.controller.disLikeFoodItem(9, true);
    // The reload must ask for day 4, the day on display, and not fall back to another one.
    expect(app.to('fetch-meals').map((r) => r.query.get('day'))).toEqual(['4', '4']);
    expect(app.service.mealPlan.peek()?.data[0].mealPlanItems[0].id).toBe(8);
  });
});

describe('replacing a food', () => {
  const dal = foodItem({ id: 5, name: 'Dal' });
  const rajma = foodItem({ id: 6, name: 'Rajma' });
  const rice = foodItem({ id: 7, name: 'Rice' });
  // Builds a plan from lists of foods; meals get the ids 1, 2, 3 by position.
  const planOf = (...meals: MealPlanFoodItem[][]) =>
    new MealPlan(
      meals.map((foods, index) => new Meal(foods, index + 1, `Meal ${index + 1}`, Macros.empty())),
    );
  // Reduces a plan to food ids per meal, and stays undefined when no plan is loaded.
  const ids = (plan: MealPlan | undefined) =>
    plan?.data.map((meal) => meal.mealPlanItems.map((f) => f.id));

  it('replaces the food in every meal, at its first place in each', async () => {
    const app = await start();
    app.service.mealPlan.value = planOf([dal, rice], [rice, dal, dal], [rice]);
    const log = app.service.myMealPlan.peek();
    app.controller.replaceFoodItemInMeals(5, rajma);
    // The second meal held dal twice, as 7, 5, 5. Its first dal gives way to 6 and the later one
    // stays, which leaves 7, 6, 5.
    expect(ids(app.service.mealPlan.peek())).toEqual([[6, 7], [7, 6, 5], [7]]);
    // Identity again: the food log records what was eaten, so replacing a planned food must leave
    // that object alone.
    expect(app.service.myMealPlan.peek()).toBe(log);
  });

  it('changes nothing before any plan has loaded', async () => {
    const app = await start();
    app.controller.replaceFoodItemInMeals(5, rajma);
    expect(app.service.mealPlan.peek()).toBeUndefined();
  });

  it('offers the similar foods in the server’s order, then replaces the chosen one', async () => {
    const app = await start({
      'similar-food-items': () => ok([foodJson(6, 'Rajma'), foodJson(3, 'Chole')]),
      'replace-food-item': () => ok({}),
    });
    app.service.mealPlan.value = planOf([dal]);
    await app.controller.openReplacePopup(dal);
    expect(app.to('similar-food-items')[0].query.get('food_item_id')).toBe('5');
    // Rajma has id 6 and Chole id 3, so sorting by id or by name would show up as a changed order.
    expect(app.service.similarFoodItems.peek().map((f) => f.name)).toEqual(['Rajma', 'Chole']);
    expect(app.controller.popup.peek()).toEqual({ kind: 'replace', item: dal });
    expect(app.overlay.visible).toBe(false);

    await app.controller.replaceSelectedFoodItem(5, app.service.similarFoodItems.peek()[0]);
    expect(bodyOf(app.to('replace-food-item')[0])).toEqual({
      food_item_id: 5,
      replace_food_item_id: 6,
    });
    expect(app.toasts).toEqual([
      { text: 'Food Item Replaced', kind: 'success', durationInSecs: 2 },
    ]);
    // The plan on display is changed in place of a reload: this test defines no answer for
    // fetching meals.
    expect(ids(app.service.mealPlan.peek())).toEqual([[6]]);
    expect(app.controller.popup.peek()).toBeNull();
  });

  // Three ways to fail: a refusal, data that is not a list, and a connection closed without an
  // answer. Each must lead to the same empty list.
  it.each([
    ['a refusal', () => ({ json: { status: false, msg: 'No' } })],
    ['an answer of the wrong form', () => ok('not a list')],
    ['no answer', () => ({ json: null, hangUp: true })],
  ])('shows no candidates after %s, not those of an earlier food', async (_case, answer) => {
    // Keeps error output caused by the failing answers out of the test report; the spy is removed
    // again at the end.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const app = await start({ 'similar-food-items': answer });
    // Leftover from an earlier food. Were it kept, the popup for dal would offer candidates that
    // belong to something else.
    app.service.similarFoodItems.value = [rajma];
    await app.controller.openReplacePopup(dal);
    expect(app.service.similarFoodItems.peek()).toEqual([]);
    // The popup opens even without candidates, so a failed lookup does not swallow the tap.
    expect(app.controller.popup.peek()).toEqual({ kind: 'replace', item: dal });
    vi.mocked(console.error).mockRestore();
  });

  it('closes the popup without a toast or a change when the replacement is refused', async () => {
    const app = await start({
      'replace-food-item': () => ({ json: { status: false, msg: 'No' } }),
    });
    app.service.mealPlan.value = planOf([dal]);
    // Opens the popup by setting its state, which spares this test the request for similar foods.
    app.controller.popup.value = { kind: 'replace', item: dal };
    await app.controller.replaceSelectedFoodItem(5, rajma);
    expect(app.toasts).toEqual([]);
    expect(ids(app.service.mealPlan.peek())).toEqual([[5]]);
    expect(app.controller.popup.peek()).toBeNull();
  });
});

describe('"Ate this meal"', () => {
  const breakfast = new Meal([foodItem()], 1, 'Breakfast', Macros.empty());
  // A successful answer: the logged foods are the data and the toast text comes along as msg.
  const logged = () =>
    ok(
      { meal_id: 1, repeated: false, foods: [foodJson(1, 'Poha')] },
      { msg: 'Breakfast logged: 1 food' },
    );

  it('logs the meal of today in one request, once however often it is tapped', async () => {
    // The delay of 100 ms holds the first request open, so the second tap surely comes while it is
    // under way.
    const app = await start({ 'log-planned-meal': () => ({ ...logged(), delayMs: 100 }) });
    await Promise.all([
      app.controller.ateThisMeal(breakfast),
      app.controller.ateThisMeal(breakfast),
    ]);
    // A third tap after the answer covers the other guard: a meal already logged is not sent
    // again.
    await app.controller.ateThisMeal(breakfast);
    const sent = app.to('log-planned-meal').map(bodyOf);
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ date: app.service.todayDate.peek(), meal_id: 1 });
    expect(sent[0].request_id).toMatch(UUID);
    expect(app.to('get-dashboard-data')).toHaveLength(1);
    expect(app.toasts).toEqual([
      { text: 'Breakfast logged: 1 food', kind: 'success', durationInSecs: 3 },
    ]);
    // The key is taken from the controller, so the test does not depend on how it is put together.
    expect(app.controller.loggedMeals.peek().has(app.controller.mealLogKey(breakfast))).toBe(true);
  });

  it('sends the same request id again after an answer was lost', async () => {
    let answers = 0;
    // The counter is read before it is raised, so the first call sees 0 and hangs up, and later
    // calls succeed.
    const app = await start({
      'log-planned-meal': () => (answers++ === 0 ? { json: null, hangUp: true } : logged()),
    });
    await app.controller.ateThisMeal(breakfast);
    // The mark for a running request must be cleared after a failure too, or the next tap would be
    // ignored.
    expect(app.controller.mealsBeingLogged.peek().size).toBe(0);
    await app.controller.ateThisMeal(breakfast);
    const [first, second] = app.to('log-planned-meal').map(bodyOf);
    // After a lost answer nobody knows whether the meal was logged. Repeating the id lets the
    // server recognise the second request as the same one.
    expect(second.request_id).toBe(first.request_id);
  });

  it('shows a refusal and takes a fresh id on the next tap', async () => {
    let answers = 0;
    const app = await start({
      'log-planned-meal': () =>
        answers++ === 0
          ? { json: { status: false, msg: 'This meal of your plan has no foods to log.' } }
          : logged(),
    });
    await app.controller.ateThisMeal(breakfast);
    expect(app.toasts).toEqual([
      { text: 'This meal of your plan has no foods to log.', kind: 'error', durationInSecs: 2 },
    ]);
    await app.controller.ateThisMeal(breakfast);
    const [first, second] = app.to('log-planned-meal').map(bodyOf);
    // A refusal is a definite answer, unlike a lost one: that attempt is over, so the next tap
    // counts as a new request with its own id.
    expect(second.request_id).not.toBe(first.request_id);
  });
});
