/**
 * Input filters for `CustomFormField`: each takes the text the person is about to have and the
 * text before the edit, and answers the text to keep.
 */
export type InputFilter = (next: string, previous: string) => string;

export const digitsOnly: InputFilter = (next) => next.replace(/\D+/g, '');

/** Keeps at most the first `max` characters (a longer paste is cut). */
export function lengthLimit(max: number): InputFilter {
  return (next) => next.slice(0, max);
}

export function applyInputFilters(
  filters: readonly InputFilter[],
  next: string,
  previous: string,
): string {
  return filters.reduce((text, filter) => filter(text, previous), next);
}
