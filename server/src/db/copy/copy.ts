import { PostgresAdapter, sql } from 'kysely';
import { recomputeRankScores } from '../rank-scores.js';
import { isMigratorTable, type AnyDb, type TablePlan } from './plan.js';

export class TargetNotEmptyError extends Error {
  constructor(readonly tables: string[]) {
    super(`the target database already holds data (${tables.join(', ')}); copy only into an empty one`);
  }
}

export interface CopyOptions {
  /** Tables the migrations themselves fill (reference data): replaced by the source's rows. */
  migrationFilled: ReadonlySet<string>;
  /** Rows per insert, bounded again by the parameters one statement may carry. */
  batchRows?: number;
  onTable?: (table: string, rows: number) => void;
}

export const isPostgres = (db: AnyDb) => db.getExecutor().adapter instanceof PostgresAdapter;

// PostgreSQL takes at most 65535 parameters per statement.
const MAX_PARAMETERS = 30_000;

export async function rowCount(db: AnyDb, table: string): Promise<number> {
  const row = await db
    .selectFrom(table)
    .select((eb) => eb.fn.countAll<number | string>().as('rows'))
    .executeTakeFirstOrThrow();
  return Number(row.rows);
}

/** Refuses a target that holds any row beyond what its migrations put there. */
export async function checkTargetEmpty(target: AnyDb, plan: TablePlan[], options: CopyOptions): Promise<void> {
  const holding: string[] = [];
  for (const table of plan) {
    if (options.migrationFilled.has(table.name) || isMigratorTable(table.name)) continue;
    if ((await rowCount(target, table.name)) > 0) holding.push(table.name);
  }
  if (holding.length > 0) throw new TargetNotEmptyError(holding);
}

/** Moves each identity counter past the largest copied id, so that new rows do not collide. */
async function resetIdentities(target: AnyDb): Promise<void> {
  const identities = await sql<{ table_name: string; column_name: string }>`
    select table_name, column_name from information_schema.columns
    where table_schema = current_schema() and (is_identity = 'YES' or column_default like 'nextval(%')`.execute(target);
  for (const { table_name: table, column_name: column } of identities.rows) {
    await sql`
      select setval(pg_get_serial_sequence(${table}, ${column}), max(${sql.ref(column)}))
      from ${sql.table(table)} having max(${sql.ref(column)}) is not null`.execute(target);
  }
}

/** The rows of a table in key order: by the last key seen for a one-column key, else by position. */
async function* batchesOf(source: AnyDb, table: TablePlan, batch: number): AsyncGenerator<Record<string, unknown>[]> {
  const order = table.key.length > 0 ? table.key : table.columns;
  const single = table.key.length === 1 ? table.key[0] : null;
  let last: unknown = null;
  let offset = 0;
  for (;;) {
    let query = source.selectFrom(table.name).select(table.columns);
    if (single && last !== null) query = query.where(single, '>', last);
    for (const column of order) query = query.orderBy(column);
    const rows: Record<string, unknown>[] = await query
      .limit(batch)
      .offset(single ? 0 : offset)
      .execute();
    if (rows.length === 0) return;
    yield rows;
    if (rows.length < batch) return;
    offset += rows.length;
    if (single) last = rows[rows.length - 1][single];
  }
}

/**
 * Copies every table of the plan, in its order, in batches, in one transaction: the target ends up
 * with all of the source or none of it. Checks first that the target is empty.
 */
export async function copyTables(source: AnyDb, target: AnyDb, plan: TablePlan[], options: CopyOptions): Promise<void> {
  await checkTargetEmpty(target, plan, options);
  await target.transaction().execute(async (trx) => {
    for (const table of [...plan].reverse()) {
      if (options.migrationFilled.has(table.name)) await trx.deleteFrom(table.name).execute();
    }
    for (const table of plan) {
      const batch = Math.max(1, Math.min(options.batchRows ?? 1000, Math.floor(MAX_PARAMETERS / table.columns.length)));
      let copied = 0;
      for await (const rows of batchesOf(source, table, batch)) {
        await trx.insertInto(table.name).values(rows).execute();
        copied += rows.length;
      }
      options.onTable?.(table.name, copied);
    }
    // The target's triggers counted the copied records again on top of the copied scores.
    if (plan.some((table) => table.name === 'users')) await recomputeRankScores(trx);
    if (isPostgres(target)) await resetIdentities(trx);
  });
}
