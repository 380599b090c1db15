import type { Db } from '../connection.js';

/** Provinces, cities and districts in one flat list, in the order of the area data. */
export function listAreas(db: Db): Promise<{ id: number; pid: number; name: string }[]> {
  return db.selectFrom('areas').select(['id', 'pid', 'name']).orderBy('position').orderBy('id').execute();
}
