import type { Db } from '../db/database.js';

/** The packages and features on offer, in their set order. */
export async function offer(db: Db) {
  const [packages, features] = await Promise.all([
    db
      .selectFrom('packages')
      .selectAll()
      .where('active', '=', 1)
      .orderBy('position')
      .orderBy('id')
      .execute(),
    db
      .selectFrom('package_features')
      .selectAll()
      .where('active', '=', 1)
      .orderBy('position')
      .orderBy('id')
      .execute(),
  ]);
  return { packages, features };
}
