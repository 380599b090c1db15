import { sql, type RawBuilder, type SqlBool } from 'kysely';

/** `column` contains `text` literally: % and _ typed in a search box match only themselves. */
export function contains(column: string, text: string): RawBuilder<SqlBool> {
  const pattern = `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
  return sql<SqlBool>`${sql.ref(column)} like ${pattern} escape '\\'`;
}
