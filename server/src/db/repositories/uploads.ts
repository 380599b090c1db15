/*
 * Writes one row per upload to the uploads table and reads it back by path and owner together, so
 * a path recorded under another user comes back as undefined.
 */
import type { Db } from '../connection.js';

export interface NewUpload {
  userId: number;
  path: string;
  mime: string;
  size: number;
  now: number;
  /**
   * Left out, it is stored as 0, the same as false.
   */
  identity?: boolean;
}

export async function recordUpload(db: Db, upload: NewUpload): Promise<void> {
  await db
    .insertInto('uploads')
    .values({
      user_id: upload.userId,
      path: upload.path,
      mime: upload.mime,
      size: upload.size,
      identity: upload.identity ? 1 : 0,
      created_at: upload.now,
    })
    .execute();
}

/** An upload of the user's own, by its stored path. */
export function findOwnUpload(
  db: Db,
  userId: number,
  path: string,
): Promise<{ path: string; mime: string } | undefined> {
  return db
    .selectFrom('uploads')
    .select(['path', 'mime'])
    .where('path', '=', path)
    .where('user_id', '=', userId)
    .executeTakeFirst();
}
