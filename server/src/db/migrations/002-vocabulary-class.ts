/*
 * Creates the tables that follow vocabulary work from choosing words to reviewing them later. A
 * row in study_selections is the parent of its ticks and of its study_records, while reviews hangs
 * directly on an appointment. Parents are created before the tables that reference them, and down
 * drops them the other way round. Every foreign key here cascades, so deleting a user, an
 * appointment, a course or a course resource also removes the rows that depend on it.
 */
import { sql, type Kysely } from 'kysely';

// The word selections of classes and practice runs, the items handed out for the drills, and the
// anti-forgetting reviews scheduled at the end of a class.
export async function up(db: Kysely<unknown>): Promise<void> {
  // make_id may be null, for a selection that belongs to no appointment. The two partial unique
  // indexes below build on that null and on study_type, so a change to either column affects what
  // they enforce.
  await db.schema
    .createTable('study_selections')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('coach_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('make_id', 'integer', (c) => c.references('appointments.id').onDelete('cascade'))
    .addColumn('study_type', 'integer', (c) => c.notNull().check(sql`study_type in (1, 2)`))
    .addColumn('study_day', 'text', (c) => c.notNull())
    .addColumn('created_at', 'integer', (c) => c.notNull())
    .execute();
  // One selection per appointment, and one practice selection per coach and day.
  await db.schema
    .createIndex('study_selections_class')
    .on('study_selections')
    .column('make_id')
    .unique()
    .where(sql.ref('make_id'), 'is not', null)
    .execute();
  // Only rows with study_type 2 enter this index. A second type 2 row for coach 5 on the same
  // study_day is rejected, while type 1 rows of that coach and day are not limited by it.
  await db.schema
    .createIndex('study_selections_practice')
    .on('study_selections')
    .columns(['coach_id', 'study_day'])
    .unique()
    .where(sql.ref('study_type'), '=', 2)
    .execute();

  // The composite key lets a resource be ticked once per selection. seq has no unique constraint,
  // so whoever writes the ticks must keep the order free of duplicates.
  await db.schema
    .createTable('study_selection_ticks')
    .addColumn('selection_id', 'integer', (c) => c.notNull().references('study_selections.id').onDelete('cascade'))
    .addColumn('resource_id', 'integer', (c) => c.notNull().references('course_resources.id').onDelete('cascade'))
    .addColumn('ticked_at', 'integer', (c) => c.notNull())
    .addColumn('seq', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('study_selection_ticks_pk', ['selection_id', 'resource_id'])
    .execute();

  // make_id, coach_id and study_type are stored here as well as on the selection, so records can
  // be filtered without a join. The schema does not compare the copies, so code that changes one
  // side must change the other.
  await db.schema
    .createTable('study_records')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('selection_id', 'integer', (c) => c.notNull().references('study_selections.id').onDelete('cascade'))
    .addColumn('make_id', 'integer', (c) => c.references('appointments.id').onDelete('cascade'))
    .addColumn('coach_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('student_id', 'integer', (c) => c.references('users.id').onDelete('cascade'))
    .addColumn('course_id', 'integer', (c) => c.notNull().references('courses.id').onDelete('cascade'))
    .addColumn('resource_id', 'integer', (c) => c.notNull().references('course_resources.id').onDelete('cascade'))
    .addColumn('study_type', 'integer', (c) => c.notNull().check(sql`study_type in (1, 2)`))
    .addColumn('created_at', 'integer', (c) => c.notNull())
    .addColumn('retold_at', 'integer')
    .addColumn('reviewed_at', 'integer')
    .addUniqueConstraint('study_records_once', ['selection_id', 'resource_id'])
    .execute();
  // With student_id first, the index serves a lookup by student alone as well as by student and
  // course, but not by course alone.
  await db.schema
    .createIndex('study_records_student')
    .on('study_records')
    .columns(['student_id', 'course_id'])
    .execute();
  await db.schema.createIndex('study_records_make').on('study_records').column('make_id').execute();
  await db.schema.createIndex('study_records_coach').on('study_records').columns(['coach_id', 'study_type']).execute();

  // The unique pair means one review per round of a class: appointment 7 can have rounds 1 and 2,
  // but inserting round 1 again fails instead of doubling the schedule.
  await db.schema
    .createTable('reviews')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('make_id', 'integer', (c) => c.notNull().references('appointments.id').onDelete('cascade'))
    .addColumn('student_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('coach_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('course_id', 'integer', (c) => c.notNull().references('courses.id').onDelete('cascade'))
    .addColumn('round', 'integer', (c) => c.notNull())
    .addColumn('days_after', 'integer', (c) => c.notNull())
    .addColumn('review_date', 'text', (c) => c.notNull())
    .addColumn('review_time', 'text', (c) => c.notNull())
    .addColumn('state', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'integer', (c) => c.notNull())
    .addColumn('done_at', 'integer')
    .addUniqueConstraint('reviews_round', ['make_id', 'round'])
    .execute();
  // review_date is text and compares character by character, so date ranges and sorting work only
  // with a format whose text order is the date order, such as year, month, day with leading zeros.
  await db.schema.createIndex('reviews_student_date').on('reviews').columns(['student_id', 'review_date']).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // study_records and study_selection_ticks reference study_selections, so they have to go before
  // it. The indexes disappear with their tables.
  for (const table of ['reviews', 'study_records', 'study_selection_ticks', 'study_selections']) {
    await db.schema.dropTable(table).execute();
  }
}
