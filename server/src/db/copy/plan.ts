import { sql, type Kysely } from 'kysely';

// Any schema: the copy walks whatever tables the source holds.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- tables are read by name at run time
export type AnyDb = Kysely<any>;

export interface TablePlan {
  name: string;
  columns: string[];
  /** Primary-key columns, in key order; empty for a table without one. */
  key: string[];
}

/** The migrator's own bookkeeping: each database keeps its own. */
export const isMigratorTable = (name: string) => name.startsWith('kysely_');

/**
 * The source's tables, each after the tables it refers to (a table that refers to itself is copied in
 * key order). The source is SQLite, whose catalogue is read through its pragma functions.
 */
export async function planCopy(source: AnyDb): Promise<TablePlan[]> {
  const tables = await sql<{ name: string }>`
    select name from sqlite_master where type = 'table' and name not like 'sqlite_%' order by name`.execute(source);
  const names = tables.rows.map((row) => row.name).filter((name) => !isMigratorTable(name));
  const plans = new Map<string, TablePlan>();
  const parents = new Map<string, Set<string>>();
  for (const name of names) {
    const columns = await sql<{ name: string; pk: number }>`
      select name, pk from pragma_table_info(${name}) order by cid`.execute(source);
    const references = await sql<{ table: string }>`
      select "table" from pragma_foreign_key_list(${name})`.execute(source);
    plans.set(name, {
      name,
      columns: columns.rows.map((column) => column.name),
      key: columns.rows
        .filter((column) => column.pk > 0)
        .sort((a, b) => a.pk - b.pk)
        .map((column) => column.name),
    });
    parents.set(name, new Set(references.rows.map((row) => row.table).filter((table) => table !== name)));
  }

  const ordered: TablePlan[] = [];
  const placed = new Set<string>();
  const visiting = new Set<string>();
  const place = (name: string) => {
    if (placed.has(name) || !plans.has(name)) return;
    if (visiting.has(name)) throw new Error(`tables refer to each other in a circle through "${name}"`);
    visiting.add(name);
    for (const parent of parents.get(name) ?? []) place(parent);
    visiting.delete(name);
    placed.add(name);
    ordered.push(plans.get(name)!);
  };
  for (const name of names) place(name);
  return ordered;
}
