/*
 * Creates two unrelated tables, one counting per scope and key within a time window, the other
 * noting the size and last use of cached entries. Their indexes on expires_at and last_used_at let
 * stale rows be found without reading the whole table.
 */
import type { Kysely } from 'kysely';

// Counters of rate limits and the index of the speech cache: shared by every service instance,
// and kept across restarts.
export async function up(db: Kysely<unknown>): Promise<void> {
  // The key pairs scope with key, so the same key is counted separately in each scope and has a
  // single row there to increment.
  await db.schema
    .createTable('rate_counters')
    .addColumn('scope', 'text', (c) => c.notNull())
    .addColumn('key', 'text', (c) => c.notNull())
    .addColumn('count', 'integer', (c) => c.notNull())
    .addColumn('window_start', 'integer', (c) => c.notNull())
    .addColumn('expires_at', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('rate_counters_pk', ['scope', 'key'])
    .execute();
  await db.schema.createIndex('rate_counters_expires').on('rate_counters').column('expires_at').execute();

  await db.schema
    .createTable('speech_cache')
    .addColumn('key', 'text', (c) => c.primaryKey())
    .addColumn('bytes', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'integer', (c) => c.notNull())
    .addColumn('last_used_at', 'integer', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('speech_cache_last_used').on('speech_cache').column('last_used_at').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('speech_cache').execute();
  await db.schema.dropTable('rate_counters').execute();
}
