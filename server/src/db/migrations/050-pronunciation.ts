/*
 * Creates three tables around pronunciation: the sentences of a course resource, the scored
 * attempts made in a review, and the run of a review. Attempts and runs cascade from reviews,
 * sentences from course_resources. The tables do not reference one another, so an attempt is
 * matched to its material only through the values it stores.
 */
import { type Kysely } from 'kysely';

// Pronunciation practice of a review (the sentences of reading passages, the scored attempts) and the
// coach's review runs with their start and end.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('passage_sentences')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('resource_id', 'integer', (c) => c.notNull().references('course_resources.id').onDelete('cascade'))
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('text', 'text', (c) => c.notNull())
    .addColumn('translation', 'text', (c) => c.notNull().defaultTo(''))
    .addUniqueConstraint('passage_sentences_position', ['resource_id', 'position'])
    .execute();

  // There is no unique constraint on the item, so repeated attempts are kept side by side. The row
  // stores the text that was read and holds resource_id without a foreign key, so it remains
  // readable after the resource is changed or deleted.
  await db.schema
    .createTable('pronunciation_attempts')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('review_id', 'integer', (c) => c.notNull().references('reviews.id').onDelete('cascade'))
    .addColumn('student_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('resource_id', 'integer', (c) => c.notNull())
    .addColumn('read_type', 'integer', (c) => c.notNull())
    .addColumn('text', 'text', (c) => c.notNull())
    .addColumn('file_path', 'text', (c) => c.notNull())
    .addColumn('seconds', 'integer', (c) => c.notNull())
    .addColumn('total_score', 'real', (c) => c.notNull())
    .addColumn('accuracy_score', 'real', (c) => c.notNull())
    .addColumn('fluency_score', 'real', (c) => c.notNull())
    .addColumn('words', 'text', (c) => c.notNull())
    .addColumn('created_at', 'integer', (c) => c.notNull())
    .execute();
  // The column order suits lookups by review, then by resource within it, then by read type; a
  // search by resource alone cannot use it well.
  await db.schema
    .createIndex('pronunciation_attempts_item')
    .on('pronunciation_attempts')
    .columns(['review_id', 'resource_id', 'read_type'])
    .execute();

  // review_id is the primary key, so a review has at most one run. coach_id has no foreign key, so
  // deleting the coach's user row leaves the run in place.
  await db.schema
    .createTable('review_runs')
    .addColumn('review_id', 'integer', (c) => c.primaryKey().references('reviews.id').onDelete('cascade'))
    .addColumn('coach_id', 'integer', (c) => c.notNull())
    .addColumn('merged', 'integer', (c) => c.notNull())
    .addColumn('start_time', 'text', (c) => c.notNull())
    .addColumn('end_time', 'text', (c) => c.notNull())
    .addColumn('created_at', 'integer', (c) => c.notNull())
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('review_runs').execute();
  await db.schema.dropTable('pronunciation_attempts').execute();
  await db.schema.dropTable('passage_sentences').execute();
}
