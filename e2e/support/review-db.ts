/*
 * Gives end-to-end tests direct SQL access to the service's SQLite file. Each query opens its own
 * connection through `open`, runs one synchronous statement and closes the connection in
 * `finally`, so nothing stays open between calls, even after a throw. The review found by
 * `todaysReview` or `reviewOfCourseType` supplies the `id` for `notStartedYet` and `startedAt`,
 * and the `make_id` for `studiedItems`. Only `notStartedYet` writes.
 */
import Database from 'better-sqlite3';
import { E2E_DATABASE } from './env';

export interface StudentReview {
  id: number;
  make_id: number;
  course_type: number;
  course_title: string;
  round: number;
  days_after: number;
  review_date: string;
  review_time: string;
  started_at: number | null;
}

/**
 * Read-only unless the caller passes false. With `fileMustExist` a wrong path throws instead of
 * creating an empty database.
 */
function open(readonly = true): Database.Database {
  return new Database(E2E_DATABASE, { readonly, fileMustExist: true });
}

/**
 * Uses the local day, which near midnight can differ from the UTC day of `toISOString`. Months
 * count from 0 and are padded, so 5 March gives `03-05`, as the text comparison with `review_date`
 * needs.
 */
export function localDate(d = new Date()): string {
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/** The student's review of today with studied material of the given kind (1 words, 2 reading). */
export function todaysReview(studentId: number, reading: boolean): StudentReview {
  const db = open();
  try {
    // `exists` keeps one row per review however many study records it has; a plain join would
    // repeat it.
    const row = db
      .prepare(
        `select r.*, c.type as course_type, c.title as course_title from reviews r
         join courses c on c.id = r.course_id
         where r.student_id = ? and r.review_date = ? and ${reading ? 'c.type = 2' : 'c.type <> 2'}
         and exists (select 1 from study_records s where s.make_id = r.make_id) order by r.id limit 1`,
      )
      .get(studentId, localDate()) as StudentReview | undefined;
    if (!row) throw new Error('the seed has no review of today for this student');
    return row;
  } finally {
    db.close();
  }
}

/** Moves a review of today to a later time of day and forgets its start, so that it has not started. */
export function notStartedYet(reviewId: number): void {
  const db = open(false);
  try {
    db.prepare(`update reviews set review_time = '23:58', started_at = null where id = ?`).run(reviewId);
  } finally {
    db.close();
  }
}

export function startedAt(reviewId: number): number | null {
  const db = open();
  try {
    // The id must belong to a review: null means not started, while a missing row makes the
    // property read throw.
    return (db.prepare('select started_at from reviews where id = ?').get(reviewId) as { started_at: number | null })
      .started_at;
  } finally {
    db.close();
  }
}

/** The words or passages studied in the class, in review order. */
export function studiedItems(
  makeId: number,
): { id: number; data: string; meaning: string; sentence: string; translation: string }[] {
  const db = open();
  try {
    // An item studied twice counts once, at its first record: records 4, 5, 6 for items 9, 7, 9
    // give 9, then 7.
    return db
      .prepare(
        `select cr.id, cr.data, cr.meaning, cr.sentence, cr.translation from study_records s
         join course_resources cr on cr.id = s.resource_id where s.make_id = ? group by cr.id order by min(s.id)`,
      )
      .all(makeId) as { id: number; data: string; meaning: string; sentence: string; translation: string }[];
  } finally {
    db.close();
  }
}

export function answersOfTest(recordId: number): { question_id: number; answer: string; correct: number }[] {
  const db = open();
  try {
    return db
      .prepare('select question_id, answer, correct from review_test_answers where test_id = ? order by question_id')
      .all(recordId) as { question_id: number; answer: string; correct: number }[];
  } finally {
    db.close();
  }
}

/** A review of the student's class of the given course type with studied material, today's first. */
export function reviewOfCourseType(studentId: number, courseType: number): StudentReview {
  const db = open();
  try {
    // The date comparison yields 1 or 0, so `desc` puts today's reviews first; without one, the
    // lowest id of another day is taken.
    const row = db
      .prepare(
        `select r.*, c.type as course_type, c.title as course_title from reviews r
         join courses c on c.id = r.course_id
         where r.student_id = ? and c.type = ?
         and exists (select 1 from study_records s where s.make_id = r.make_id)
         order by r.review_date = ? desc, r.id limit 1`,
      )
      .get(studentId, courseType, localDate()) as StudentReview | undefined;
    if (!row) throw new Error(`the seed has no review of a course of type ${courseType} for this student`);
    return row;
  } finally {
    db.close();
  }
}
