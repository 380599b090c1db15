/*
 * Appends one user's feedback text to the table, stamped with the caller's time.
 */
import type { Db } from '../connection.js';

export async function addFeedback(db: Db, userId: number, content: string, now: number): Promise<void> {
  await db.insertInto('feedback').values({ user_id: userId, content, created_at: now }).execute();
}
