import SqliteDatabase from 'better-sqlite3';
import { Kysely, SqliteDialect } from 'kysely';
import { migrateToLatest, openDatabase, type Db } from '../connection.js';
import { migrations } from '../migrations/index.js';
import { TargetNotEmptyError, checkTargetEmpty, copyTables, rowCount, type CopyOptions } from './copy.js';
import { planCopy, type AnyDb, type TablePlan } from './plan.js';
import { verifyCopy } from './verify.js';

export interface CopyCommand {
  /** The SQLite file to copy from; opened read-only. */
  from: string;
  /** A postgres:// address, or another SQLite file. */
  to: string;
  out(line: string): void;
}

/** The source as it is, read-only: a file that is not there is an error, not a new empty database. */
function openSource(file: string): AnyDb {
  const sqlite = new SqliteDatabase(file, { readonly: true, fileMustExist: true });
  return new Kysely({ dialect: new SqliteDialect({ database: sqlite }) });
}

function openTarget(to: string): Db {
  return /^postgres(ql)?:\/\//.test(to)
    ? openDatabase({ databaseFile: '', databaseUrl: to, databasePoolSize: 2 })
    : openDatabase({ databaseFile: to });
}

/** The address without its password, as it may be printed. */
function shown(to: string): string {
  try {
    const url = new URL(to);
    if (url.password) url.password = '***';
    return url.protocol.startsWith('postgres') ? url.toString() : to;
  } catch {
    return to;
  }
}

async function missingMigrations(source: AnyDb): Promise<string[]> {
  const tables = await source.introspection.getTables({ withInternalKyselyTables: true });
  if (!tables.some((table) => table.name === 'kysely_migration')) return Object.keys(migrations);
  const done = new Set(
    (await source.selectFrom('kysely_migration').select('name').execute()).map((row) => String(row.name)),
  );
  return Object.keys(migrations).filter((name) => !done.has(name));
}

/** Tables that a freshly migrated database already holds rows in (reference data such as the areas). */
async function migrationFilledTables(plan: TablePlan[]): Promise<Set<string>> {
  const fresh = openDatabase({ databaseFile: ':memory:' });
  try {
    await migrateToLatest(fresh);
    const filled = new Set<string>();
    for (const table of plan) if ((await rowCount(fresh, table.name)) > 0) filled.add(table.name);
    return filled;
  } finally {
    await fresh.destroy();
  }
}

/**
 * Copies a SQLite database of this service into an empty one (PostgreSQL): migrates the target, copies
 * every table, checks counts and a sample of records. Answers the exit status.
 */
export async function runCopy(command: CopyCommand): Promise<number> {
  const { out } = command;
  const source = openSource(command.from);
  const target = openTarget(command.to);
  try {
    const missing = await missingMigrations(source);
    if (missing.length > 0) {
      out(`${command.from} is not at the current schema (${missing.length} migrations missing, first ${missing[0]}).`);
      out('Start the service once on it (DATABASE_FILE), which migrates it, then copy again.');
      return 1;
    }
    const plan = await planCopy(source);
    const options: CopyOptions = {
      migrationFilled: await migrationFilledTables(plan),
      onTable: (table, rows) => out(`  ${table}: ${rows} rows`),
    };
    out(`Migrating ${shown(command.to)}`);
    await migrateToLatest(target);
    // Checked before any row moves, and again inside the copy's transaction.
    await checkTargetEmpty(target, plan, options);
    out(`Copying ${plan.length} tables from ${command.from}`);
    await copyTables(source, target, plan, options);

    const checks = await verifyCopy(source, target, plan);
    const bad = checks.filter((check) => check.sourceRows !== check.targetRows || check.mismatches.length > 0);
    const rows = checks.reduce((sum, check) => sum + check.targetRows, 0);
    const sampled = checks.reduce((sum, check) => sum + check.sampled, 0);
    for (const check of bad) {
      out(`  MISMATCH ${check.table}: ${check.sourceRows} → ${check.targetRows} rows; ${check.mismatches.join('; ')}`);
    }
    out(
      bad.length === 0
        ? `Verified: ${rows} rows in ${checks.length} tables match, and ${sampled} sampled records are equal.`
        : `Verification failed in ${bad.length} tables.`,
    );
    return bad.length === 0 ? 0 : 1;
  } catch (error) {
    if (!(error instanceof TargetNotEmptyError)) throw error;
    out(`Refused: ${error.message}.`);
    return 1;
  } finally {
    await source.destroy();
    await target.destroy();
  }
}
