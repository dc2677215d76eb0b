import type { Migration } from 'kysely';
import * as core from './2026121900_core.js';
import * as signIn from './2026121902_sign_in.js';
import * as reference from './2026121901_reference.js';
import * as profile from './2026121903_profile.js';
import * as meals from './2026122000_meals.js';
import * as hardening from './2026122900_hardening.js';
import * as payments from './2026122100_payments.js';
import * as tracking from './2026122101_tracking.js';
import * as account from './2026122400_account.js';

/** Every migration, by its timestamped name; they run in name order. Add new ones here. */
export const migrations: Record<string, Migration> = {
  '2026121900_core': core,
  '2026121902_sign_in': signIn,
  '2026121901_reference': reference,
  '2026121903_profile': profile,
  '2026122000_meals': meals,
  '2026122900_hardening': hardening,
  '2026122100_payments': payments,
  '2026122101_tracking': tracking,
  '2026122400_account': account,
};
