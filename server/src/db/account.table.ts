import type { Generated } from 'kysely';

/**
 * What a person keeps beside the profile: the devices that receive pushes, the pictures they
 * uploaded, and their meal reminders; and the payments kept after an account is deleted.
 */

/** A device's push token; a token belongs to the person who registered it last. */
export interface DeviceTokensTable {
  id: Generated<number>;
  user_id: number;
  token: string;
  created_at: string;
  updated_at: string;
}

/** A picture a person uploaded; the file lives under uploads/images/ as `stored_name`. */
export interface UserImagesTable {
  id: Generated<number>;
  user_id: number;
  /** "profile" for the profile picture (one at a time), "progress" for a progress photo. */
  kind: 'profile' | 'progress';
  /** Server-made random file name; never anything the client sent. */
  stored_name: string;
  /** Always image/jpeg: every picture is re-encoded on the way in. */
  content_type: string;
  size_bytes: number;
  width: number;
  height: number;
  created_at: string;
}

/** Whether a person's meal reminders are on at all; no row means on. */
export interface ReminderSettingsTable {
  user_id: number;
  enabled: number;
  updated_at: string;
}

/** One meal's reminder of a person; no row means the meal's default time, on. */
export interface MealRemindersTable {
  user_id: number;
  meal_id: number;
  /** "HH:mm" in the person's own time zone. */
  time: string;
  enabled: number;
  /** The person's local day ("yyyy-MM-dd") this reminder was last handled for, so it goes out once a day. */
  last_sent_on: string | null;
}

/**
 * A payment of a person who deleted their account, kept as the accounting law asks: what was
 * paid, for what, when and through which provider, without anything naming the person.
 */
export interface RetainedPaymentsTable {
  id: Generated<number>;
  /** The payment's id while the account existed. */
  payment_id: number;
  package_id: number;
  coupon_id: number | null;
  membership: string;
  month: number;
  amount_paise: number;
  provider: string;
  order_id: string | null;
  transaction_id: string;
  payment_method: string;
  /** "S" paid, "P" not yet settled by the provider. */
  status: string;
  answered_at: string | null;
  created_at: string;
  retained_at: string;
}

export interface AccountTables {
  device_tokens: DeviceTokensTable;
  user_images: UserImagesTable;
  reminder_settings: ReminderSettingsTable;
  meal_reminders: MealRemindersTable;
  retained_payments: RetainedPaymentsTable;
}
