/*
 * Creates the favourites of a student and the ratings given to coaches. The rating columns are
 * generated from one list of names, so the builder is extended in a loop and executed once at the
 * end. Both tables depend on the student, but favourites outlive the coach, appointment and review
 * they came from, whereas a rating is deleted with its coach or appointment.
 */
import { sql, type Kysely } from 'kysely';

/**
 * Each name becomes a column of coach_ratings. Adding one here affects only databases that have
 * yet to run this migration; others need a new migration.
 */
const SCORES = ['zjzs', 'glhs', 'xwdt', 'fkjs', 'kywzs', 'fybz', 'ddxgrx', 'nxcd', 'plzz'];

// The student's favourites (marked by the coach in a review run) and the student's rating of the
// coach of each finished class.
export async function up(db: Kysely<unknown>): Promise<void> {
  // The unique pair leaves out type, so a resource saved with type 1 cannot also be saved with
  // type 2 for the same student.
  await db.schema
    .createTable('favourites')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('student_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('resource_id', 'integer', (c) => c.notNull().references('course_resources.id').onDelete('cascade'))
    .addColumn('course_id', 'integer', (c) => c.notNull().references('courses.id').onDelete('cascade'))
    .addColumn('type', 'integer', (c) => c.notNull().check(sql`type in (1, 2)`))
    .addColumn('coach_id', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('make_id', 'integer', (c) => c.references('appointments.id').onDelete('set null'))
    .addColumn('review_id', 'integer', (c) => c.references('reviews.id').onDelete('set null'))
    .addColumn('created_at', 'integer', (c) => c.notNull())
    .addUniqueConstraint('favourites_once', ['student_id', 'resource_id'])
    .execute();
  // Generated ids grow, so reading a student's entries backwards gives the newest first.
  await db.schema.createIndex('favourites_student_newest').on('favourites').columns(['student_id', 'id']).execute();

  let ratings = db.schema
    .createTable('coach_ratings')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('make_id', 'integer', (c) => c.notNull().unique().references('appointments.id').onDelete('cascade'))
    .addColumn('student_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('coach_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'));
  for (const score of SCORES) {
    // glhs may be left null. Its range check still lets null through, because a SQL check rejects
    // a row only when the condition is false.
    const optional = score === 'glhs';
    // addColumn returns a new builder and leaves the old one unchanged, so without the assignment
    // the column would be lost.
    ratings = ratings.addColumn(score, 'integer', (c) => {
      // sql.ref inserts the name as a quoted identifier; interpolated directly it would become a
      // bound value and not name the column. The range includes both ends, so 0 and 6 fail.
      const checked = c.check(sql`${sql.ref(score)} between 1 and 5`);
      return optional ? checked : checked.notNull();
    });
  }
  await ratings
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('created_at', 'integer', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('coach_ratings_coach').on('coach_ratings').column('coach_id').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('coach_ratings').execute();
  await db.schema.dropTable('favourites').execute();
}
