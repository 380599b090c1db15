import type { Db } from '../connection.js';

/** Whether the site path is a picture this user uploaded (recordings and other users' files are not). */
export async function isOwnPicture(db: Db, userId: number, path: string): Promise<boolean> {
  const row = await db
    .selectFrom('uploads')
    .select('id')
    .where('path', '=', path)
    .where('user_id', '=', userId)
    .where('mime', 'like', 'image/%')
    .executeTakeFirst();
  return row !== undefined;
}
