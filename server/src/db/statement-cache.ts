import type { Database as SqliteDatabase, Statement } from 'better-sqlite3';
import type { SqliteDatabase as KyselySqliteDatabase } from 'kysely';

// Distinct texts are few (queries are built from code, values are parameters); the bound only matters for
// texts that vary with a list's length, which would otherwise pile up.
const DEFAULT_CAPACITY = 512;

/**
 * The connection as Kysely sees it, answering `prepare` from a cache of compiled statements: SQLite compiles
 * each text once instead of on every query, which was a good part of every request's time.
 */
export function withStatementCache(sqlite: SqliteDatabase, options: { capacity?: number } = {}): KyselySqliteDatabase {
  const capacity = options.capacity ?? DEFAULT_CAPACITY;
  const statements = new Map<string, Statement>();
  return {
    get inTransaction() {
      return sqlite.inTransaction;
    },
    prepare(sql: string) {
      const cached = statements.get(sql);
      // A statement still being iterated cannot run again; that caller gets one of its own.
      if (cached?.busy) return sqlite.prepare(sql);
      if (cached) {
        // Kept in order of use, so the least recently used one goes first.
        statements.delete(sql);
        statements.set(sql, cached);
        return cached;
      }
      const statement = sqlite.prepare(sql);
      statements.set(sql, statement);
      if (statements.size > capacity) statements.delete(statements.keys().next().value as string);
      return statement;
    },
    close() {
      statements.clear();
      sqlite.close();
    },
  };
}
