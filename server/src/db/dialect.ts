import pg from 'pg';
import {
  type ColumnDefinitionNode,
  DataTypeNode,
  GeneratedNode,
  OperationNodeTransformer,
  PostgresAdapter,
  sql,
  type Expression,
  type Kysely,
  type KyselyPlugin,
  type PluginTransformQueryArgs,
  type PluginTransformResultArgs,
  type QueryResult,
  type RootOperationNode,
  type SqlBool,
  type UnknownRow,
} from 'kysely';

// Everything that differs between SQLite and PostgreSQL lives here; the migrations and repositories
// are written once, in the types and queries both understand.

export type DialectName = 'sqlite' | 'postgres';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any schema: only the adapter is read
export function dialectOf(db: Kysely<any>): DialectName {
  return db.getExecutor().adapter instanceof PostgresAdapter ? 'postgres' : 'sqlite';
}

/**
 * Column types as the migrations write them, made to hold and compare on PostgreSQL what they do on
 * SQLite: "integer" is 64-bit there (timestamps in milliseconds outgrow 32 bits), "real" is a double,
 * text compares byte by byte (SQLite's binary order, whatever the database's locale), and an
 * auto-increment key is an identity column.
 */
class PostgresColumns extends OperationNodeTransformer {
  protected override transformColumnDefinition(node: ColumnDefinitionNode): ColumnDefinitionNode {
    const column = super.transformColumnDefinition(node);
    if (!DataTypeNode.is(column.dataType)) return column;
    const type = column.dataType.dataType;
    if (type === 'integer') {
      const identity = column.autoIncrement
        ? { generated: GeneratedNode.create({ byDefault: true, identity: true }) }
        : {};
      return { ...column, ...identity, autoIncrement: false, dataType: DataTypeNode.create('bigint') };
    }
    if (type === 'real') {
      return { ...column, dataType: DataTypeNode.create('double precision') };
    }
    if (type === 'text') {
      return { ...column, dataType: sql.raw('text collate "C"').toOperationNode() };
    }
    return column;
  }
}

/** Applied to the migrations only, so that queries of the running service pay nothing for it. */
export class PostgresSchemaPlugin implements KyselyPlugin {
  readonly #columns = new PostgresColumns();

  transformQuery(args: PluginTransformQueryArgs): RootOperationNode {
    return this.#columns.transformNode(args.node);
  }

  transformResult(args: PluginTransformResultArgs): Promise<QueryResult<UnknownRow>> {
    return Promise.resolve(args.result);
  }
}

const INT8 = 20;
const NUMERIC = 1700;

/**
 * Counts, sums and 64-bit columns come back as numbers, as SQLite gives them: the values here
 * (ids, counts, milliseconds) stay far below 2^53.
 */
export const postgresTypes: { getTypeParser: typeof pg.types.getTypeParser } = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') => {
    if ((oid === INT8 || oid === NUMERIC) && format !== 'binary') {
      return (value: string) => Number(value);
    }
    return pg.types.getTypeParser(oid, format);
  }) as typeof pg.types.getTypeParser,
};

/** `text` as a LIKE pattern that matches it anywhere, its own wildcards taken literally. */
function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

const asciiLower = (text: string) => text.replace(/[A-Z]/g, (c) => c.toLowerCase());

/**
 * Whether `column` contains `text`, ignoring the case of ASCII letters only, on both dialects: SQLite's
 * LIKE and lower() fold ASCII only, as does PostgreSQL's lower() on the byte-ordered text columns.
 */
export function containsIgnoringCase(column: Expression<string>, text: string): Expression<SqlBool> {
  return sql<SqlBool>`lower(${column}) like ${containsPattern(asciiLower(text))} escape '\\'`;
}

/**
 * Holds the row with this `id` until the transaction ends, so that another transaction reading and
 * then writing what hangs on it waits for this one. PostgreSQL runs transactions side by side and
 * needs the row lock; SQLite runs one transaction at a time already.
 */
export async function lockRow(
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- any schema: the table is named by the caller
  trx: Kysely<any>,
  table: string,
  id: number,
): Promise<void> {
  if (dialectOf(trx) !== 'postgres') return;
  await sql`select 1 from ${sql.table(table)} where id = ${id} for update`.execute(trx);
}

/**
 * Runs `work` while no other instance runs work under the same `key` (start-up steps such as seeding
 * an empty database). On PostgreSQL a session lock on one connection, which `work` is given;
 * SQLite serves one instance per file.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any schema: only the connection is used
export async function exclusively<D extends Kysely<any>, T>(
  db: D,
  key: number,
  work: (db: D) => Promise<T>,
): Promise<T> {
  if (dialectOf(db) !== 'postgres') return work(db);
  return db.connection().execute(async (connection) => {
    await sql`select pg_advisory_lock(${key})`.execute(connection);
    try {
      return await work(connection as D);
    } finally {
      await sql`select pg_advisory_unlock(${key})`.execute(connection);
    }
  });
}
