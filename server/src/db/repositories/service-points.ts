/*
 * Adds service points by name, answering the id the database assigned, and looks them up by id; an
 * unknown id gives undefined.
 */
import type { Db } from '../connection.js';

export function findServicePoint(db: Db, id: number): Promise<{ id: number; name: string } | undefined> {
  return db.selectFrom('service_points').select(['id', 'name']).where('id', '=', id).executeTakeFirst();
}

export async function createServicePoint(db: Db, name: string): Promise<number> {
  const row = await db.insertInto('service_points').values({ name }).returning('id').executeTakeFirstOrThrow();
  return row.id;
}
