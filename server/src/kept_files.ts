import fs from 'node:fs';
import path from 'node:path';
import { sql, type Kysely } from 'kysely';
import type { Database } from './db/schema.js';

/**
 * Files the service keeps for people, whichever area keeps them. An area that keeps files
 * registers them here with one entry in `keptFileKinds`: the folder under the data folder,
 * and the table and columns that name each file, its owner and its size. Then:
 *
 * - the bytes a person keeps, in every registered kind, count towards one quota
 *   (`keptBytesOf`, `quotaRefusal`, UPLOAD_QUOTA_BYTES);
 * - at start, `sweepKeptFiles` removes from each registered folder the `.incoming-*` files no
 *   upload is writing any more and every other file that no row names; an `.incoming-<stem>`
 *   whose row (naming `<stem>.<ext>`) was committed just before a crash is given its name.
 *
 * The rules an area follows: receive into `.incoming-<stem>` in the folder (`receiveFile`,
 * `prepareImage` do), record the row naming `<stem>.<ext>` in a transaction, and rename the
 * file only after that commits (`keepFile`, `keepImage`); remove a file after the transaction
 * that deleted its row commits. The name column holds the stored name (or an address whose
 * last segment is that name).
 */
export interface KeptFileKind {
  /** The folder under the data folder, such as "uploads/reports". */
  folder: string;
  table: keyof Database & string;
  /** The column holding the stored file name. */
  nameColumn: string;
  /** The column holding the id of the person the file belongs to. */
  ownerColumn: string;
  /** The column holding the file's size in bytes. */
  sizeColumn: string;
}

/** Every kind of kept file; an area adds its own line. */
export const keptFileKinds: KeptFileKind[] = [
  // Medical test reports sent with the questionnaire (profile/).
  {
    folder: 'uploads/reports',
    table: 'medical_reports',
    nameColumn: 'stored_name',
    ownerColumn: 'user_id',
    sizeColumn: 'size_bytes',
  },
  // Profile pictures and progress photos (pictures/).
  {
    folder: 'uploads/images',
    table: 'user_images',
    nameColumn: 'stored_name',
    ownerColumn: 'user_id',
    sizeColumn: 'size_bytes',
  },
];

export const INCOMING_PREFIX = '.incoming-';

type Db = Kysely<Database>;

/** The bytes of every file kept for the person, all kinds together. */
export async function keptBytesOf(
  db: Db,
  userId: number,
  kinds: KeptFileKind[] = keptFileKinds,
): Promise<number> {
  let total = 0;
  for (const kind of kinds) {
    const { rows } = await sql<{ bytes: number | string | null }>`
      select sum(${sql.ref(kind.sizeColumn)}) as bytes from ${sql.table(kind.table)}
      where ${sql.ref(kind.ownerColumn)} = ${userId}`.execute(db);
    total += Number(rows[0]?.bytes ?? 0);
  }
  return total;
}

/** A byte count as people read it: "50 MB", "1.5 MB", "500 KB". */
export function sizeText(bytes: number): string {
  const mb = bytes / (1024 * 1024);
  if (mb >= 1) return `${Math.round(mb * 10) / 10} MB`;
  return `${Math.max(1, Math.round(bytes / 1024))} KB`;
}

/**
 * The refusal when the person's kept files take more than `quotaBytes`; null when they fit.
 * Call it inside the transaction that records the new files (and deletes any they replace),
 * after writing the person's own row, so that two uploads of one person cannot both slip in.
 */
export async function quotaRefusal(
  db: Db,
  userId: number,
  quotaBytes: number,
  kinds: KeptFileKind[] = keptFileKinds,
): Promise<string | null> {
  const kept = await keptBytesOf(db, userId, kinds);
  if (kept <= quotaBytes) return null;
  return `Your files would take ${sizeText(kept)}, more than the ${sizeText(quotaBytes)} you may keep. Send fewer or smaller files.`;
}

/** The stored names the rows of one kind hold. */
async function namesOf(db: Db, kind: KeptFileKind): Promise<string[]> {
  const { rows } = await sql<{ name: string | null }>`
    select ${sql.ref(kind.nameColumn)} as name from ${sql.table(kind.table)}`.execute(db);
  return rows
    .map((row) => row.name?.split(/[?#]/)[0]?.split('/').pop() ?? '')
    .filter((name) => name !== '');
}

export interface SweepResult {
  /** Files removed, by path. */
  removed: string[];
  /** `.incoming-*` files given the name their committed row holds, by their kept path. */
  finished: string[];
}

/**
 * Tidies every registered folder: see the comment at the top. `.incoming-*` files changed
 * within `busyMs` may belong to an upload still in progress (another instance sharing the
 * folder) and are left for a later sweep. The folder is listed before the rows are read, so a
 * file kept by a transaction that commits meanwhile is never taken for one without a row.
 */
export async function sweepKeptFiles(
  db: Db,
  dataDir: string,
  options: { busyMs: number; now?: number; kinds?: KeptFileKind[] },
): Promise<SweepResult> {
  const kinds = options.kinds ?? keptFileKinds;
  const now = options.now ?? Date.now();
  const result: SweepResult = { removed: [], finished: [] };
  for (const folder of new Set(kinds.map((kind) => kind.folder))) {
    const dir = path.join(dataDir, folder);
    let entries: fs.Dirent[];
    try {
      entries = await fs.promises.readdir(dir, { withFileTypes: true });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') continue;
      throw error;
    }
    const named = new Set<string>();
    for (const kind of kinds.filter((item) => item.folder === folder)) {
      for (const name of await namesOf(db, kind)) named.add(name);
    }
    const namedByStem = new Map([...named].map((name) => [name.replace(/\.[^.]*$/, ''), name]));
    for (const entry of entries) {
      if (!entry.isFile()) continue;
      const file = path.join(dir, entry.name);
      if (!entry.name.startsWith(INCOMING_PREFIX)) {
        if (!named.has(entry.name)) await remove(file, result);
        continue;
      }
      const keptName = namedByStem.get(entry.name.slice(INCOMING_PREFIX.length));
      const keptPath = keptName ? path.join(dir, keptName) : '';
      if (keptName && !fs.existsSync(keptPath)) {
        await fs.promises.rename(file, keptPath);
        result.finished.push(keptPath);
        continue;
      }
      const stat = await fs.promises.stat(file).catch(() => null);
      if (stat && now - stat.mtimeMs >= options.busyMs) await remove(file, result);
    }
  }
  return result;
}

async function remove(file: string, result: SweepResult): Promise<void> {
  await fs.promises.rm(file, { force: true });
  result.removed.push(file);
}
