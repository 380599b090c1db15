/*
 * Creates the four tables and two indexes behind the vocabulary size test. The order of the
 * statements follows the foreign keys: bands come before words, and words and runs come before
 * items, so each reference names a table that already exists. The users table must have been
 * created by an earlier migration.
 */
import type { Kysely } from 'kysely';

// The vocabulary size test: a graded word list in frequency bands, test runs and their answered words.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('vocab_test_bands')
    .addColumn('band', 'integer', (c) => c.primaryKey())
    .addColumn('size', 'integer', (c) => c.notNull())
    .execute();
  await db.schema
    .createTable('vocab_test_words')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('band', 'integer', (c) => c.notNull().references('vocab_test_bands.band'))
    .addColumn('word', 'text', (c) => c.notNull())
    .addColumn('translate', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('vocab_test_words_band').on('vocab_test_words').column('band').execute();
  await db.schema
    .createTable('vocab_test_runs')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('tester_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('study_type', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'integer', (c) => c.notNull())
    .execute();
  // The column order suits finding one user's runs of one study type by time; a lookup on
  // created_at alone would gain little from it.
  await db.schema
    .createIndex('vocab_test_runs_user')
    .on('vocab_test_runs')
    .columns(['user_id', 'study_type', 'created_at'])
    .execute();
  // Items go when their run is deleted, but the reference to the word has no cascade. The three
  // nullable columns let a row exist before its word is answered, and the unique constraint keeps
  // a word from appearing twice in one run.
  await db.schema
    .createTable('vocab_test_items')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('run_id', 'integer', (c) => c.notNull().references('vocab_test_runs.id').onDelete('cascade'))
    .addColumn('word_id', 'integer', (c) => c.notNull().references('vocab_test_words.id'))
    .addColumn('band', 'integer', (c) => c.notNull())
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('options', 'text', (c) => c.notNull())
    .addColumn('chosen_id', 'integer')
    .addColumn('correct', 'integer')
    .addColumn('answered_at', 'integer')
    .addUniqueConstraint('vocab_test_items_once', ['run_id', 'word_id'])
    .execute();
}
