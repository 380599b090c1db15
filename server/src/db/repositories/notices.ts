/*
 * Stores notices and reads them back a page at a time, with a separate count over the whole table
 * for paging.
 */
import type { Db } from '../connection.js';
import type { NewNotice, Notice } from '../schema.js';

export async function countNotices(db: Db): Promise<number> {
  const row = await db
    .selectFrom('notices')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .executeTakeFirstOrThrow();
  return Number(row.count);
}

/** Newest first. */
export function listNotices(db: Db, offset: number, limit: number): Promise<Notice[]> {
  // The id settles ties between notices created at the same moment, so that neighbouring pages cut
  // the list at a fixed place.
  return db
    .selectFrom('notices')
    .selectAll()
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(limit)
    .offset(offset)
    .execute();
}

export async function createNotice(db: Db, notice: NewNotice): Promise<number> {
  const row = await db.insertInto('notices').values(notice).returning('id').executeTakeFirstOrThrow();
  return row.id;
}
