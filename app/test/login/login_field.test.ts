/*
 * Covers the single login field that takes a mobile number, an e-mail address or either, depending
 * on which login kinds are switched on. The same flag objects drive the field's settings and its
 * validator, so both are checked against the same three combinations.
 */
import { describe, expect, it } from 'vitest';
import {
  identifierFieldSettings,
  identifierValidator,
  numberFromHint,
} from '../../src/views/login/login_field';

const mobileOnly = { mobile_login: true, email_login: false };
const emailOnly = { mobile_login: false, email_login: true };
const both = { mobile_login: true, email_login: true };

describe('the identifier field', () => {
  it.each([
    [
      'mobile numbers only',
      mobileOnly,
      { hint: 'Mobile number', inputMode: 'numeric', digitsOnly: true },
    ],
    [
      'e-mail addresses only',
      emailOnly,
      { hint: 'Email address', inputMode: 'email', digitsOnly: false },
    ],
    ['both kinds', both, { hint: 'Mobile number or Email', inputMode: 'email', digitsOnly: false }],
  ])('offers the hint, keyboard and filter for %s', (_case, kinds, settings) => {
    expect(identifierFieldSettings(kinds)).toEqual(settings);
  });

  // The length rule differs by mode: with mobile login alone, eleven digits pass, but when both
  // kinds are on a number needs exactly ten. Mixed text such as 98765abc10 is neither a number nor
  // an address.
  it.each([
    [mobileOnly, '', "Mobile number can't be empty"],
    [mobileOnly, '987654321', 'Mobile number should be 10 digits'],
    [mobileOnly, '9876543210', null],
    [mobileOnly, '98765432101', null],
    [emailOnly, '', "Email can't be empty"],
    [emailOnly, 'asha@', 'Please enter a valid email address'],
    [emailOnly, 'asha@example', 'Please enter a valid email address'],
    [emailOnly, 'asha.rao+diet@example.co.in', null],
    [both, '', "Input can't be empty"],
    [both, '987654321', 'Please enter a valid mobile number or email'],
    [both, '98765432101', 'Please enter a valid mobile number or email'],
    [both, '98765abc10', 'Please enter a valid mobile number or email'],
    [both, '9876543210', null],
    [both, 'asha@example.com', null],
  ])('with %o judges "%s" as %s', (kinds, text, error) => {
    // The validator may report a valid input as null or undefined; both are folded into null here.
    expect(identifierValidator(kinds)(text) ?? null).toBe(error);
  });

  // Prefixes vary in length, +91 against +1, and in both cases ten digits must remain. A number
  // without a prefix passes through untouched.
  it.each([
    ['+919876543210', '9876543210'],
    ['+14155550123', '4155550123'],
    ['9876543210', '9876543210'],
  ])('takes the country prefix out of the hint %s', (hint, number) => {
    expect(numberFromHint(hint)).toBe(number);
  });
});
