/*
 * Records who uploaded a file, its path, MIME type and size as one `uploads` row; the content is
 * not handled here.
 */
import type { Db } from '../connection.js';

export interface NewUpload {
  userId: number;
  path: string;
  mime: string;
  size: number;
  now: number;
}

export async function recordUpload(db: Db, upload: NewUpload): Promise<void> {
  await db
    .insertInto('uploads')
    .values({ user_id: upload.userId, path: upload.path, mime: upload.mime, size: upload.size, created_at: upload.now })
    .execute();
}
