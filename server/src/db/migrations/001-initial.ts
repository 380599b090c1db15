/*
 * Creates the base tables with their indexes, and drops them again in down. Tables are created one
 * after another so that each foreign key points at a table that already exists, or at its own;
 * down goes the opposite way. The column types are the plain ones SQLite knows, which the schema
 * plugin rewrites when migrateToLatest runs on PostgreSQL, so the definitions here serve both
 * databases.
 */
import { sql, type Kysely } from 'kysely';

// Migrations take Kysely<unknown>: they must not depend on the current schema types.
export async function up(db: Kysely<unknown>): Promise<void> {
  // Created before users, whose service_id refers to it. An auto-increment key in SQLite also
  // never hands out the id of a deleted row again.
  await db.schema
    .createTable('service_points')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('name', 'text', (c) => c.notNull())
    .execute();

  // Kept in a variable because the text columns are added in the loop below. The mobile is unique
  // over the whole table, so one number cannot hold an account in each role. Both references are
  // set to null on delete: removing a service point, or the user that remom_user_id names, leaves
  // this row in place.
  let users = db.schema
    .createTable('users')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('role', 'integer', (c) => c.notNull().check(sql`role in (1, 2)`))
    .addColumn('mobile', 'text', (c) => c.notNull().unique())
    .addColumn('password_hash', 'text', (c) => c.notNull())
    .addColumn('invcode', 'text', (c) => c.notNull().unique())
    .addColumn('gender', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('en_interest', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('remom_user_id', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('service_id', 'integer', (c) => c.references('service_points.id').onDelete('set null'))
    .addColumn('extend', 'text', (c) => c.notNull().defaultTo('{}'))
    .addColumn('score', 'real', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'integer', (c) => c.notNull())
    .addColumn('updated_at', 'integer', (c) => c.notNull());
  // Plain text columns that share one rule: never null, and empty when an insert leaves them out.
  // Code reading them needs to test for an empty string, not for null.
  for (const column of [
    'username',
    'avatar',
    'birthday',
    'occupation',
    'sheng',
    'shi',
    'qu',
    'address',
    'areas',
    'native_place',
    'email',
    'wx_code',
    'sos_name',
    'sos_phone',
    'bio',
    'en_level',
    'invcode_mode',
    'remom_invcode',
    'service_name',
    'grade_name',
    'grade_image',
    'sfz_code',
    'test_score',
    'test_en_level',
    'exp_course',
    'words60',
    'accuracy',
    'reads',
    'pj_text',
  ]) {
    // Kysely's builders are immutable, so addColumn returns a new one. Without the assignment the
    // column would be lost.
    users = users.addColumn(column, 'text', (c) => c.notNull().defaultTo(''));
  }
  // Nothing reaches the database until here; the table is created in a single statement with all
  // its columns.
  await users.execute();

  // Tokens go with their user through the cascade. The unique constraint on token_hash also
  // provides the index for looking a token up by its hash.
  await db.schema
    .createTable('tokens')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('token_hash', 'text', (c) => c.notNull().unique())
    .addColumn('created_at', 'integer', (c) => c.notNull())
    .addColumn('expires_at', 'integer', (c) => c.notNull())
    .execute();

  // Tied to a mobile number and not to a user row, so a code can be stored for a number that has
  // no account. A null consumed_at marks a code that has not been consumed, and attempts counts up
  // from 0.
  await db.schema
    .createTable('sms_codes')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('mobile', 'text', (c) => c.notNull())
    .addColumn('event', 'text', (c) => c.notNull())
    .addColumn('code', 'text', (c) => c.notNull())
    .addColumn('user_type', 'integer', (c) => c.notNull())
    .addColumn('ip', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'integer', (c) => c.notNull())
    .addColumn('expires_at', 'integer', (c) => c.notNull())
    .addColumn('consumed_at', 'integer')
    .execute();
  // Column order matters: with mobile and event fixed, the entries lie in order of created_at, so
  // the newest code is found without sorting.
  await db.schema
    .createIndex('sms_codes_mobile_event')
    .on('sms_codes')
    .columns(['mobile', 'event', 'created_at'])
    .execute();
  // Serves lookups of one ip over a span of time, which the index above cannot help with because
  // it starts with mobile.
  await db.schema.createIndex('sms_codes_ip').on('sms_codes').columns(['ip', 'created_at']).execute();

  // The check limits type to 1, 2 or 3; allowing another value takes a new migration, as SQLite
  // cannot alter a check in place.
  await db.schema
    .createTable('courses')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('type', 'integer', (c) => c.notNull().check(sql`type in (1, 2, 3)`))
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('description', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('position', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'integer', (c) => c.notNull())
    .execute();

  // Rows belong to a course and are deleted with it. The columns chunks, glosses and keywords
  // default to the text of an empty JSON array, so a row inserted without them still parses.
  await db.schema
    .createTable('course_resources')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('course_id', 'integer', (c) => c.notNull().references('courses.id').onDelete('cascade'))
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('data', 'text', (c) => c.notNull())
    .addColumn('meaning', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('sentence', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('chunks', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn('glosses', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn('translation', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('keywords', 'text', (c) => c.notNull().defaultTo('[]'))
    .execute();
  // Reads the resources of one course already in their position order. Position is not unique, so
  // two rows may share one.
  await db.schema
    .createIndex('course_resources_course')
    .on('course_resources')
    .columns(['course_id', 'position'])
    .execute();

  // Deleting either user removes the appointment, but course_id has no delete rule, so a course
  // that still has appointments cannot be deleted. begun_at and ended_at may be null, unlike the
  // other columns. study_date is text, so it sorts by date only if written year first with padded
  // parts.
  await db.schema
    .createTable('appointments')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('coach_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('student_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('course_id', 'integer', (c) => c.notNull().references('courses.id'))
    .addColumn('state', 'integer', (c) => c.notNull().check(sql`state in (1, 2, 3)`))
    .addColumn('type', 'integer', (c) => c.notNull().check(sql`type in (1, 2, 3)`))
    .addColumn('study_date', 'text', (c) => c.notNull())
    .addColumn('study_time_start', 'text', (c) => c.notNull())
    .addColumn('study_time_end_time', 'integer', (c) => c.notNull())
    .addColumn('service_name', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('begun_at', 'integer')
    .addColumn('ended_at', 'integer')
    .addColumn('created_at', 'integer', (c) => c.notNull())
    .execute();
  // One index for each side of an appointment, as a search by student_id cannot use an index that
  // starts with coach_id.
  await db.schema.createIndex('appointments_coach').on('appointments').columns(['coach_id', 'study_date']).execute();
  await db.schema
    .createIndex('appointments_student')
    .on('appointments')
    .columns(['student_id', 'study_date'])
    .execute();

  await db.schema
    .createTable('notices')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('created_at', 'integer', (c) => c.notNull())
    .execute();

  // The unique path keeps two rows from claiming the same file. The cascade from users removes
  // only rows; it does not touch stored files.
  await db.schema
    .createTable('uploads')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('path', 'text', (c) => c.notNull().unique())
    .addColumn('mime', 'text', (c) => c.notNull())
    .addColumn('size', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'integer', (c) => c.notNull())
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // Referring tables come before the ones they refer to: appointments before courses and users,
  // users before service_points. In another order PostgreSQL would refuse to drop a table that is
  // still referenced. Indexes disappear with their tables and need no step here.
  for (const table of [
    'uploads',
    'notices',
    'appointments',
    'course_resources',
    'courses',
    'sms_codes',
    'tokens',
    'users',
    'service_points',
  ]) {
    await db.schema.dropTable(table).execute();
  }
}
