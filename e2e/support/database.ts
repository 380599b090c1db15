import Database from 'better-sqlite3';
import { E2E_DATABASE } from './env';

export type Db = Database.Database;

function withDatabase<T>(readonly: boolean, use: (db: Db) => T): T {
  const db = new Database(E2E_DATABASE, { readonly, fileMustExist: true });
  try {
    return use(db);
  } finally {
    db.close();
  }
}

/** Reads what the service recorded, straight from this worker's database. */
export const readDatabase = <T>(query: (db: Db) => T): T => withDatabase(true, query);

/** Changes this worker's database as the staff would (publishing notices, booking classes). */
export const changeDatabase = <T>(change: (db: Db) => T): T => withDatabase(false, change);
