/*
 * Checks validateName against a table that pairs each input with the exact message it must return,
 * where undefined means that the name passes.
 */
import { describe, expect, it } from 'vitest';
import { validateName } from '../src/views/register/name_validator';

const special = 'Name can not include any special characters.';

describe('the name validator', () => {
  // The titles print names with %j, so an empty name or a leading space stays visible.
  it.each([
    ['Jo', special],
    ['Joe', undefined],
    ["O'Neil", undefined],
    ['Anne-Marie Smith', undefined],
    ['John3', special],
    ['John_Doe', special],
    ['3rd', undefined],
    ['Émile', special],
    [' Joe', special],
    ['', "Name can't be empty"],
    ['Zoë Quinn', undefined],
    ['Ann ˆ', special],
    ['Ann ^', undefined],
    ['Ann ¿', special],
    ['Ann [x]', special],
  ])('judges %j as %j', (name, message) => {
    expect(validateName(name)).toBe(message);
  });
});
