import type { Generated } from 'kysely';

/**
 * Memberships, coupons and payments. Amounts paid are whole paise; a package's prices and a
 * fixed coupon's value are rupees, as the app shows them. Times are ISO 8601 texts in UTC
 * (`toISOString`), so they compare as texts in either database.
 */

/**
 * One membership a person was given: bought, granted while payments are hidden, or seeded.
 * The person's current run of memberships is also kept on their row
 * (`users.membership_start_date` and `membership_end_date`), by `users/memberships.ts` only.
 */
export interface UserMembershipsTable {
  id: Generated<number>;
  user_id: number;
  /** The package bought, null for a membership not bought through a package. */
  package_id: number | null;
  /** The package's title when it was bought: the name the person reads. */
  membership: string;
  /** Length in months. */
  month: number;
  start_date: string;
  end_date: string;
  /** "payment", "free" (payments hidden) or "demo". */
  source: string;
  created_at: string;
}

/** A discount code; `code` is stored trimmed and in capitals. */
export interface CouponsTable {
  id: Generated<number>;
  code: string;
  description: Generated<string>;
  /** "percent" (0 to 100) or "fixed" (rupees off). */
  discount_type: string;
  amount: number;
  /** Null when it never expires. */
  expires_at: string | null;
  /** Completed purchases allowed in all and per person; null for no limit. */
  max_uses: number | null;
  max_uses_per_person: number | null;
  /** 1 when "my-coupons" offers it to everyone; 0 for a code handed out privately. */
  listed: Generated<number>;
  created_at: string;
}

/**
 * One purchase of a package: created when the person starts paying, "S" once paid, "P" while
 * the provider has not settled it, "F" when it failed. A coupon counts as used by every "S"
 * payment that names it.
 */
export interface PaymentsTable {
  id: Generated<number>;
  user_id: number;
  package_id: number;
  coupon_id: number | null;
  /** The membership the payment created, once paid. */
  user_membership_id: number | null;
  /** The package's title and length when it was bought. */
  membership: string;
  month: number;
  amount_paise: number;
  /** "razorpay", "development", or "free" for a total of 0. */
  provider: string;
  /** The provider's order; null until created, and for a total of 0. */
  order_id: string | null;
  transaction_id: Generated<string>;
  payment_method: Generated<string>;
  status: string;
  /** JSON text: what the provider last reported, for the person's records. */
  response: Generated<string>;
  /** When the provider (or the service, for a total of 0) first gave an outcome; null while the checkout is open. */
  answered_at: string | null;
  created_at: string;
  updated_at: string;
}

export interface PaymentTables {
  user_memberships: UserMembershipsTable;
  coupons: CouponsTable;
  payments: PaymentsTable;
}
