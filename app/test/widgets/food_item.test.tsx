/*
 * Exercises the food card from its rules up to its markup: the diet marker, amounts, menu entries,
 * nutrient bars and icon masks. Foods carry their numbers as text, so many cases feed in text that
 * is no number and expect a dash or a refusal instead of NaN. A bar combines three rules, taking
 * the nutrient's amount, finding the daily target and turning both into a filled share. Components
 * are rendered to static markup and searched as strings.
 */
import { add, ellipsisVertical } from 'ionicons/icons';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import {
  canAddFood,
  dietMarkerColor,
  foodAmountText,
  foodMenuEntries,
  getNutrientInfo,
  nutrientAmountText,
  nutrientFraction,
  nutrientReference,
} from '../../src/common/widgets/food_item_rules';
import { FoodItemWidget } from '../../src/common/widgets/food_item_widget';
import { maskPicture } from '../../src/common/widgets/mask_icon';
import { Macros } from '../../src/models/macros';
import { dailyTargets, foodItem } from './fixtures';

const noop = () => {};

describe('a food card', () => {
  // A food without a type counts as green; only the listed NV and EG turn the marker red.
  it.each([
    { type: 'NV', color: 'red' },
    { type: 'EG', color: 'red' },
    { type: '', color: 'green' },
    { type: 'V', color: 'green' },
  ])('marks a food of type "$type" $color', ({ type, color }) => {
    expect(dietMarkerColor(type)).toBe(color);
  });

  // Grams always show one decimal, so "2" becomes "2.0 g", while a cup drops a needless zero and
  // "1.0" becomes "1 cup".
  it.each([
    { unit: 'cup', amount: '1.0', text: '1 cup' },
    { unit: 'cup', amount: '1.5', text: '1.5 cup' },
    { unit: 'g', amount: '2', text: '2.0 g' },
    { unit: 'g', amount: 'one', text: '–' },
    { unit: 'g', amount: '', text: '–' },
    { unit: 'g', amount: 'NaN', text: '–' },
  ])('writes the amount "$amount" of a $unit food as "$text"', ({ unit, amount, text }) => {
    expect(foodAmountText(foodItem({ servingUnit: unit }), amount, unit)).toBe(text);
  });

  it('never shows NaN for a food whose amounts are not numbers', () => {
    // Each field fails in a different way: words, empty text, a letter and the literal text "NaN".
    const item = foodItem({ calories: 'n/a', servingSize: '', protein: 'x', totalFat: 'NaN' });
    const html = renderToStaticMarkup(
      <FoodItemWidget item={item} dailyTargets={dailyTargets} showAdd onAdd={noop} />,
    );
    expect(html).not.toContain('NaN');
    expect(html).toContain('–');
  });

  it('refuses to add a food whose serving size is not a number, saying why', () => {
    expect(canAddFood(foodItem({ servingSize: '' }))).toBe(false);
    expect(canAddFood(foodItem({ servingSize: '150' }))).toBe(true);
    const html = renderToStaticMarkup(
      <FoodItemWidget
        item={foodItem({ servingSize: 'a bowl' })}
        dailyTargets={dailyTargets}
        showAdd
        onAdd={noop}
      />,
    );
    // `[^>]*` keeps the match inside one tag, so the disabled state and the explanation must
    // belong to the same button. It also expects `disabled` to be written before the label.
    expect(html).toMatch(/disabled=""[^>]*aria-label="This food cannot be added/);
  });

  it('lists only the actions given, always in the order Like, Dislike, Replace, Select', () => {
    // The actions are passed as Select, then Like, to show that the order of the object's keys has
    // no effect.
    expect(foodMenuEntries({ select: noop, like: noop }).map((e) => e.label)).toEqual([
      'Like',
      'Select',
    ]);
    expect(
      foodMenuEntries({ replace: noop, dislike: noop, like: noop }).map((e) => e.icon),
    ).toEqual([
      'assets/icons/like.svg',
      'assets/icons/dislike.svg',
      'assets/icons/convert-icon.svg',
    ]);
  });

  // The add button needs both `showAdd` and an `onAdd` action. The menu needs no flag and appears
  // as soon as one of its own actions is given.
  it.each([
    { place: 'the food list', props: { showAdd: true, onAdd: noop }, add: true, menu: false },
    {
      place: 'the replacement popup',
      props: { showAdd: false, onSelect: noop },
      add: false,
      menu: true,
    },
    {
      place: 'a plan page',
      props: { showAdd: true, onAdd: noop, onLike: noop },
      add: true,
      menu: true,
    },
    {
      place: 'a card told to add without an action',
      props: { showAdd: true },
      add: false,
      menu: false,
    },
  ])('in $place shows the add button: $add, the menu: $menu', ({ props, add, menu }) => {
    const html = renderToStaticMarkup(
      <FoodItemWidget item={foodItem()} dailyTargets={dailyTargets} {...props} />,
    );
    expect(html.includes('food-card__add')).toBe(add);
    expect(html.includes('More actions')).toBe(menu);
  });

  it('falls back to the bowl drawing for a food without a picture', () => {
    const html = renderToStaticMarkup(
      <FoodItemWidget item={foodItem({ image: '' })} dailyTargets={dailyTargets} showAdd={false} />,
    );
    expect(html).toContain('assets/icons/diet-bowl.svg');
  });
});

describe('a nutrient bar', () => {
  const item = foodItem({
    protein: '9.8',
    totalCarbohydrates: '32.5',
    totalFat: '0',
    dietaryFiber: '4',
  });

  // Names match regardless of case, and "Carbs" and "Carbohydrates" mean the same field. An
  // unknown name such as "Sugar" yields 0 instead of failing.
  it.each([
    { name: 'Protein', value: 9.8 },
    { name: 'Carbs', value: 32.5 },
    { name: 'Carbohydrates', value: 32.5 },
    { name: 'fat', value: 0 },
    { name: 'Fiber', value: 4 },
    { name: 'Sugar', value: 0 },
  ])('takes $value g for "$name"', ({ name, value }) => {
    expect(getNutrientInfo(item, name)).toEqual({ value, unit: 'g' });
  });

  // An unknown nutrient is measured against 1, which keeps the later division defined.
  it.each([
    { name: 'Protein', reference: 90 },
    { name: 'Carbohydrates', reference: 250 },
    { name: 'Fat', reference: 65 },
    { name: 'Fiber', reference: 30 },
    { name: 'Sugar', reference: 1 },
  ])('measures "$name" against $reference', ({ name, reference }) => {
    expect(nutrientReference(dailyTargets, name)).toBe(reference);
  });

  // The share is kept between 0.01 and 1. For example, 0.1 / 90 is about 0.001 and rises to 0.01,
  // while 200 / 90 is about 2.2 and falls to 1. A target of 0 is decided by the amount alone:
  // something fills the bar and nothing leaves the minimum.
  it.each([
    { case: 'a share of the target', value: 45, reference: 90, fraction: 0.5 },
    { case: 'a tiny amount', value: 0.1, reference: 90, fraction: 0.01 },
    { case: 'more than the target', value: 200, reference: 90, fraction: 1 },
    { case: 'a positive amount against a target of 0', value: 5, reference: 0, fraction: 1 },
    { case: 'nothing against a target of 0', value: 0, reference: 0, fraction: 0.01 },
    { case: 'an amount that is not a number', value: undefined, reference: 90, fraction: 0.01 },
  ])('fills $fraction for $case', ({ value, reference, fraction }) => {
    expect(nutrientFraction(value, reference)).toBe(fraction);
  });

  it('writes its amount with one decimal, or "–"', () => {
    expect(nutrientAmountText(foodItem({ servingUnit: 'g', protein: '9.84' }), 'Protein')).toBe(
      '9.8 g',
    );
    expect(nutrientAmountText(foodItem({ protein: 'trace' }), 'Protein')).toBe('–');
    // An unknown nutrient reads as a real zero, whereas the unreadable "trace" above gives a dash.
    expect(nutrientAmountText(foodItem({ servingUnit: 'g' }), 'Sugar')).toBe('0.0 g');
  });

  it('draws against empty targets without failing', () => {
    expect(
      nutrientFraction(
        getNutrientInfo(item, 'Protein').value,
        nutrientReference(Macros.empty(), 'Protein'),
      ),
    ).toBe(1);
  });
});

describe('a single-colour icon', () => {
  it('draws an outline icon of strokes with a stroke of its own, and a filled one as it is', () => {
    // An SVG used as a mask image is cut off from the page's stylesheet, so Ionicons classes have
    // no effect in it. Fill and stroke must stand on the path as attributes, and the classes are
    // gone from the result.
    expect(maskPicture(add)).toContain(
      "d='M256 112v288M400 256H112' fill='none' stroke='black' stroke-width='32'",
    );
    expect(maskPicture(add)).not.toContain('ionicon-');
    expect(maskPicture(ellipsisVertical)).toBe(ellipsisVertical);
  });
});
