/*
 * Pins the messages of the name, e-mail and phone validators, where `undefined` means that the
 * input is accepted.
 */
import { describe, expect, it } from 'vitest';
import { validateEmail, validateName, validatePhone } from '../src/common/helper/validators';

const special = 'Name can not include any special characters.';
const tooLong = 'Name can have at most 100 characters.';
/**
 * Eleven repeats give 110 characters, enough for the longest slice of 101.
 */
const letters = (count: number) => 'Abcdefghij'.repeat(11).slice(0, count);

describe('the name validator', () => {
  // The limit counts whole characters: 98 letters and two emoji make 100, although they take 102
  // UTF-16 units. Runs of spaces count once and trailing ones not at all, so 50 + 3 + 49 + 2
  // characters count as 100. A bad character is reported ahead of excess length, as the 100
  // letters followed by a digit show.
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
    [letters(100), undefined],
    [letters(101), tooLong],
    [`${letters(100)}1`, special],
    [`${letters(98)}😀😀`, undefined],
    [`${letters(99)}😀😀`, tooLong],
    [`${letters(50)}   ${letters(49)}  `, undefined],
  ])('judges %j as %j', (name, message) => {
    expect(validateName(name)).toBe(message);
  });
});

describe('the e-mail and phone validators of the profile editor', () => {
  const email = 'Please enter a valid email address';
  // Spaces alone count as no input, so they pass when the field is optional.
  it.each([
    ['a@', true, undefined],
    ['asha.example.com', true, email],
    ['', true, email],
    ['', false, undefined],
    ['   ', false, undefined],
    ['no-at-sign', false, email],
  ])('judges the e-mail %j (required: %s) as %j', (text, required, message) => {
    expect(validateEmail(text, { required })).toBe(message);
  });

  it.each([
    ['', true, "Phone can't be empty"],
    ['', false, undefined],
    ['987654321', false, 'Phone should be 10 digits only'],
    ['9876543210', true, undefined],
  ])('judges the phone %j (required: %s) as %j', (text, required, message) => {
    expect(validatePhone(text, { required })).toBe(message);
  });
});
