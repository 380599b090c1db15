/*
 * Reads a coach's ended classes with their students, courses, purchases and reviews, and stores
 * the evaluation and trial purchase of a class. The list and the count start from one shared
 * query, so a page and its total follow the same filter. The remaining reads supply counts and raw
 * rows for a student, a class or the coach's assessment, leaving averages and judgements to the
 * caller. Counts may arrive as numbers or strings depending on the database driver, so they pass
 * through Number before use.
 */
import type { Db } from '../connection.js';
import { containsIgnoringCase } from '../dialect.js';
import type { StudentRating } from '../../coach-records/assessment.js';
import { REVIEW_DONE, STATE_ENDED, type Appointment, type CourseType } from '../schema.js';

/**
 * Both conditions apply together; a null date or a blank name drops its own condition.
 */
export interface RecordFilter {
  /** "YYYY-MM-DD", or null for every day. */
  date: string | null;
  /** Part of the student's name, or empty for every student. */
  name: string;
}

export interface HeldClassRow {
  id: number;
  type: number;
  study_date: string;
  study_time_start: string;
  service_name: string;
  course_title: string;
  course_type: number;
  student_id: number;
  student_username: string;
  student_avatar: string;
  /**
   * Null when the class has no trial purchase.
   */
  purchase_amount: number | null;
  /** Every review scheduled for the class is done (none scheduled: not settled). */
  reviews_settled: boolean;
}

/**
 * The base of both listHeldClasses and countHeldClasses: a condition added here reaches both,
 * while one added to only one of them would make the total disagree with the pages. The purchase
 * is left-joined so that classes without one stay in the list.
 */
function heldClassQuery(db: Db, coachId: number, filter: RecordFilter) {
  let query = db
    .selectFrom('appointments')
    .innerJoin('users as student', 'student.id', 'appointments.student_id')
    .innerJoin('courses', 'courses.id', 'appointments.course_id')
    .leftJoin('trial_purchases', 'trial_purchases.make_id', 'appointments.id')
    .where('appointments.coach_id', '=', coachId)
    .where('appointments.state', '=', STATE_ENDED);
  if (filter.date !== null) query = query.where('appointments.study_date', '=', filter.date);
  // A name of only spaces becomes empty and filters nothing.
  const name = filter.name.trim();
  if (name) query = query.where(({ ref }) => containsIgnoringCase(ref('student.username'), name));
  return query;
}

/** The coach's held classes matching the filter, latest first. */
export async function listHeldClasses(
  db: Db,
  coachId: number,
  filter: RecordFilter,
  range?: { offset: number; limit: number },
): Promise<HeldClassRow[]> {
  // The final order by id settles classes with the same date and start time; without it, rows
  // could repeat or go missing between pages.
  let query = heldClassQuery(db, coachId, filter)
    .select([
      'appointments.id',
      'appointments.type',
      'appointments.study_date',
      'appointments.study_time_start',
      'appointments.service_name',
      'courses.title as course_title',
      'courses.type as course_type',
      'student.id as student_id',
      'student.username as student_username',
      'student.avatar as student_avatar',
      'trial_purchases.amount as purchase_amount',
      // Per class row through the class's own reviews: the page's classes only, never the coach's whole history.
      (eb) =>
        eb
          .selectFrom('reviews')
          .select(({ fn }) => fn.countAll<number | string>().as('n'))
          .whereRef('reviews.make_id', '=', 'appointments.id')
          .as('reviews_scheduled'),
      (eb) =>
        eb
          .selectFrom('reviews')
          .select(({ fn }) => fn.countAll<number | string>().as('n'))
          .whereRef('reviews.make_id', '=', 'appointments.id')
          .where('reviews.state', '=', REVIEW_DONE)
          .as('reviews_done'),
    ])
    .orderBy('appointments.study_date', 'desc')
    .orderBy('appointments.study_time_start', 'desc')
    .orderBy('appointments.id', 'desc');
  // Without a range every matching class is returned.
  if (range) query = query.limit(range.limit).offset(range.offset);
  const rows = await query.execute();
  // The two counts are folded into one flag and dropped from the row. With 3 reviews scheduled and
  // 2 done it is false, with 3 and 3 true, and with none scheduled false, although 0 equals 0.
  return rows.map(({ reviews_scheduled, reviews_done, ...row }) => ({
    ...row,
    reviews_settled: Number(reviews_scheduled ?? 0) > 0 && Number(reviews_done ?? 0) === Number(reviews_scheduled),
  }));
}

/**
 * Takes no range, so it gives the total over all pages.
 */
export async function countHeldClasses(db: Db, coachId: number, filter: RecordFilter): Promise<number> {
  const row = await heldClassQuery(db, coachId, filter)
    .select(({ fn }) => fn.countAll<number | string>().as('count'))
    .executeTakeFirstOrThrow();
  return Number(row.count);
}

/**
 * Gives undefined when the class has not been evaluated yet.
 */
export function findEvaluation(db: Db, makeId: number) {
  return db.selectFrom('coach_evaluations').selectAll().where('make_id', '=', makeId).executeTakeFirst();
}

/** Stores the class's one evaluation; false when the class has one already. */
export async function addEvaluation(
  db: Db,
  appointment: Pick<Appointment, 'id' | 'coach_id' | 'student_id'>,
  content: string,
  mark: number,
  now: number,
): Promise<boolean> {
  // The conflict on make_id decides, not an earlier read: of two simultaneous calls for one class,
  // one inserts and the other gets false, leaving the stored evaluation unchanged.
  const result = await db
    .insertInto('coach_evaluations')
    .values({
      make_id: appointment.id,
      coach_id: appointment.coach_id,
      student_id: appointment.student_id,
      content,
      mark,
      created_at: now,
    })
    .onConflict((oc) => oc.column('make_id').doNothing())
    .executeTakeFirst();
  return Number(result.numInsertedOrUpdatedRows ?? 0) > 0;
}

/** Class hours held by a student (with any coach) and the types of those classes. */
export async function heldTypesOfStudent(db: Db, studentId: number): Promise<number[]> {
  // One entry per class with repeats kept, so the array's length is the number of classes held.
  const rows = await db
    .selectFrom('appointments')
    .select('type')
    .where('student_id', '=', studentId)
    .where('state', '=', STATE_ENDED)
    .execute();
  return rows.map((row) => row.type);
}

/** Items the student retold in classes of the given course types. */
export async function retoldByStudent(db: Db, studentId: number, courseTypes: CourseType[]): Promise<number> {
  // Counts records, not distinct items: an item retold in two classes counts twice. The course is
  // joined only for its type.
  const row = await db
    .selectFrom('study_records')
    .innerJoin('courses', 'courses.id', 'study_records.course_id')
    .select(({ fn }) => fn.countAll<number | string>().as('count'))
    .where('study_records.student_id', '=', studentId)
    .where('study_records.retold_at', 'is not', null)
    .where('courses.type', 'in', courseTypes)
    .executeTakeFirstOrThrow();
  return Number(row.count);
}

/**
 * Has no conflict clause, unlike addEvaluation: an insert the database refuses raises to the
 * caller.
 */
export async function recordPurchase(db: Db, makeId: number, amount: number, now: number): Promise<void> {
  await db.insertInto('trial_purchases').values({ make_id: makeId, amount, created_at: now }).execute();
}

/** Items handed out in the class and how many of them were retold. */
export async function masteryOfAppointment(db: Db, makeId: number): Promise<{ handedOut: number; retold: number }> {
  // The first count takes every row, the second skips rows whose retold_at is null: 10 items with
  // 7 retold give 10 and 7. A class without records gives 0 and 0.
  const row = await db
    .selectFrom('study_records')
    .select(({ fn }) => [
      fn.countAll<number | string>().as('handed_out'),
      fn.count<number | string>('retold_at').as('retold'),
    ])
    .where('make_id', '=', makeId)
    .executeTakeFirstOrThrow();
  return { handedOut: Number(row.handed_out), retold: Number(row.retold) };
}

/** The coach's held classes as the assessment counts them. */
export async function heldClassesForAssessment(db: Db, coachId: number) {
  // The joined make_id is null only when no purchase matched, so a purchase with amount 0 still
  // counts as purchased.
  const rows = await db
    .selectFrom('appointments')
    .leftJoin('trial_purchases', 'trial_purchases.make_id', 'appointments.id')
    .select(['appointments.type', 'appointments.student_id', 'trial_purchases.make_id as purchase'])
    .where('appointments.coach_id', '=', coachId)
    .where('appointments.state', '=', STATE_ENDED)
    .execute();
  return rows.map((row) => ({ type: row.type, student_id: row.student_id, purchased: row.purchase !== null }));
}

/** The students' ratings of the coach's classes: the six scores the assessment shows. */
export function ratingsOfCoach(db: Db, coachId: number): Promise<StudentRating[]> {
  // One row per rating, not averaged; glhs can be null where the student left it out.
  return db
    .selectFrom('coach_ratings')
    .select(['nxcd', 'fybz', 'zjzs', 'glhs', 'xwdt', 'plzz'])
    .where('coach_id', '=', coachId)
    .execute();
}
