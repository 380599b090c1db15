import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import pg from 'pg';
import {
  Kysely,
  Migrator,
  PostgresDialect,
  SqliteDialect,
  type Driver,
  type MigrationProvider,
  type SqliteDialectConfig,
} from 'kysely';
import { dialectOf, PostgresSchemaPlugin, postgresTypes } from './dialect.js';
import { migrations } from './migrations/index.js';
import type { Database } from './schema.js';
import { FALLBACK_AUTOCHECKPOINT_PAGES, startCheckpointer } from './checkpointer.js';
import { withStatementCache } from './statement-cache.js';

export type Db = Kysely<Database>;

export interface DatabaseSettings {
  /** SQLite file, used when there is no `databaseUrl`; ":memory:" gives a private database. */
  databaseFile: string;
  /** "postgres://..." runs on PostgreSQL. */
  databaseUrl?: string;
  databasePoolSize?: number;
}

/** Opens the database the settings name: PostgreSQL when a `databaseUrl` is set, else the SQLite file. */
export function openDatabase(settings: DatabaseSettings): Db {
  if (settings.databaseUrl) return openPostgres(settings.databaseUrl, settings.databasePoolSize ?? 10);
  return openSqlite(settings.databaseFile);
}

function openSqlite(file: string): Db {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const sqlite = new SqliteDatabase(file);
  sqlite.pragma('journal_mode = WAL');
  // Per connection, not stored in the file: without it WAL runs NORMAL and a power cut may undo acknowledged writes.
  sqlite.pragma('synchronous = FULL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  const checkpoints = file === ':memory:' ? null : startCheckpointer(file);
  if (checkpoints) sqlite.pragma(`wal_autocheckpoint = ${FALLBACK_AUTOCHECKPOINT_PAGES}`);
  const database = withStatementCache(sqlite);
  return new Kysely<Database>({
    dialect: new SqliteDialectClosingAfter(database, async () => {
      await checkpoints?.stop();
    }),
  });
}

/** SQLite whose `destroy()` also waits for `afterClose`: the checkpoint thread holds the file until it has stopped. */
class SqliteDialectClosingAfter extends SqliteDialect {
  constructor(
    database: SqliteDialectConfig['database'],
    private readonly afterClose: () => Promise<void>,
  ) {
    super({ database });
  }

  override createDriver(): Driver {
    const driver = super.createDriver();
    const destroy = driver.destroy.bind(driver);
    driver.destroy = async () => {
      try {
        await destroy();
      } finally {
        await this.afterClose();
      }
    };
    return driver;
  }
}

const pools = new WeakMap<Db, pg.Pool>();

/** Connections of a PostgreSQL database's pool now; null on SQLite (one connection, in process). */
export function poolUsage(db: Db): { total: number; idle: number; waiting: number } | null {
  const pool = pools.get(db);
  return pool ? { total: pool.totalCount, idle: pool.idleCount, waiting: pool.waitingCount } : null;
}

function openPostgres(url: string, poolSize: number): Db {
  const pool = new pg.Pool({ connectionString: url, max: poolSize, types: postgresTypes });
  // A connection dropped while idle (database restarted) must not take the process down.
  pool.on('error', () => {});
  const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
  pools.set(db, pool);
  return db;
}

const provider: MigrationProvider = {
  getMigrations: async () => migrations,
};

function migrator(db: Db): Migrator {
  const migrating = dialectOf(db) === 'postgres' ? db.withPlugin(new PostgresSchemaPlugin()) : db;
  return new Migrator({ db: migrating, provider, allowUnorderedMigrations: true });
}

/** Names of the migrations this build knows that have not run on the database. */
export async function pendingMigrations(db: Db): Promise<string[]> {
  const known = await migrator(db).getMigrations();
  return known.filter((migration) => migration.executedAt === undefined).map((migration) => migration.name);
}

// Each feature owns a block of numbers and lands in its own time, so a lower number may arrive after a
// higher one has run. On PostgreSQL the migrator holds an advisory lock: instances starting together
// migrate once.
export async function migrateToLatest(db: Db): Promise<void> {
  const { error, results } = await migrator(db).migrateToLatest();
  const failed = results?.find((result) => result.status === 'Error');
  if (error || failed) {
    throw new Error(`database migration ${failed?.migrationName ?? ''} failed: ${String(error)}`);
  }
}
