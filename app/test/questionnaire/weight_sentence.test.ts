/*
 * Checks the parts of the sentence about the way from the present weight to the target, and the
 * splitting of a weight for the picker.
 */
import { describe, expect, it } from 'vitest';
import { joinThousandths, splitThousandths } from '../../src/views/register/decimal_picker';
import { weightDifference } from '../../src/views/register/weight_sentence';

describe('the weight difference sentence', () => {
  // A whole gain drops its decimals, so 60 to 70 gives '10', while a loss keeps them: 70 to 60
  // gives '10.00'. Equal weights give null.
  it.each([
    [60, 72.5, { verb: ' gain ', amount: '12.50' }],
    [60, 70, { verb: ' gain ', amount: '10' }],
    [60.3, 70.3, { verb: ' gain ', amount: '10' }],
    [60, 55, { verb: ' loose ', amount: '5.00' }],
    [70, 60, { verb: ' loose ', amount: '10.00' }],
    [60, 60, null],
  ])('from %d kg to %d kg reads %j', (weight, target, expected) => {
    expect(weightDifference(weight, target)).toEqual(expected);
  });
});

describe('the decimal picker value', () => {
  it.each([
    [60, [60, 0]],
    [72.5, [72, 500]],
    [30.001, [30, 1]],
    [149.999, [149, 999]],
  ])('splits %d into whole kilograms and grams and joins them back', (value, parts) => {
    expect(splitThousandths(value)).toEqual(parts);
    expect(joinThousandths(parts[0], parts[1])).toBe(value);
  });
});
