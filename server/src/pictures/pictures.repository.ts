import type { Selectable } from 'kysely';
import type { UserImagesTable } from '../db/account.table.js';
import type { Db } from '../db/database.js';
import type { PreparedImage } from '../media/images.js';

export type PictureRow = Selectable<UserImagesTable>;

/**
 * Records an uploaded picture. A new profile picture replaces the earlier one: its row goes in
 * the same transaction, and its file name is returned for the caller to remove once this one is kept.
 */
export async function recordPicture(
  db: Db,
  userId: number,
  kind: PictureRow['kind'],
  image: PreparedImage,
  now: Date,
): Promise<{ picture: PictureRow; replaced: string[] }> {
  return db.transaction().execute(async (trx) => {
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
    return { picture, replaced: earlier.map((row) => row.stored_name) };
  });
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
