/*
 * Checks form validation, field height and input filtering without drawing a screen. The `field`
 * helper stands in for a joined field: a state object that the test can change, and a handle whose
 * `validate` reads it, stores the error and counts a redraw. The `FormKey` tests join such handles
 * and read the states back afterwards, while the table tests call the plain functions directly.
 */
import { describe, expect, it } from 'vitest';
import {
  FormKey,
  formFieldBoxHeight,
  validationError,
  type FormFieldHandle,
  type Validator,
} from '../../src/common/helper/form';
import { applyInputFilters, digitsOnly, lengthLimit } from '../../src/common/widgets/input_filters';

/** A field as a screen joins it: a value, a validator, and a record of its redraws. */
function field(value: string, validator?: Validator) {
  const state = { value, redraws: 0, shownError: null as string | null };
  const handle: FormFieldHandle = {
    validate() {
      // Reads the value at call time, so a test can change `state.value` after joining and
      // validate again.
      state.shownError = validationError(validator, state.value);
      state.redraws += 1;
      // Null alone means valid; an empty error text still counts as a failure.
      return state.shownError === null;
    },
  };
  return { state, handle };
}

const required: Validator = (value) => (value.trim() === '' ? 'Required' : null);

describe('FormKey', () => {
  it('validates every joined field, not stopping at the first failure, and redraws each', () => {
    const form = new FormKey();
    const empty = field('', required);
    const filled = field('Asha', required);
    const alsoEmpty = field(' ', required);
    for (const f of [empty, filled, alsoEmpty]) form.join(f.handle);

    expect(form.validate()).toBe(false);
    expect([empty, filled, alsoEmpty].map((f) => f.state.shownError)).toEqual([
      'Required',
      null,
      'Required',
    ]);
    // A form that stopped at the first failure would leave the later two counts at 0.
    expect([empty, filled, alsoEmpty].map((f) => f.state.redraws)).toEqual([1, 1, 1]);
  });

  it('checks the value the field holds at the time of validation', () => {
    const form = new FormKey();
    const name = field('', required);
    form.join(name.handle);
    expect(form.validate()).toBe(false);
    name.state.value = 'Ravi';
    expect(form.validate()).toBe(true);
  });

  it('forgets a field that left the screen, and a form without fields is valid', () => {
    const form = new FormKey();
    const gone = field('', required);
    const leave = form.join(gone.handle);
    // `join` returns the function that takes the field out again. The field would fail if asked,
    // so the valid result and its redraw count of 0 show that it was skipped.
    leave();
    expect(form.size).toBe(0);
    expect(form.validate()).toBe(true);
    expect(gone.state.redraws).toBe(0);
  });
});

describe('a form field', () => {
  it.each([
    { case: 'valid value', error: null, height: 50 },
    { case: 'failing value', error: 'Required', height: 80 },
    { case: 'an empty error text still fails', error: '', height: 80 },
    { case: 'not checked yet', error: undefined, height: 80 },
  ])('is $height high for a nominal 50 with $case', ({ error, height }) => {
    expect(formFieldBoxHeight(50, error)).toBe(height);
  });

  it.each([
    { validator: undefined, value: '', error: null },
    { validator: required, value: '', error: 'Required' },
    { validator: (() => undefined) as Validator, value: '', error: null },
  ])('takes the validator answer $error for "$value"', ({ validator, value, error }) => {
    // A missing validator and one that answers undefined both come out as null, which keeps
    // undefined free to mean "not checked yet" in the height table.
    expect(validationError(validator, value)).toBe(error);
  });

  it.each([
    { next: '98a7-6', previous: '', kept: '9876' },
    { next: '12345678901', previous: '1234567890', kept: '1234567890' },
    { next: '12ab345678901', previous: '', kept: '1234567890' },
  ])('keeps "$kept" of "$next" with digits only and at most ten', ({ next, previous, kept }) => {
    // The limit must count what is left after filtering: "12ab345678901" holds 11 digits, cut to
    // ten. Cutting to ten characters first would leave only eight digits.
    expect(applyInputFilters([digitsOnly, lengthLimit(10)], next, previous)).toBe(kept);
  });
});
