import type { Db } from '../connection.js';
import type { Notice } from '../schema.js';

// The apps see published notices only; drafts stay in the console.
export async function countNotices(db: Db): Promise<number> {
  const row = await db
    .selectFrom('notices')
    .where('published_at', 'is not', null)
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .executeTakeFirstOrThrow();
  return Number(row.count);
}

/** Newest published first. */
export function listNotices(db: Db, offset: number, limit: number): Promise<Notice[]> {
  return db
    .selectFrom('notices')
    .selectAll()
    .where('published_at', 'is not', null)
    .orderBy('published_at', 'desc')
    .orderBy('id', 'desc')
    .limit(limit)
    .offset(offset)
    .execute();
}
