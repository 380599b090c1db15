/*
 * Creates the tables for categories, the passages inside them and the attempts on those passages,
 * parents first so that each foreign key has its target. Attempts also refer to users, which must
 * already exist.
 */
import type { Kysely } from 'kysely';

// The reading and speaking ability test: categories, passages and one attempt log per recording.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('reading_test_categories')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('position', 'integer', (c) => c.notNull())
    .execute();
  await db.schema
    .createTable('reading_test_passages')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('cate_id', 'integer', (c) => c.notNull().references('reading_test_categories.id'))
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('words', 'text', (c) => c.notNull())
    .addColumn('position', 'integer', (c) => c.notNull())
    .execute();
  // Deleting either the passage or the user removes the attempt. The file path, the scores and
  // scored_at may be null, so an attempt can be stored before it has a result; words starts as an
  // empty JSON list rather than null.
  await db.schema
    .createTable('reading_test_attempts')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('passage_id', 'integer', (c) => c.notNull().references('reading_test_passages.id').onDelete('cascade'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('created_at', 'integer', (c) => c.notNull())
    .addColumn('file_path', 'text')
    .addColumn('url_time', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('total_score', 'real')
    .addColumn('fluency_score', 'real')
    .addColumn('accuracy_score', 'real')
    .addColumn('words', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn('scored_at', 'integer')
    .execute();
  // Passage comes first, so the index serves lookups by passage alone as well as by passage and
  // user.
  await db.schema
    .createIndex('reading_test_attempts_passage')
    .on('reading_test_attempts')
    .columns(['passage_id', 'user_id'])
    .execute();
}
