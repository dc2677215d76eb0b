import { useEffect, useReducer, useRef } from 'react';
import { FormKey, validationError, type Validator } from '../helper/form';

/** Tells the form key that its form is on screen while the calling component is mounted. */
export function useFormOnScreen(formKey: FormKey): void {
  useEffect(() => formKey.show(), [formKey]);
}

/**
 * Joins a field to its form while it is mounted and runs its validator on every redraw.
 * Answers the current error text (null when valid). `FormKey.validate()` re-runs the validator
 * on the latest value and redraws the field.
 */
export function useFormField(
  formKey: FormKey | undefined,
  value: string,
  validator: Validator | undefined,
): string | null {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const latest = useRef({ value, validator });
  latest.current = { value, validator };

  useEffect(() => {
    if (!formKey) return undefined;
    return formKey.join({
      validate() {
        const error = validationError(latest.current.validator, latest.current.value);
        redraw();
        return error === null;
      },
    });
  }, [formKey]);

  return validationError(validator, value);
}
