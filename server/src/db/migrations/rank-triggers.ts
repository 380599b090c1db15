/*
 * Builds the SQL of the rank triggers from string fragments: points of a row, statements that add
 * or take them, and course-wide corrections. Two creators wrap the same fragments in SQLite or
 * PostgreSQL syntax, so a change of points reaches both. The triggers only apply differences, so
 * users.rank_score must be right to begin with; migration 160 recomputes it after creating them.
 * The names used when dropping must match those used when creating.
 */
import { sql, type Kysely } from 'kysely';
import { dialectOf } from '../dialect.js';

// The triggers that keep each user's Qilo效值 (users.rank_score) in the statement that writes: created by
// migration 160, replaced by later ones when they change. The points are written here as they are now
// (1 a sentence, 3 a passage retold in class, 2 a review done).

// Points of a study record: counted when retold in a class with a student.
const recordPoints = (row: 'NEW' | 'OLD') =>
  `(CASE WHEN ${row}.retold_at IS NOT NULL AND ${row}.study_type = 1 AND ${row}.student_id IS NOT NULL
     THEN COALESCE((SELECT CASE WHEN courses.type = 2 THEN 3 ELSE 1 END FROM courses WHERE courses.id = ${row}.course_id), 0)
     ELSE 0 END)`;
/**
 * Only state 1 earns points: a review going from 0 to 1 takes 0 and adds 2, and going back takes
 * the 2 away.
 */
const reviewPoints = (row: 'NEW' | 'OLD') => `(CASE WHEN ${row}.state = 1 THEN 2 ELSE 0 END)`;
// A course changing between reading and words changes what each retold record of it is worth.
const coursePointsDelta = `((CASE WHEN NEW.type = 2 THEN 3 ELSE 1 END) - (CASE WHEN OLD.type = 2 THEN 3 ELSE 1 END))`;
/**
 * Counts one student's records of the changed course under the same conditions as recordPoints; if
 * the two drifted apart, a course change would correct records that were never counted.
 */
const retoldOfCourse = (student: string) =>
  `(SELECT count(*) FROM study_records r WHERE r.course_id = NEW.id AND r.student_id = ${student}
     AND r.study_type = 1 AND r.retold_at IS NOT NULL)`;

// Nothing is written for no points: a hand-out or a pending review must not lock the student's row.
const add = (student: string, points: string) =>
  `UPDATE users SET rank_score = rank_score + ${points} WHERE id = ${student} AND ${points} <> 0`;
/**
 * Used with the OLD row before add is used with the NEW one, so a changed student_id moves the
 * points from one user to the other. A null student matches no user.
 */
const take = (student: string, points: string) =>
  `UPDATE users SET rank_score = rank_score - ${points} WHERE id = ${student} AND ${points} <> 0`;
/**
 * Multiplies the change per record by each student's count: a course going from type 1 to 2 gives
 * 3 - 1 = 2, so a student with 4 retold records gains 8. The WHERE leaves users without such a
 * record unwritten.
 */
const courseChange = `UPDATE users SET rank_score = rank_score + ${coursePointsDelta} * ${retoldOfCourse('users.id')}
  WHERE id IN (SELECT r.student_id FROM study_records r WHERE r.course_id = NEW.id AND r.study_type = 1
    AND r.retold_at IS NOT NULL)`;

// The records of a course being deleted go with it (cascade), when the course can no longer be read:
// their points are taken away before the course goes.
const courseDelete = `UPDATE users SET rank_score = rank_score - (CASE WHEN OLD.type = 2 THEN 3 ELSE 1 END) *
  (SELECT count(*) FROM study_records r WHERE r.course_id = OLD.id AND r.student_id = users.id
     AND r.study_type = 1 AND r.retold_at IS NOT NULL)
  WHERE id IN (SELECT r.student_id FROM study_records r WHERE r.course_id = OLD.id AND r.study_type = 1
    AND r.retold_at IS NOT NULL)`;

/**
 * Every column recordPoints reads, plus the one naming the user. An update touching only a column
 * missing here would not fire the trigger, and the score would drift.
 */
const RECORD_COLUMNS = 'retold_at, study_type, student_id, course_id';
const REVIEW_COLUMNS = 'state, student_id';

/**
 * One trigger per event, since SQLite cannot combine insert, update and delete in one.
 */
async function createSqliteTriggers(db: Kysely<unknown>): Promise<void> {
  const statements = [
    `CREATE TRIGGER study_records_rank_insert AFTER INSERT ON study_records BEGIN
       ${add('NEW.student_id', recordPoints('NEW'))}; END`,
    `CREATE TRIGGER study_records_rank_update AFTER UPDATE OF ${RECORD_COLUMNS} ON study_records BEGIN
       ${take('OLD.student_id', recordPoints('OLD'))}; ${add('NEW.student_id', recordPoints('NEW'))}; END`,
    `CREATE TRIGGER study_records_rank_delete AFTER DELETE ON study_records BEGIN
       ${take('OLD.student_id', recordPoints('OLD'))}; END`,
    `CREATE TRIGGER reviews_rank_insert AFTER INSERT ON reviews WHEN NEW.state = 1 BEGIN
       ${add('NEW.student_id', reviewPoints('NEW'))}; END`,
    `CREATE TRIGGER reviews_rank_update AFTER UPDATE OF ${REVIEW_COLUMNS} ON reviews BEGIN
       ${take('OLD.student_id', reviewPoints('OLD'))}; ${add('NEW.student_id', reviewPoints('NEW'))}; END`,
    `CREATE TRIGGER reviews_rank_delete AFTER DELETE ON reviews WHEN OLD.state = 1 BEGIN
       ${take('OLD.student_id', reviewPoints('OLD'))}; END`,
    `CREATE TRIGGER courses_rank_update AFTER UPDATE OF type ON courses WHEN NEW.type <> OLD.type BEGIN
       ${courseChange}; END`,
    `CREATE TRIGGER courses_rank_delete BEFORE DELETE ON courses BEGIN ${courseDelete}; END`,
  ];
  // Raw text, because a trigger body cannot hold bound parameters; every spliced part is a
  // constant of this module.
  for (const statement of statements) await sql.raw(statement).execute(db);
}

/**
 * One function per table serves all three events for records and reviews, with TG_OP choosing
 * whether OLD, NEW or both apply.
 */
async function createPostgresTriggers(db: Kysely<unknown>): Promise<void> {
  // The AFTER triggers may return NULL, as the result is ignored there. The BEFORE DELETE one must
  // return OLD: NULL would silently cancel the deletion. Once the course is gone, recordPoints
  // falls back to 0 for its cascaded records, so their points are not taken twice.
  const statements = [
    `CREATE FUNCTION study_records_rank() RETURNS trigger LANGUAGE plpgsql AS $$ BEGIN
       IF TG_OP <> 'INSERT' THEN ${take('OLD.student_id', recordPoints('OLD'))}; END IF;
       IF TG_OP <> 'DELETE' THEN ${add('NEW.student_id', recordPoints('NEW'))}; END IF;
       RETURN NULL; END $$`,
    `CREATE TRIGGER study_records_rank AFTER INSERT OR DELETE OR UPDATE OF ${RECORD_COLUMNS} ON study_records
       FOR EACH ROW EXECUTE PROCEDURE study_records_rank()`,
    `CREATE FUNCTION reviews_rank() RETURNS trigger LANGUAGE plpgsql AS $$ BEGIN
       IF TG_OP <> 'INSERT' THEN ${take('OLD.student_id', reviewPoints('OLD'))}; END IF;
       IF TG_OP <> 'DELETE' THEN ${add('NEW.student_id', reviewPoints('NEW'))}; END IF;
       RETURN NULL; END $$`,
    `CREATE TRIGGER reviews_rank AFTER INSERT OR DELETE OR UPDATE OF ${REVIEW_COLUMNS} ON reviews
       FOR EACH ROW EXECUTE PROCEDURE reviews_rank()`,
    `CREATE FUNCTION courses_rank_update() RETURNS trigger LANGUAGE plpgsql AS $$ BEGIN
       IF NEW.type <> OLD.type THEN ${courseChange}; END IF; RETURN NULL; END $$`,
    `CREATE TRIGGER courses_rank_update AFTER UPDATE OF type ON courses
       FOR EACH ROW EXECUTE PROCEDURE courses_rank_update()`,
    `CREATE FUNCTION courses_rank_delete() RETURNS trigger LANGUAGE plpgsql AS $$ BEGIN
       ${courseDelete}; RETURN OLD; END $$`,
    `CREATE TRIGGER courses_rank_delete BEFORE DELETE ON courses
       FOR EACH ROW EXECUTE PROCEDURE courses_rank_delete()`,
  ];
  for (const statement of statements) await sql.raw(statement).execute(db);
}

/**
 * Counts nothing already stored, and fails if the triggers exist: drop them first, as migration
 * 162 does.
 */
export async function createRankTriggers(db: Kysely<unknown>): Promise<void> {
  if (dialectOf(db) === 'postgres') await createPostgresTriggers(db);
  else await createSqliteTriggers(db);
}

export async function dropRankTriggers(db: Kysely<unknown>): Promise<void> {
  // PostgreSQL triggers go before their functions, because a function still used by a trigger
  // cannot be dropped.
  if (dialectOf(db) === 'postgres') {
    for (const table of ['study_records', 'reviews'])
      await sql.raw(`DROP TRIGGER ${table}_rank ON ${table}`).execute(db);
    for (const name of ['courses_rank_update', 'courses_rank_delete'])
      await sql.raw(`DROP TRIGGER ${name} ON courses`).execute(db);
    for (const name of ['study_records_rank', 'reviews_rank', 'courses_rank_update', 'courses_rank_delete'])
      await sql.raw(`DROP FUNCTION ${name}()`).execute(db);
    return;
  }
  // SQLite names triggers per database, so no table is given. Without IF EXISTS, a missing one
  // raises.
  for (const name of [
    'study_records_rank_insert',
    'study_records_rank_update',
    'study_records_rank_delete',
    'reviews_rank_insert',
    'reviews_rank_update',
    'reviews_rank_delete',
    'courses_rank_update',
    'courses_rank_delete',
  ])
    await sql.raw(`DROP TRIGGER ${name}`).execute(db);
}
