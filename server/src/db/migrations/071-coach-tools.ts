/*
 * Creates the storage for four separate tools. Words and rests belong to a coach and are deleted
 * with the coach, practice groups are linked to courses through a join table, and guidance texts
 * stand alone under a name. Only the join table depends on another table created here, which fixes
 * its place in both directions.
 */
import type { Kysely } from 'kysely';

// Coach tools: the vocabulary library, rest applications, the practice list and the guidance texts.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('coach_words')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('coach_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('words', 'text', (c) => c.notNull())
    .addColumn('translate', 'text', (c) => c.notNull())
    .addColumn('created_at', 'integer', (c) => c.notNull())
    .execute();
  // Reads one coach's words in the order they were added, or backwards for the newest first.
  await db.schema.createIndex('coach_words_by_coach').on('coach_words').columns(['coach_id', 'id']).execute();

  // The times have defaults, so a rest can be inserted with its date alone. Nothing makes coach
  // and date unique, so a coach can have several rests on one day.
  await db.schema
    .createTable('coach_rests')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('coach_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('rest_date', 'text', (c) => c.notNull())
    .addColumn('rest_time_start', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('rest_time_end', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('created_at', 'integer', (c) => c.notNull())
    .addColumn('updated_at', 'integer', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('coach_rests_by_coach').on('coach_rests').columns(['coach_id', 'rest_date']).execute();

  await db.schema
    .createTable('practice_groups')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('position', 'integer', (c) => c.notNull())
    .execute();
  // A course may appear in several groups but once in each. Deleting a group or a course removes
  // only the link, not the other side.
  await db.schema
    .createTable('practice_group_courses')
    .addColumn('group_id', 'integer', (c) => c.notNull().references('practice_groups.id').onDelete('cascade'))
    .addColumn('course_id', 'integer', (c) => c.notNull().references('courses.id').onDelete('cascade'))
    .addColumn('position', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('practice_group_courses_pk', ['group_id', 'course_id'])
    .execute();

  // The name is the key, so each text has one current version and an update overwrites the
  // previous content.
  await db.schema
    .createTable('guidance_texts')
    .addColumn('name', 'text', (c) => c.primaryKey())
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'integer', (c) => c.notNull())
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // practice_group_courses references practice_groups and therefore has to be dropped first.
  for (const table of ['guidance_texts', 'practice_group_courses', 'practice_groups', 'coach_rests', 'coach_words'])
    await db.schema.dropTable(table).execute();
}
