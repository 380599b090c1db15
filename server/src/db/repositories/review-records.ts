import { sql } from 'kysely';
import type { Db } from '../connection.js';
import { REVIEW_DONE, type Review } from '../schema.js';

/** A review with what its list row shows: the course and the student. */
export interface ReviewRow extends Review {
  course_title: string;
  course_type: number;
  student_name: string;
}

function reviewRows(db: Db) {
  return db
    .selectFrom('reviews')
    .innerJoin('courses', 'courses.id', 'reviews.course_id')
    .innerJoin('users', 'users.id', 'reviews.student_id')
    .selectAll('reviews')
    .select(['courses.title as course_title', 'courses.type as course_type', 'users.username as student_name']);
}

/** The reviews of a student (or of a coach's classes), newest day first, by time of day within a day. */
export function reviewsOfUser(db: Db, by: { studentId: number } | { coachId: number }): Promise<ReviewRow[]> {
  const query =
    'studentId' in by
      ? reviewRows(db).where('reviews.student_id', '=', by.studentId)
      : reviewRows(db).where('reviews.coach_id', '=', by.coachId);
  return query.orderBy('reviews.review_date', 'desc').orderBy('reviews.id').execute();
}

/**
 * The reviews of a coach's classes that are due: today's in any state (an ended one shows as ended) and
 * earlier ones not ended yet. Newest day first, by time of day within a day ("9:30" before "19:30");
 * `page` takes one slice of that order.
 */
export function dueReviewsOfCoach(
  db: Db,
  coachId: number,
  today: string,
  page?: { offset: number; limit: number },
): Promise<ReviewRow[]> {
  const query = reviewRows(db)
    .where('reviews.coach_id', '=', coachId)
    .where((eb) =>
      eb.or([
        eb('reviews.review_date', '=', today),
        eb.and([eb('reviews.review_date', '<', today), eb('reviews.state', '!=', REVIEW_DONE)]),
      ]),
    )
    .orderBy('reviews.review_date', 'desc')
    .orderBy(sql`length(reviews.review_time)`)
    .orderBy('reviews.review_time')
    .orderBy('reviews.id');
  return (page ? query.limit(page.limit).offset(page.offset) : query).execute();
}

export function findReviewRow(db: Db, id: number): Promise<ReviewRow | undefined> {
  return reviewRows(db).where('reviews.id', '=', id).executeTakeFirst();
}

/** Marks the review started; a review started already keeps its first moment. */
export async function markReviewStarted(db: Db, id: number, now: number): Promise<void> {
  await db
    .updateTable('reviews')
    .set({ started_at: now })
    .where('id', '=', id)
    .where('started_at', 'is', null)
    .execute();
}

/** The appointments of the student with a review on `date`: what a merged review goes through. */
export async function appointmentsReviewedOn(db: Db, studentId: number, date: string): Promise<number[]> {
  const rows = await db
    .selectFrom('reviews')
    .select('make_id')
    .distinct()
    .where('student_id', '=', studentId)
    .where('review_date', '=', date)
    .orderBy('make_id')
    .execute();
  return rows.map((row) => row.make_id);
}
