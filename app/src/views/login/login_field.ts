import type { HTMLAttributes } from 'react';
import type { Validator } from '../../common/helper/form';

/** Which identifiers the configuration lets a person sign in with. */
export interface IdentifierKinds {
  mobile_login: boolean;
  email_login: boolean;
}

export interface IdentifierFieldSettings {
  hint: string;
  inputMode: NonNullable<HTMLAttributes<HTMLInputElement>['inputMode']>;
  /** Whether typing keeps digits only. */
  digitsOnly: boolean;
}

const EMAIL =
  /^[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]+@[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)+$/;
const DIGITS = /^[0-9]+$/;

export function isEmailAddress(text: string): boolean {
  return EMAIL.test(text);
}

export function isDigitsOnly(text: string): boolean {
  return DIGITS.test(text);
}

/** The hint, keyboard and filter of the identifier field for the enabled kinds. */
export function identifierFieldSettings(kinds: IdentifierKinds): IdentifierFieldSettings {
  if (kinds.mobile_login && !kinds.email_login) {
    return { hint: 'Mobile number', inputMode: 'numeric', digitsOnly: true };
  }
  if (kinds.email_login && !kinds.mobile_login) {
    return { hint: 'Email address', inputMode: 'email', digitsOnly: false };
  }
  return { hint: 'Mobile number or Email', inputMode: 'email', digitsOnly: false };
}

/** The identifier's validation; with mobile numbers alone, more than ten digits pass. */
export function identifierValidator(kinds: IdentifierKinds): Validator {
  if (kinds.mobile_login && !kinds.email_login) {
    return (text) => {
      if (text === '') return "Mobile number can't be empty";
      return text.length < 10 ? 'Mobile number should be 10 digits' : null;
    };
  }
  if (kinds.email_login && !kinds.mobile_login) {
    return (text) => {
      if (text === '') return "Email can't be empty";
      return isEmailAddress(text) ? null : 'Please enter a valid email address';
    };
  }
  return (text) => {
    if (text === '') return "Input can't be empty";
    const mobile = isDigitsOnly(text) && text.length === 10;
    return mobile || isEmailAddress(text) ? null : 'Please enter a valid mobile number or email';
  };
}

/** The number from the device's hint with the country prefixes "+91" and "+1" taken out. */
export function numberFromHint(hint: string): string {
  return hint.replaceAll('+91', '').replaceAll('+1', '');
}
