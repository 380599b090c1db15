/*
 * Reads what a coach's review run works on and what it leaves behind: the reviews, the run's
 * times, favourites and pronunciation attempts. Each function hands a callback to `readDatabase`,
 * which supplies the connection, and returns plain rows. The `id` of a row from `todaysReviewsOf`
 * is the key for `reviewRun` and `attemptsOf`; its `student_id` is the one for `isFavourite`.
 */
import { readDatabase } from './database';

/**
 * The fields must match the column aliases of the query in `todaysReviewsOf`, because the cast
 * there is not checked at run time.
 */
export interface ReviewRow {
  id: number;
  make_id: number;
  student_id: number;
  coach_id: number;
  review_date: string;
  state: number;
  student_mobile: string;
  student_name: string;
  course_type: number;
  course_title: string;
}

/** Today's reviews of the coach with studied material, the ones a run can go through. */
export function todaysReviewsOf(coachMobile: string, today: string): ReviewRow[] {
  // `users` is joined twice, as `k` for the coach who filters the rows and as `s` for the student
  // whose name and mobile are returned.
  return readDatabase(
    (db) =>
      db
        .prepare(
          `select r.id, r.make_id, r.student_id, r.coach_id, r.review_date, r.state,
                  s.mobile as student_mobile, s.username as student_name, c.type as course_type, c.title as course_title
             from reviews r
             join users k on k.id = r.coach_id
             join users s on s.id = r.student_id
             join courses c on c.id = r.course_id
            where k.mobile = ? and r.review_date = ?
              and exists (select 1 from study_records sr where sr.make_id = r.make_id)
            order by r.id`,
        )
        .all(coachMobile, today) as ReviewRow[],
  );
}

export function reviewRun(reviewId: number): { start_time: string; end_time: string } | undefined {
  // Gives undefined as long as the review has no row in `review_runs`.
  return readDatabase(
    (db) =>
      db.prepare('select start_time, end_time from review_runs where review_id = ?').get(reviewId) as
        { start_time: string; end_time: string } | undefined,
  );
}

export function isFavourite(studentId: number, resourceId: number): boolean {
  // `get` gives undefined only when no row matches, so the comparison turns mere existence into a
  // boolean.
  return readDatabase(
    (db) =>
      db.prepare('select 1 from favourites where student_id = ? and resource_id = ?').get(studentId, resourceId) !==
      undefined,
  );
}

export function attemptsOf(reviewId: number): { id: number; total_score: number; resource_id: number }[] {
  // Ordered by id, so the last element is the attempt with the highest id; without attempts the
  // array is empty.
  return readDatabase(
    (db) =>
      db
        .prepare('select id, total_score, resource_id from pronunciation_attempts where review_id = ? order by id')
        .all(reviewId) as { id: number; total_score: number; resource_id: number }[],
  );
}

/** Every review of the coach's classes, with its day and whether the coach's run ended it. */
export function reviewsOfCoach(coachMobile: string): { id: number; review_date: string; state: number }[] {
  return readDatabase(
    (db) =>
      db
        .prepare(
          `select r.id, r.review_date, r.state from reviews r join users k on k.id = r.coach_id
            where k.mobile = ? order by r.id`,
        )
        .all(coachMobile) as { id: number; review_date: string; state: number }[],
  );
}
