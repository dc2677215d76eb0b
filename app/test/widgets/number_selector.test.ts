/*
 * Checks the quantity stepper, from the step each unit gets, through stepping up and down and the
 * two-decimal text, to reading what the user types.
 */
import { describe, expect, it } from 'vitest';
import {
  parseQuantity,
  quantityStep,
  quantityText,
  stepDown,
  stepUp,
} from '../../src/common/widgets/number_selector_rules';

describe('the quantity stepper', () => {
  it.each([
    { unit: 'cup', step: 0.25 },
    { unit: 'Cup', step: 0.25 },
    { unit: 'g', step: 5 },
    { unit: 'piece', step: 1 },
    { unit: 'ml', step: 1 },
    { unit: '', step: 1 },
  ])('steps by $step for the unit "$unit"', ({ unit, step }) => {
    expect(quantityStep(unit)).toBe(step);
  });

  it('goes from a cup of 1.0 to 1.25, shown as "1.25"', () => {
    expect(quantityText(stepUp(1.0, 0.25))).toBe('1.25');
  });

  it('goes from 5.00 grams to 0.00 and then stays there', () => {
    const once = stepDown(5, 5);
    expect(quantityText(once)).toBe('0.00');
    // Another step would reach -5, so the value stays at 0.
    expect(stepDown(once, 5)).toBe(0);
  });

  it('keeps a value that one step would take below 0', () => {
    // The value is kept as it is and not lowered to 0.
    expect(stepDown(0.1, 0.25)).toBe(0.1);
  });

  it('adds without binary noise', () => {
    expect(stepUp(0.1, 0.25)).toBe(0.35);
    // Plain subtraction gives 0.09999999999999998 here, so the result has to be rounded for this
    // exact comparison to hold.
    expect(stepDown(0.35, 0.25)).toBe(0.1);
  });

  // A comma works as the decimal sign and outer spaces are ignored. Negative, infinite and
  // unreadable input all become 0.
  it.each([
    { typed: 'abc', value: 0 },
    { typed: '', value: 0 },
    { typed: '2.5', value: 2.5 },
    { typed: ' 3 ', value: 3 },
    { typed: '1,5', value: 1.5 },
    { typed: '-2', value: 0 },
    { typed: 'Infinity', value: 0 },
  ])('reads the typed text "$typed" as $value', ({ typed, value }) => {
    expect(parseQuantity(typed)).toBe(value);
  });
});
