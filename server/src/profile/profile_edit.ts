import { parseIdentifier } from '../otp/identifier.js';
import type { UserRow } from '../users/user.repository.js';
import { AGE, decimal, fullName, HEIGHT_CM, raw, refuse, wholeNumber } from './submission.js';

/**
 * The checks of "update-profile": name, age and height as in the questionnaire, and the two
 * identifiers. The one the person signs in with cannot change here: changing it unproved
 * would let a person claim someone else's address. The other is contact information only,
 * never used for sign-in; it is cleared when not given.
 */

export interface ProfileEdit {
  fullName: string;
  age: number;
  height: number;
  contactEmail: string | null;
  contactPhone: string | null;
}

function signInIdentifierKept(
  fields: Record<string, unknown>,
  key: 'email' | 'phone',
  signedInWith: string,
): void {
  const given = (raw(fields, key) ?? '').trim();
  if (given === '') return;
  const same = key === 'email' ? given.toLowerCase() === signedInWith : given === signedInWith;
  if (!same) {
    refuse(
      key === 'email'
        ? `You sign in with the e-mail address ${signedInWith}; it cannot be changed here.`
        : `You sign in with the mobile number ${signedInWith}; it cannot be changed here.`,
    );
  }
}

function contactEmail(fields: Record<string, unknown>): string | null {
  const given = (raw(fields, 'email') ?? '').trim();
  if (given === '') return null;
  const parsed = parseIdentifier(given);
  if (parsed?.email === undefined) refuse('Please enter a valid email address.');
  return parsed.email;
}

function contactPhone(fields: Record<string, unknown>): string | null {
  const given = (raw(fields, 'phone') ?? '').trim().replace(/[\s-]/g, '');
  if (given === '') return null;
  const parsed = parseIdentifier(given);
  if (parsed?.phone === undefined) refuse('Phone should be a 10-digit mobile number.');
  return parsed.phone;
}

/** Checks the form; throws a `FormRefusal` naming the first faulty field. */
export function parseProfileEdit(
  fields: Record<string, unknown>,
  person: Pick<UserRow, 'email' | 'phone'>,
): ProfileEdit {
  const edit = {
    fullName: fullName(fields),
    age: wholeNumber(fields, 'age', 'Age', AGE, 'years'),
    height: decimal(fields, 'height', 'Height', HEIGHT_CM, 'centimetres'),
  };
  if (person.email !== null) signInIdentifierKept(fields, 'email', person.email);
  if (person.phone !== null) signInIdentifierKept(fields, 'phone', person.phone);
  return {
    ...edit,
    contactEmail: person.email === null ? contactEmail(fields) : null,
    contactPhone: person.phone === null ? contactPhone(fields) : null,
  };
}
