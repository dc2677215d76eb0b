import type { Selectable } from 'kysely';
import type { UserImagesTable } from '../db/account.table.js';
import type { Db } from '../db/database.js';
import { quotaRefusal } from '../kept_files.js';
import type { PreparedImage } from '../media/images.js';

export type PictureRow = Selectable<UserImagesTable>;

export type RecordedPicture =
  | { kind: 'recorded'; picture: PictureRow; replaced: string[] }
  | { kind: 'over_quota'; message: string };

class OverQuota extends Error {}

/**
 * Records an uploaded picture. A new profile picture replaces the earlier one: its row goes in
 * the same transaction, and its file name is returned for the caller to remove once this one is
 * kept. The person's kept files, this picture included and a replaced one not, must fit in
 * `quotaBytes`, or nothing is recorded.
 */
export async function recordPicture(
  db: Db,
  userId: number,
  kind: PictureRow['kind'],
  image: PreparedImage,
  now: Date,
  quotaBytes: number,
): Promise<RecordedPicture> {
  try {
    return await db.transaction().execute(async (trx) => {
      // Takes the person's row first, so two uploads of one person are counted one after the other.
      await trx
        .updateTable('users')
        .set((eb) => ({ id: eb.ref('id') }))
        .where('id', '=', userId)
        .execute();
      const earlier =
        kind === 'profile'
          ? await trx
              .selectFrom('user_images')
              .select(['id', 'stored_name'])
              .where('user_id', '=', userId)
              .where('kind', '=', 'profile')
              .execute()
          : [];
      if (earlier.length > 0) {
        await trx
          .deleteFrom('user_images')
          .where(
            'id',
            'in',
            earlier.map((row) => row.id),
          )
          .execute();
      }
      const picture = await trx
        .insertInto('user_images')
        .values({
          user_id: userId,
          kind,
          stored_name: image.storedName,
          content_type: image.contentType,
          size_bytes: image.sizeBytes,
          width: image.width,
          height: image.height,
          created_at: now.toISOString(),
        })
        .returningAll()
        .executeTakeFirstOrThrow();
      const overQuota = await quotaRefusal(trx, userId, quotaBytes);
      if (overQuota) throw new OverQuota(overQuota);
      return {
        kind: 'recorded' as const,
        picture,
        replaced: earlier.map((row) => row.stored_name),
      };
    });
  } catch (error) {
    if (error instanceof OverQuota) return { kind: 'over_quota', message: error.message };
    throw error;
  }
}

export async function forgetPicture(db: Db, id: number): Promise<void> {
  await db.deleteFrom('user_images').where('id', '=', id).execute();
}

/** The person's progress photos, newest first. */
export async function progressPhotosOf(db: Db, userId: number): Promise<PictureRow[]> {
  return db
    .selectFrom('user_images')
    .selectAll()
    .where('user_id', '=', userId)
    .where('kind', '=', 'progress')
    .orderBy('id', 'desc')
    .execute();
}

export async function pictureExists(db: Db, storedName: string): Promise<boolean> {
  const row = await db
    .selectFrom('user_images')
    .select('id')
    .where('stored_name', '=', storedName)
    .executeTakeFirst();
  return row !== undefined;
}
