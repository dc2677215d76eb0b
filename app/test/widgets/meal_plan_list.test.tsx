/*
 * Tests the tabbed meal plan: which meals get a tab, how the tab row scrolls to centre one, and
 * which tab matches the position of the swiped pages. The scroll and index rules are plain
 * arithmetic, while the tabs themselves are checked in static markup.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import {
  mealPageIndex,
  mealsWithFoods,
  mealTabScrollOffset,
} from '../../src/common/widgets/meal_plan_list_rules';
import { MealPlanListWidget } from '../../src/common/widgets/meal_plan_list_widget';
import { dailyTargets, foodItem, meal } from './fixtures';

const noop = () => {};
const actions = {
  dailyTargets,
  onAddToMeal: noop,
  onLike: noop,
  onDislike: noop,
  onReplace: noop,
  onAddFood: noop,
};

describe('the meal tabs', () => {
  it('leave out meals without foods, so the first tab is the first meal with foods', () => {
    const meals = [
      meal(1, 'Breakfast', []),
      meal(2, 'Morning Snack', [foodItem()]),
      meal(3, 'Lunch', []),
      meal(5, 'Dinner', [foodItem({ id: 7 })]),
    ];
    // Filtering keeps the plan's order, so tab indexes refer to this shorter list and not to the
    // meals as given.
    expect(mealsWithFoods(meals).map((m) => m.name)).toEqual(['Morning Snack', 'Dinner']);
    const html = renderToStaticMarkup(<MealPlanListWidget meals={meals} {...actions} />);
    expect(html.match(/role="tab"/g)).toHaveLength(2);
    expect(html).toMatch(/aria-selected="true"[^>]*>Morning Snack</);
  });

  it('show "No meal plan available." for a plan whose meals have no food', () => {
    const html = renderToStaticMarkup(
      <MealPlanListWidget meals={[meal(1, 'Breakfast', [])]} {...actions} />,
    );
    expect(html).toContain('No meal plan available.');
  });

  // On a 412-wide screen a tab is 412 / 3.4 = 121.18 wide in the centring rule.
  it.each([
    { index: 0, offset: 0 },
    { index: 1, offset: 0 },
    { index: 2, offset: 2 * (412 / 3.4 + 12) - (412 - 412 / 3.4) / 2 },
    { index: 6, offset: 500 },
  ])('centre tab $index at the offset $offset, within the row', ({ index, offset }) => {
    // Tabs lie 12 apart. Tab 2 starts at 2 * 133.18 = 266.35, and taking off half the free width,
    // 145.41, gives 120.94. Tab 1 would come out below 0 and is held at 0; tab 6 would reach about
    // 653.6 and is held at the row's limit of 500.
    expect(mealTabScrollOffset(index, 412, 500)).toBeCloseTo(offset, 6);
  });

  it('keep the offset at 0 for a row that does not scroll', () => {
    expect(mealTabScrollOffset(3, 412, 0)).toBe(0);
    // A negative limit must not win over the lower bound of 0.
    expect(mealTabScrollOffset(3, 412, -4)).toBe(0);
  });

  // The nearest page wins, with a half going up. Before the pages report a position, the first tab
  // is selected.
  it.each([
    { position: undefined, index: 0 },
    { position: 0.4, index: 0 },
    { position: 1.5, index: 2 },
    { position: 2.49, index: 2 },
  ])('select tab $index when the pages stand at $position', ({ position, index }) => {
    expect(mealPageIndex(position)).toBe(index);
  });
});
