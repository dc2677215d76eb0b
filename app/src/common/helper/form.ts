/**
 * Form validation that controllers can drive without React.
 *
 * A `FormKey` stands for one form. Each field of the form joins the key while it is on screen
 * (`join` returns the function that makes it leave again) by handing over a `FormFieldHandle`:
 * `validate()` runs the field's validator on its current value, redraws the field so its error
 * line shows, and tells whether the value passed. `FormKey.validate()` does that for every
 * joined field — all of them, not stopping at the first failure, so every error line shows at
 * once — and answers whether the whole form is valid.
 *
 *   // in a controller
 *   readonly loginFormKey = new FormKey();
 *   authenticate() { if (!this.loginFormKey.validate()) return; ... }
 *
 *   // in a screen
 *   <CustomFormField formKey={controller.loginFormKey} controller={controller.loginInputController}
 *     validator={(v) => (v.trim() === '' ? 'Enter your number' : null)} />
 *
 * A form with no field on screen is valid. `CustomFormField` joins through its `formKey`
 * property; any other input joins with the `useFormField` hook.
 */

/** Answers the error text for a value, or null / undefined when the value is valid. */
export type Validator = (value: string) => string | null | undefined;

export interface FormFieldHandle {
  /** Runs the validator on the current value, redraws the field and answers whether it passed. */
  validate(): boolean;
}

export class FormKey {
  private readonly fields = new Set<FormFieldHandle>();
  private formsShown = 0;

  /** The form of this key is on screen; the returned function tells that it left again. */
  show(): () => void {
    this.formsShown += 1;
    let shown = true;
    return () => {
      if (shown) this.formsShown -= 1;
      shown = false;
    };
  }

  /** Whether the form of this key is on screen. */
  get isShown(): boolean {
    return this.formsShown > 0;
  }

  /** Adds a field to the form; the returned function removes it again. */
  join(field: FormFieldHandle): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
    };
  }

  /** Validates every joined field and answers whether all of them passed. */
  validate(): boolean {
    let allValid = true;
    for (const field of this.fields) {
      if (!field.validate()) allValid = false;
    }
    return allValid;
  }

  /** How many fields are on screen in this form. */
  get size(): number {
    return this.fields.size;
  }
}

/** The error a validator gives for a value: null when there is no validator or it passes. */
export function validationError(validator: Validator | undefined, value: string): string | null {
  if (!validator) return null;
  const error = validator(value);
  return error === undefined ? null : error;
}

/** Extra height a form field takes while it shows its error line. */
export const errorLineRoom = 30;

/**
 * The height of a form field's box: its nominal height, plus room for the error line while the
 * value fails its validator or before it has been checked at all (`error` undefined).
 */
export function formFieldBoxHeight(height: number, error: string | null | undefined): number {
  return error === null ? height : height + errorLineRoom;
}
