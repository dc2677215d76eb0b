/*
 * Follows food from the weekly plan and the food list into the day's log, and checks each step
 * twice: on the screen and in the service's own answers. The helpers that read the plan, the log
 * and the consumed calories call the service directly with the person's token, so they do not
 * depend on what the page has drawn. The plan is asked for by weekday and the log by date. Each
 * test has a person of its own, because the tests change both. Calorie figures are compared with a
 * tolerance of one, as they may be rounded.
 */
import { addDays, format } from 'date-fns';
import type { Locator, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { recordRequests, useServiceAndPhone, type RecordedRequest } from '../support/index.js';
import {
  callService,
  keepSession,
  openDashboard,
  personWithProfile,
  type Person,
} from '../support/person.js';

const session = useServiceAndPhone();
const pathOf = (page: Page) => new URL(page.url()).pathname;
const day = (date: Date) => format(date, 'yyyy-MM-dd');
/** 1 for Monday to 7 for Sunday, as "fetch-meals" numbers the weekdays. */
const weekdayOf = (date: Date) => ((date.getDay() + 6) % 7) + 1;

/**
 * Serving size and calories arrive as strings, so they go through Number before any arithmetic.
 */
interface FoodJson {
  id: number;
  name: string;
  serving_size: string;
  serving_unit: string;
  calories: string;
}
/**
 * The same shape serves the plan and the log: in one, the items are the planned foods, in the
 * other, the foods eaten.
 */
interface MealJson {
  id: number;
  name: string;
  meal_plan_items: FoodJson[];
}

let people = 0;
beforeAll(() => {
  people = 0;
});

/** A person of their own, just through onboarding and a purchase, so they hold a starter plan. */
async function newPersonOnDashboard(): Promise<{ page: Page; person: Person }> {
  // Counted up before use, so the addresses run eater1, eater2 and so on, and no two tests share a
  // plan or a log.
  people += 1;
  const person = await personWithProfile(session.service.baseUrl, `eater${people}@example.com`);
  const page = await session.freshPage();
  await keepSession(session.context, person);
  await openDashboard(page);
  return { page, person };
}

const tab = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'Dashboard' }).getByRole('button', { name, exact: true });

/** The dashboard's Meals tab, on the first meal of today's plan. */
async function openMealPlan(page: Page): Promise<void> {
  // A selected tab appears only when the plan has loaded, so waiting for it keeps callers from
  // reading an empty page.
  await tab(page, 'Meals').click();
  await page.getByRole('tab', { selected: true }).waitFor({ timeout: 15_000 });
}

/** The meal page showing (the others are hidden), and the names of its foods. */
const mealPage = (page: Page, meal: string) => page.getByRole('tabpanel', { name: meal });
/**
 * Reads the names at once without waiting, and gives an empty list when there are no cards.
 * Callers therefore poll it wherever the screen may still be changing.
 */
const foodNames = (where: Locator) => where.locator('.food-card__name').allTextContents();

/**
 * The service keeps the plan by weekday, so the date is reduced to a number: a Sunday gives (0 +
 * 6) % 7 + 1 = 7, a Monday (1 + 6) % 7 + 1 = 1.
 */
async function planOf(person: Person, date: Date): Promise<MealJson[]> {
  const answer = await callService(session.service.baseUrl, 'fetch-meals', {
    token: person.token,
    query: { day: String(weekdayOf(date)) },
  });
  return answer.data as MealJson[];
}

/**
 * Unlike the plan, the log belongs to one calendar day, so the full date is sent.
 */
async function logOf(person: Person, date: Date): Promise<MealJson[]> {
  const answer = await callService(session.service.baseUrl, 'fetch-my-meals', {
    token: person.token,
    query: { date: day(date) },
  });
  return answer.data as MealJson[];
}

/** The calories of today's log, as the dashboard's record counts them. */
async function caloriesConsumed(person: Person): Promise<number> {
  const answer = await callService(session.service.baseUrl, 'get-dashboard-data', {
    token: person.token,
    query: { date: day(new Date()) },
  });
  // The figure may come as a number or as a string, and Number accepts both.
  const data = answer.data as { today_macros_consumed: { calories: number | string } };
  return Number(data.today_macros_consumed.calories);
}

/** The figure over "kcal left" on the home page. */
const caloriesLeft = async (page: Page) =>
  Number(await page.locator('.calorie-gauge__left').first().textContent());

/**
 * A request without a body is read as an empty object, so a comparison fails with a readable
 * difference and not with a parse error.
 */
const bodyOf = (request: RecordedRequest) => JSON.parse(request.body ?? '{}') as object;
const toast = (page: Page, text: string | RegExp) => page.getByText(text).first();

/** A food card's "⋮" menu entry. */
async function chooseFromMenu(card: Locator, entry: string): Promise<void> {
  // Both lookups stay inside the card, so with several cards on the page the entry chosen belongs
  // to this food.
  await card.getByRole('button', { name: 'More actions' }).click();
  await card.getByRole('menuitem', { name: entry }).click();
}

describe('the meal plan', () => {
  it('shows today’s plan and another weekday’s, and logs a food of it with a quantity', async () => {
    const { page, person } = await newPersonOnDashboard();
    const today = new Date();
    const tomorrow = addDays(today, 1);
    // Both plans are read from the service first and serve as the expected values for the two days
    // shown.
    const [plannedToday, plannedTomorrow] = [
      await planOf(person, today),
      await planOf(person, tomorrow),
    ];
    // The gauge is read on Home before anything is logged. The last check of this test measures
    // the fall from here.
    const before = await caloriesLeft(page);

    await openMealPlan(page);
    // Meals without foods get no tab, so they are left out of the expected names as well.
    expect(await page.getByRole('tab').allTextContents()).toEqual(
      plannedToday.filter((meal) => meal.meal_plan_items.length > 0).map((meal) => meal.name),
    );
    const firstMeal = plannedToday[0];
    await expect
      .poll(() => foodNames(mealPage(page, firstMeal.name)))
      .toEqual(firstMeal.meal_plan_items.map((food) => food.name));
    await expect.poll(() => page.getByRole('button', { name: 'Ate this meal' }).count()).toBe(1);

    // Tomorrow's tile shows the plan of tomorrow's weekday, where nothing can be eaten yet.
    const requests = recordRequests(page);
    // The tile is found by its spoken name: weekday, day of the month and month.
    await page.getByRole('button', { name: format(tomorrow, 'EEEE d MMMM') }).click();
    const asked = await requests.waitForEndpoint('fetch-meals');
    // The page must number weekdays as the service does. Sending a plain getDay value would be
    // wrong on Sundays, which are 0 there and 7 here.
    expect(asked.url.searchParams.get('day')).toBe(String(weekdayOf(tomorrow)));
    await expect
      .poll(() => foodNames(mealPage(page, plannedTomorrow[0].name)))
      .toEqual(plannedTomorrow[0].meal_plan_items.map((food) => food.name));
    expect(await page.getByRole('button', { name: 'Ate this meal' }).count()).toBe(0);

    // Back on today, the first food of Lunch, one step above its planned quantity.
    await page.getByRole('button', { name: format(today, 'EEEE d MMMM') }).click();
    await page.getByRole('tab', { name: 'Lunch' }).click();
    const lunch = mealPage(page, 'Lunch');
    await expect.poll(() => lunch.isVisible()).toBe(true);
    // Meal 3 is Lunch. The food is taken from the plan read earlier, so its serving size and unit
    // are known for the sums below.
    const food = plannedToday.find((meal) => meal.id === 3)!.meal_plan_items[0];
    await lunch
      .getByRole('button', { name: `Add ${food.name}`, exact: true })
      .first()
      .click();
    const popup = page.getByRole('dialog', { name: food.name });
    await expect.poll(() => popup.isVisible()).toBe(true);
    const serving = Number(food.serving_size);
    // Repeats the popup's own step sizes and must change along with them. A serving of 150 g goes
    // from 150.00 to 155.00, one cup from 1.00 to 1.25, and other units go up by a whole one.
    const step = food.serving_unit === 'g' ? 5 : food.serving_unit === 'cup' ? 0.25 : 1;
    expect(await popup.getByLabel('Quantity').inputValue()).toBe(serving.toFixed(2));
    await popup.getByRole('button', { name: 'More' }).click();
    expect(await popup.getByLabel('Quantity').inputValue()).toBe((serving + step).toFixed(2));
    await popup.getByRole('button', { name: 'Add', exact: true }).click();

    const saved = await requests.waitForEndpoint('save-intake-food-item');
    // This endpoint gets its ids as strings, while replacing and disliking send them as numbers.
    expect(bodyOf(saved)).toMatchObject({
      food_id: String(food.id),
      meal_id: '3',
      date: day(today),
    });
    // Compared as a number, so "155" and "155.00" are equally good.
    expect(Number((bodyOf(saved) as { quantity: string }).quantity)).toBe(serving + step);
    await expect.poll(() => toast(page, 'Food item added successfully').isVisible()).toBe(true);
    // Waits for a dashboard request that was recorded after the save. An earlier one would also
    // match the address, but it would hold the figures from before the food was logged.
    await requests.waitFor(
      (request) =>
        request.url.pathname.endsWith('/get-dashboard-data') &&
        requests.requests.indexOf(request) > requests.requests.indexOf(saved),
    );

    // The day's consumption counts the quantity in servings of the food.
    const expected = (Number(food.calories) * (serving + step)) / serving;
    // For a food of 200 calories per 100 g serving, 105 g counts as 200 × 105 / 100 = 210.
    expect(Math.abs((await caloriesConsumed(person)) - expected)).toBeLessThanOrEqual(1);

    // The food log shows it under Lunch; its back arrow returns to Home with the figure moved.
    await page.getByRole('button', { name: 'Track Meals' }).click();
    await expect.poll(() => pathOf(page)).toBe('/my-meals');
    // Takes the last page of this class and keeps the checks inside it, so that tabs of the plan
    // are not mixed with those of the log.
    const logged = page.locator('.meal-page').last();
    // Only one food has been logged, so Lunch is the only meal with a tab.
    await expect.poll(() => logged.getByRole('tab').allTextContents()).toEqual(['Lunch']);
    expect(await foodNames(logged.getByRole('tabpanel', { name: 'Lunch' }))).toEqual([food.name]);
    await logged.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => pathOf(page)).toBe('/dashboard');
    await expect.poll(() => page.getByText('kcal left').isVisible()).toBe(true);
    // Home must show the starting figure less the calories of the quantity logged, with one
    // calorie allowed for rounding.
    await expect
      .poll(async () => Math.abs((await caloriesLeft(page)) - (before - expected)) <= 1)
      .toBe(true);
  });
});

describe('the food list', () => {
  it('finds "rice" and logs a result into Lunch from the add-food panel', async () => {
    const { page, person } = await newPersonOnDashboard();
    const requests = recordRequests(page);
    await tab(page, 'Add').click();
    const panel = page.getByRole('dialog', { name: 'Add Food' });
    await expect.poll(() => panel.isVisible()).toBe(true);
    expect(await panel.locator('.add-food-panel__meal span').allTextContents()).toEqual([
      'Breakfast',
      'Morning Snack',
      'Lunch',
      'Evening Snack',
      'Dinner',
    ]);
    await panel.getByRole('button', { name: 'Add food to Lunch' }).click();
    await expect.poll(() => pathOf(page)).toBe('/food-list');
    await expect
      .poll(() => page.getByRole('heading', { name: 'ADD FOOD TO LUNCH' }).isVisible())
      .toBe(true);

    await page.getByLabel('Search Food').fill('rice');
    // Waits for the request with the full search word, passing over other requests for the food
    // list, such as one made before anything was typed.
    const searched = await requests.waitFor(
      (request) =>
        request.url.pathname.endsWith('/get-food-items') &&
        request.url.searchParams.get('search') === 'rice',
    );
    expect(searched.url.searchParams.get('page')).toBe('1');
    const cards = page.locator('.food-list__row .food-card');
    // The list may still be empty or show earlier foods, so the first name is polled until it
    // matches. Only then is it safe to read it as the name to log.
    await expect.poll(async () => (await foodNames(cards.first()))[0] ?? '').toMatch(/rice/i);
    const name = (await foodNames(cards.first()))[0];
    await cards
      .first()
      .getByRole('button', { name: `Add ${name}`, exact: true })
      .click();
    const popup = page.getByRole('dialog', { name });
    await popup.getByRole('button', { name: 'Add', exact: true }).click();
    const saved = await requests.waitForEndpoint('save-intake-food-item');
    // The meal was chosen in the panel and not in the popup, so this shows that the choice was
    // carried through the food list.
    expect(bodyOf(saved)).toMatchObject({ meal_id: '3', date: day(new Date()) });
    await expect.poll(() => toast(page, 'Food item added successfully').isVisible()).toBe(true);

    // Asks the service for the log, to be sure that the food was stored and not only announced by
    // the message.
    const lunch = (await logOf(person, new Date())).find((meal) => meal.id === 3)!;
    expect(lunch.meal_plan_items.map((food) => food.name)).toEqual([name]);

    // Back from the list, the panel is still open over the food log, which shows the food.
    await page.getByRole('button', { name: 'Back' }).last().click();
    await expect.poll(() => pathOf(page)).toBe('/dashboard');
    await expect.poll(() => panel.isVisible()).toBe(true);
    await panel.getByRole('button', { name: 'Close' }).click();
    // The log under the panel was drawn before the food was added, so it has to bring itself up to
    // date without a reload.
    await expect
      .poll(() => foodNames(page.getByRole('tabpanel', { name: 'Lunch' })))
      .toEqual([name]);
  });
});

describe('replacing and disliking', () => {
  it('replaces a food of Lunch with a similar one, and takes a disliked one out of the plan', async () => {
    const { page, person } = await newPersonOnDashboard();
    await openMealPlan(page);
    await page.getByRole('tab', { name: 'Lunch' }).click();
    const lunch = mealPage(page, 'Lunch');
    await expect.poll(() => lunch.isVisible()).toBe(true);
    // Read before any change, because the names and ids of the original first two foods are needed
    // afterwards.
    const planned = (await planOf(person, new Date())).find((meal) => meal.id === 3)!;
    const [first, second] = planned.meal_plan_items;
    const requests = recordRequests(page);

    await chooseFromMenu(lunch.locator('.food-card').first(), 'Replace');
    const popup = page.getByRole('dialog', { name: 'Replace Food Item' });
    await expect.poll(() => popup.isVisible()).toBe(true);
    expect(await popup.getByText(`similar food items to replace with ${first.name}`).count()).toBe(
      1,
    );
    const candidate = popup.locator('.food-card').first();
    // The name is kept before the choice is made, since the popup and its cards then disappear.
    const replacement = (await foodNames(candidate))[0];
    expect(replacement).not.toBe(first.name);
    await chooseFromMenu(candidate, 'Select');
    const replaced = await requests.waitForEndpoint('replace-food-item');
    // The request names the food being taken out of the plan, not the one chosen in its place.
    expect(bodyOf(replaced)).toMatchObject({ food_item_id: first.id });
    await expect.poll(() => toast(page, 'Food Item Replaced').isVisible()).toBe(true);
    await expect.poll(() => popup.count()).toBe(0);
    // The replacement must take the same position: the first card changes and the second stays
    // where it was.
    await expect.poll(async () => (await foodNames(lunch))[0]).toBe(replacement);
    // The service's plan changed as well.
    const stored = (await planOf(person, new Date())).find((meal) => meal.id === 3)!;
    expect(stored.meal_plan_items[0].name).toBe(replacement);

    // Still the second food of the original plan, as the replacement only changed the first. That
    // is why its id can be compared with `second` below.
    await chooseFromMenu(lunch.locator('.food-card').nth(1), 'Dislike');
    await page
      .getByText('Do you want to replace this food Item from your diet plan too?')
      .waitFor();
    await page.getByRole('button', { name: 'Yes', exact: true }).click();
    const disliked = await requests.waitForEndpoint('like-dislike-food-item');
    // Answering "Yes" is what sets `replace` to true. The body is compared whole, so any further
    // field fails the test.
    expect(bodyOf(disliked)).toEqual({ food_item_id: second.id, type: 'D', replace: true });
    await expect.poll(() => toast(page, 'Action submitted').isVisible()).toBe(true);
    // The plan shown is loaded again: the disliked food has left it.
    await expect.poll(() => foodNames(lunch)).not.toContain(second.name);
    const afterDislike = (await planOf(person, new Date())).find((meal) => meal.id === 3)!;
    // Names and order must both agree between the service's plan and the screen.
    expect(afterDislike.meal_plan_items.map((food) => food.name)).toEqual(await foodNames(lunch));
  });
});

describe('"Ate this meal"', () => {
  it('logs the whole meal once, even when tapped twice', async () => {
    const { page, person } = await newPersonOnDashboard();
    // The first meal of the plan is also the one selected when the Meals tab opens, so the button
    // logs this meal.
    const breakfast = (await planOf(person, new Date()))[0];
    await openMealPlan(page);
    const requests = recordRequests(page);
    const button = page.getByRole('button', { name: 'Ate this meal' });
    await expect.poll(() => button.isVisible()).toBe(true);
    // Two taps in one go, before the screen could draw the first one's effect.
    await button.evaluate((element: HTMLElement) => {
      // Both clicks run inside one script in the page, with no chance for a redraw between them.
      // Disabling the button on the next draw would be too late, so the second click has to be
      // refused in some other way.
      element.click();
      element.click();
    });

    // The message uses the singular for exactly one food, and the expected text has to follow the
    // plan's length.
    const plural = breakfast.meal_plan_items.length === 1 ? 'food' : 'foods';
    await expect
      .poll(() =>
        toast(
          page,
          `${breakfast.name} logged: ${breakfast.meal_plan_items.length} ${plural}`,
        ).isVisible(),
      )
      .toBe(true);
    // After logging, the button has a new label, so it must be looked up by that one: the earlier
    // locator no longer matches.
    await expect
      .poll(() => page.getByRole('button', { name: 'Logged for today' }).isDisabled())
      .toBe(true);
    const sent = requests.toEndpoint('log-planned-meal');
    // Counted after the message and the disabled button have appeared, when both clicks have long
    // been handled.
    expect(sent).toHaveLength(1);
    expect(bodyOf(sent[0])).toMatchObject({ date: day(new Date()), meal_id: breakfast.id });

    const logged = (await logOf(person, new Date())).find((meal) => meal.id === breakfast.id)!;
    expect(logged.meal_plan_items.map((food) => food.name)).toEqual(
      breakfast.meal_plan_items.map((food) => food.name),
    );
    // Foods are logged in their planned quantities, so the day's total is the sum of their
    // calories. Foods of 120, 80 and 100 make 300, and a meal logged twice would show 600, far
    // outside the tolerance of one.
    const planned = breakfast.meal_plan_items.reduce((sum, food) => sum + Number(food.calories), 0);
    expect(Math.abs((await caloriesConsumed(person)) - planned)).toBeLessThanOrEqual(1);
  });
});
