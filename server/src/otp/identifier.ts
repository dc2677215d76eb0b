import type { Identifier } from '../users/user.repository.js';

const MOBILE = /^\d{10}$/;
// Deliberately plain: one "@", no spaces, a dot in the domain. Delivery proves the rest.
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const EMAIL_MAX_LENGTH = 254;

/** A 10-digit mobile number or an e-mail address (lower-cased); null for anything else. */
export function parseIdentifier(input: string): Identifier | null {
  const text = input.trim();
  if (MOBILE.test(text)) return { phone: text };
  if (text.length <= EMAIL_MAX_LENGTH && EMAIL.test(text)) return { email: text.toLowerCase() };
  return null;
}

export function identifierText(identifier: Identifier): string {
  return identifier.email ?? identifier.phone;
}

/** The identifier with most of it hidden, for log lines and messages: "de***@zestora.app", "******3210". */
export function maskIdentifier(text: string): string {
  const at = text.indexOf('@');
  if (at < 0) return '*'.repeat(Math.max(text.length - 4, 0)) + text.slice(-4);
  return `${text.slice(0, Math.min(2, at))}***${text.slice(at)}`;
}
