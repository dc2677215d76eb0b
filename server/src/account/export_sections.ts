/*
 * Reads a person's records from the database and reshapes them for the export, with readable words
 * in place of ids and codes. The sections share one contract: `rows` takes the user id, queries
 * that person's rows in a fixed order and returns records whose keys match `columns`. Most go
 * through `recordsOnly`; reports and pictures also attach the path of the file on disk.
 * `exportZip` walks `EXPORT_SECTIONS` and decides from `csv` and `file` what to write.
 */
import path from 'node:path';
import type { Db } from '../db/database.js';
import type { CsvValue } from '../export/csv.js';
import { imagesDir } from '../media/images.js';
import { MEAL_SLOTS, WEEKDAY_NAMES } from '../meals/meal_slots.js';
import { reportsDir } from '../uploads.js';

/**
 * What "export-my-data" puts in the zip besides the profile, one section per kind of record:
 * each becomes a list in the JSON file and, with `csv`, a CSV file of its own; a record with a
 * kept file (a report, a picture) brings the file along under the name its "file" gives. A new
 * kind of record a person keeps is one more entry in `EXPORT_SECTIONS`.
 */

export type ExportRecord = Record<string, CsvValue>;

/** One record, and the kept file behind it: its name in the zip and its path on disk. */
export interface ExportRow {
  record: ExportRecord;
  /**
   * Here `name` repeats the record's "file" value, so a reader can get from the record to the zip
   * entry. `exportZip` deletes this property and blanks that value when nothing exists at `path`.
   */
  file?: { name: string; path: string };
}

export interface ExportSection {
  /** The key in the JSON file, and the CSV file's name without ".csv". */
  name: string;
  /** The CSV's columns, in order: the keys of every record. */
  columns: string[];
  /**
   * False keeps the records in the JSON file alone.
   */
  csv: boolean;
  /**
   * Must filter by `userId` itself, since the caller does no filtering. The caller may also change
   * the returned rows, so they have to be fresh objects and not shared ones.
   */
  rows(db: Db, userId: number, dataDir: string): Promise<ExportRow[]>;
}

const recordsOnly = (records: ExportRecord[]): ExportRow[] => records.map((record) => ({ record }));

/**
 * A meal id that is not among `MEAL_SLOTS` is exported as its number, so the record is kept.
 */
const mealName = (mealId: number) =>
  MEAL_SLOTS.find((slot) => slot.id === mealId)?.name ?? String(mealId);

/** A piece of a file name from free text: letters, digits, "-" and "_", at most 60. */
function safePart(text: string): string {
  // NFKD splits an accented letter into its base letter and a mark, so the letter survives and the
  // mark becomes a dash. "Vitamin D (25-OH)" turns into "Vitamin-D-25-OH-", and the trim then
  // takes off the last dash. Dots and slashes are replaced as well, so the text cannot add a
  // folder or an extension to the name.
  const part = text
    .normalize('NFKD')
    .replace(/[^A-Za-z0-9_-]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 60);
  // Text with no usable character, such as a name wholly in Devanagari, is reduced to an empty
  // string by now.
  return part || 'file';
}

const foodLog: ExportSection = {
  name: 'food_log',
  columns: [
    'date',
    'meal',
    'food',
    'food_code',
    'quantity',
    'unit',
    'calories',
    'carbs',
    'protein',
    'fat',
    'fiber',
    'logged_at',
  ],
  csv: true,
  async rows(db, userId) {
    // Calories and nutrients come from the log row, while name, code and unit come from the food
    // as it stands now. Editing a food therefore changes how old entries are named but not their
    // figures.
    const rows = await db
      .selectFrom('food_log')
      .innerJoin('foods', 'foods.id', 'food_log.food_id')
      .select([
        'food_log.date',
        'food_log.meal_id',
        'foods.name',
        'foods.code',
        'foods.serving_unit',
        'food_log.quantity',
        'food_log.calories',
        'food_log.carbs',
        'food_log.protein',
        'food_log.fat',
        'food_log.fiber',
        'food_log.created_at',
      ])
      .where('food_log.user_id', '=', userId)
      .orderBy('food_log.date')
      .orderBy('food_log.meal_id')
      .orderBy('food_log.id')
      .execute();
    return recordsOnly(
      rows.map((row) => ({
        date: row.date,
        meal: mealName(row.meal_id),
        food: row.name,
        food_code: row.code,
        quantity: row.quantity,
        unit: row.serving_unit,
        calories: row.calories,
        carbs: row.carbs,
        protein: row.protein,
        fat: row.fat,
        fiber: row.fiber,
        logged_at: row.created_at,
      })),
    );
  },
};

const weightHistory: ExportSection = {
  name: 'weight_history',
  columns: ['date', 'weight_kg', 'target_weight_kg', 'recorded_at'],
  csv: true,
  async rows(db, userId) {
    // The id settles the order of several weights recorded for one date.
    const rows = await db
      .selectFrom('weight_history')
      .selectAll()
      .where('user_id', '=', userId)
      .orderBy('date')
      .orderBy('id')
      .execute();
    return recordsOnly(
      rows.map((row) => ({
        date: row.date,
        weight_kg: row.current_weight,
        target_weight_kg: row.target_weight,
        recorded_at: row.created_at,
      })),
    );
  },
};

const waterLog: ExportSection = {
  name: 'water_log',
  columns: ['date', 'water_ml', 'updated_at'],
  csv: true,
  async rows(db, userId) {
    const rows = await db
      .selectFrom('water_log')
      .selectAll()
      .where('user_id', '=', userId)
      .orderBy('date')
      .execute();
    return recordsOnly(
      rows.map((row) => ({
        date: row.date,
        water_ml: row.quantity_ml,
        updated_at: row.updated_at,
      })),
    );
  },
};

const mealPlan: ExportSection = {
  name: 'meal_plan',
  columns: ['weekday', 'meal', 'food', 'food_code', 'quantity', 'unit'],
  csv: true,
  async rows(db, userId) {
    const rows = await db
      .selectFrom('meal_plan_items')
      .innerJoin('foods', 'foods.id', 'meal_plan_items.food_id')
      .select([
        'meal_plan_items.weekday',
        'meal_plan_items.meal_id',
        'meal_plan_items.quantity',
        'foods.name',
        'foods.code',
        'foods.serving_unit',
      ])
      .where('meal_plan_items.user_id', '=', userId)
      .orderBy('meal_plan_items.weekday')
      .orderBy('meal_plan_items.meal_id')
      .orderBy('meal_plan_items.position')
      .execute();
    // Weekdays are stored from 1, so weekday 1 reads index 0; a number outside the list is
    // exported as it is.
    return recordsOnly(
      rows.map((row) => ({
        weekday: WEEKDAY_NAMES[row.weekday - 1] ?? String(row.weekday),
        meal: mealName(row.meal_id),
        food: row.name,
        food_code: row.code,
        quantity: row.quantity,
        unit: row.serving_unit,
      })),
    );
  },
};

const foodLikes: ExportSection = {
  name: 'food_likes',
  columns: ['food', 'food_code', 'liking', 'updated_at'],
  csv: true,
  async rows(db, userId) {
    const rows = await db
      .selectFrom('food_likes')
      .innerJoin('foods', 'foods.id', 'food_likes.food_id')
      .select(['foods.name', 'foods.code', 'food_likes.liking', 'food_likes.updated_at'])
      .where('food_likes.user_id', '=', userId)
      .orderBy('foods.name')
      .execute();
    // Only "L" reads as liked; whatever else is stored comes out as disliked.
    return recordsOnly(
      rows.map((row) => ({
        food: row.name,
        food_code: row.code,
        liking: row.liking === 'L' ? 'liked' : 'disliked',
        updated_at: row.updated_at,
      })),
    );
  },
};

const medicalReports: ExportSection = {
  name: 'medical_reports',
  columns: [
    'test',
    'test_date',
    'file',
    'content_type',
    'size_bytes',
    'uploaded_name',
    'uploaded_at',
  ],
  csv: true,
  async rows(db, userId, dataDir) {
    const rows = await db
      .selectFrom('medical_reports')
      .selectAll()
      .where('user_id', '=', userId)
      .orderBy('id')
      .execute();
    return rows.map((row) => {
      // The extension is that of the stored file, not of the name the person uploaded it under,
      // which is kept in `uploaded_name`.
      const extension = path.extname(row.stored_name);
      // The row id keeps names apart when tests share a title: reports 4 and 9, both "Blood test"
      // and stored as PDF, become "4-Blood-test.pdf" and "9-Blood-test.pdf".
      const name = `medical-reports/${row.id}-${safePart(row.test_name)}${extension}`;
      return {
        record: {
          test: row.test_name,
          test_date: row.test_date,
          file: name,
          content_type: row.content_type,
          size_bytes: row.size_bytes,
          uploaded_name: row.original_name,
          uploaded_at: row.created_at,
        },
        file: { name, path: path.join(reportsDir(dataDir), row.stored_name) },
      };
    });
  },
};

const pictures: ExportSection = {
  name: 'pictures',
  columns: ['kind', 'file', 'width', 'height', 'uploaded_at'],
  csv: true,
  async rows(db, userId, dataDir) {
    const rows = await db
      .selectFrom('user_images')
      .selectAll()
      .where('user_id', '=', userId)
      .orderBy('id')
      .execute();
    return rows.map((row) => {
      // Progress photos carry the day they were uploaded, and the id separates several from one
      // day: photo 7 created on 2024-05-01 is "pictures/progress-2024-05-01-7.jpg".
      const name =
        row.kind === 'profile'
          ? `pictures/profile-picture-${row.id}.jpg`
          : `pictures/progress-${row.created_at.slice(0, 10)}-${row.id}.jpg`;
      return {
        record: {
          kind: row.kind === 'profile' ? 'profile picture' : 'progress photo',
          file: name,
          width: row.width,
          height: row.height,
          uploaded_at: row.created_at,
        },
        file: { name, path: path.join(imagesDir(dataDir), row.stored_name) },
      };
    });
  },
};

const memberships: ExportSection = {
  name: 'memberships',
  columns: ['membership', 'months', 'start_date', 'end_date', 'how'],
  csv: true,
  async rows(db, userId) {
    const rows = await db
      .selectFrom('user_memberships')
      .selectAll()
      .where('user_id', '=', userId)
      .orderBy('start_date')
      .orderBy('id')
      .execute();
    // Two known sources are spelled out or kept; another source passes through unchanged, so a new
    // one shows up in the export without a change here.
    return recordsOnly(
      rows.map((row) => ({
        membership: row.membership,
        months: row.month,
        start_date: row.start_date,
        end_date: row.end_date,
        how: row.source === 'payment' ? 'bought' : row.source === 'free' ? 'free' : row.source,
      })),
    );
  },
};

/**
 * A status outside these three is exported as its raw code.
 */
const PAYMENT_STATUS: Record<string, string> = { S: 'paid', P: 'pending', F: 'failed' };

const payments: ExportSection = {
  name: 'payments',
  columns: ['date', 'membership', 'months', 'amount_inr', 'status', 'provider', 'transaction_id'],
  csv: true,
  async rows(db, userId) {
    const rows = await db
      .selectFrom('payments')
      .selectAll()
      .where('user_id', '=', userId)
      .orderBy('created_at')
      .orderBy('id')
      .execute();
    // Amounts are stored in paise and exported in rupees: 49950 becomes 499.5. `Number` also
    // covers a driver that returns large integers as strings.
    return recordsOnly(
      rows.map((row) => ({
        date: row.created_at,
        membership: row.membership,
        months: row.month,
        amount_inr: Number(row.amount_paise) / 100,
        status: PAYMENT_STATUS[row.status] ?? row.status,
        provider: row.provider,
        transaction_id: row.transaction_id,
      })),
    );
  },
};

const notifications: ExportSection = {
  name: 'notifications',
  columns: ['title', 'message', 'page', 'read', 'sent_at'],
  csv: false,
  async rows(db, userId) {
    // The owner column of this table is `notify_to`, not `user_id` as in the other sections.
    const rows = await db
      .selectFrom('notifications')
      .selectAll()
      .where('notify_to', '=', userId)
      .orderBy('id')
      .execute();
    // The flag is stored as a number; comparing with 1 gives the JSON a real true or false.
    return recordsOnly(
      rows.map((row) => ({
        title: row.title,
        message: row.message,
        page: row.page_name,
        read: row.read === 1,
        sent_at: row.created_at,
      })),
    );
  },
};

const mealReminders: ExportSection = {
  name: 'meal_reminders',
  columns: ['meal', 'time', 'enabled'],
  csv: false,
  async rows(db, userId) {
    const rows = await db
      .selectFrom('meal_reminders')
      .selectAll()
      .where('user_id', '=', userId)
      .orderBy('meal_id')
      .execute();
    return recordsOnly(
      rows.map((row) => ({
        meal: mealName(row.meal_id),
        time: row.time,
        enabled: row.enabled === 1,
      })),
    );
  },
};

/**
 * This order is the order of the lists in the JSON and of the CSV files in the zip. Names must be
 * unique and differ from "exported_at" and "profile", because `exportZip` uses them as keys of one
 * object: a repeated name would replace the earlier list.
 */
export const EXPORT_SECTIONS: ExportSection[] = [
  foodLog,
  weightHistory,
  waterLog,
  mealPlan,
  foodLikes,
  medicalReports,
  pictures,
  memberships,
  payments,
  notifications,
  mealReminders,
];
