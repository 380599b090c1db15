/*
 * Reads back what the service stored, so that tests can check it directly. Every query goes
 * through readDatabase, which opens this worker's SQLite file read-only, runs one callback and
 * closes it again, so rows are fetched inside the callback and reshaped after it. Calls are
 * synchronous and see the data as it stands at that moment, so a test must wait for the service's
 * reply before asking. Row types are casts, not checks: a change of a column has to be made here
 * by hand.
 */
import { readDatabase } from './database';

/**
 * The highest id wins, so after several codes for one number this is the last one inserted.
 */
export function latestSmsCode(mobile: string): string {
  const row = readDatabase(
    (db) =>
      db.prepare('select code from sms_codes where mobile = ? order by id desc limit 1').get(mobile) as
        { code: string } | undefined,
  );
  if (!row) throw new Error(`no SMS code recorded for ${mobile}`);
  return row.code;
}

/**
 * Types only the columns named here; "select *" brings the table's other columns along at run
 * time, which matters when whole rows are compared.
 */
export interface AppointmentRow {
  id: number;
  state: number;
  type: number;
  study_date: string;
  study_time_start: string;
  study_time_end_time: number;
  coach_id: number;
  student_id: number;
  course_id: number;
}

/**
 * Expects the id of an existing row; better-sqlite3's get answers undefined when nothing matches.
 */
export function appointment(id: number): AppointmentRow {
  return readDatabase((db) => db.prepare('select * from appointments where id = ?').get(id) as AppointmentRow);
}

export function appointmentsOf(coachMobile: string): AppointmentRow[] {
  return readDatabase(
    (db) =>
      db
        .prepare('select a.* from appointments a join users u on u.id = a.coach_id where u.mobile = ? order by a.id')
        .all(coachMobile) as AppointmentRow[],
  );
}

/**
 * The role column is handed out as "type". A number without a user gives undefined, so a test can
 * also check that no account exists.
 */
export function userByMobile(mobile: string): { id: number; type: number; username: string } | undefined {
  return readDatabase(
    (db) =>
      db.prepare('select id, role as type, username from users where mobile = ?').get(mobile) as
        { id: number; type: number; username: string } | undefined,
  );
}

export interface CourseRow {
  id: number;
  type: number;
  title: string;
}

export function course(id: number): CourseRow {
  return readDatabase((db) => db.prepare('select id, type, title from courses where id = ?').get(id) as CourseRow);
}

/**
 * Rows that share a position fall back to id order, which keeps the list stable between calls.
 */
export function coursesOfType(type: number): CourseRow[] {
  return readDatabase(
    (db) =>
      db.prepare('select id, type, title from courses where type = ? order by position, id').all(type) as CourseRow[],
  );
}

/** The words ticked so far in the appointment's open selection, in ticking order. */
export function classTicks(makeId: number): string[] {
  // A tick is joined to its resource to get the word itself, and t.seq puts the words in ticking
  // order; without ticks the list is empty.
  return readDatabase(
    (db) =>
      db
        .prepare(
          `select r.data from study_selection_ticks t
       join study_selections s on s.id = t.selection_id
       join course_resources r on r.id = t.resource_id
      where s.make_id = ? order by t.seq`,
        )
        .all(makeId) as { data: string }[],
  ).map((row) => row.data);
}

/** The words ticked so far in the coach's practice selection of the day. */
export function practiceTicks(coachId: number): string[] {
  // Coach id alone would mix in the coach's selections of other study types, hence the study_type
  // condition.
  return readDatabase(
    (db) =>
      db
        .prepare(
          `select r.data from study_selection_ticks t
       join study_selections s on s.id = t.selection_id
       join course_resources r on r.id = t.resource_id
      where s.coach_id = ? and s.study_type = 2 order by t.seq`,
        )
        .all(coachId) as { data: string }[],
  ).map((row) => row.data);
}

export interface StudyRecordRow {
  word: string;
  study_type: number;
  make_id: number | null;
  student_id: number | null;
  retold: boolean;
}

/**
 * The where text is pasted into the SQL, so it must be a fixed fragment with exactly one "?", to
 * which value is bound; it can use the aliases s (record) and r (resource). SQLite answers "is not
 * null" with 1 or 0, which the final map turns into a boolean.
 */
function studyRecords(where: string, value: number): StudyRecordRow[] {
  return readDatabase(
    (db) =>
      db
        .prepare(
          `select r.data as word, s.study_type, s.make_id, s.student_id, s.retold_at is not null as retold
       from study_records s join course_resources r on r.id = s.resource_id
      where ${where} order by s.id`,
        )
        .all(value) as Array<Omit<StudyRecordRow, 'retold'> & { retold: number }>,
  ).map((row) => ({ ...row, retold: row.retold === 1 }));
}

/** The items handed out for the appointment's drills, in order. */
export function classStudyRecords(makeId: number): StudyRecordRow[] {
  return studyRecords('s.make_id = ?', makeId);
}

/** The items of the coach's own practice runs. */
export function practiceStudyRecords(coachId: number): StudyRecordRow[] {
  return studyRecords('s.coach_id = ? and s.study_type = 2', coachId);
}

/** Words the student has retold in the course, and those of them due for review before today. */
export function learntWords(studentId: number, courseId: number): { total: number; due: number } {
  // Local midnight of the test process, in whole seconds to match the stored times. A word retold
  // today is therefore not yet due.
  const startOfToday = new Date();
  startOfToday.setHours(0, 0, 0, 0);
  const dayStart = Math.floor(startOfToday.getTime() / 1000);
  // Each row adds 1 to the sum when it is due; coalesce is needed because a sum over no rows is
  // null. Take three records: one retold yesterday and never reviewed, one retold yesterday and
  // reviewed today, one retold today. That gives total 3 and due 1. Records are counted, not
  // distinct words.
  return readDatabase(
    (db) =>
      db
        .prepare(
          `select count(*) as total,
            coalesce(sum(retold_at < @dayStart and (reviewed_at is null or reviewed_at < @dayStart)), 0) as due
       from study_records where student_id = @studentId and course_id = @courseId and retold_at is not null`,
        )
        .get({ dayStart, studentId, courseId }) as { total: number; due: number },
  );
}

export interface ReviewRow {
  round: number;
  days_after: number;
  review_date: string;
  review_time: string;
  state: number;
  student_id: number;
}

/**
 * Ordered by round, so the first element is the earliest round; an appointment without reviews
 * gives an empty list.
 */
export function reviewsOf(makeId: number): ReviewRow[] {
  return readDatabase(
    (db) =>
      db
        .prepare(
          'select round, days_after, review_date, review_time, state, student_id from reviews where make_id = ? order by round',
        )
        .all(makeId) as ReviewRow[],
  );
}

/**
 * chunks and glosses run in parallel: glosses[i] belongs to chunks[i].
 */
export interface WordRow {
  word: string;
  meaning: string;
  sentence: string;
  chunks: string[];
  glosses: string[];
  translation: string;
}

/** A word of a course, as the seed wrote it. */
export function courseWord(courseId: number, word: string): WordRow {
  const row = readDatabase(
    (db) =>
      db
        .prepare(
          'select data as word, meaning, sentence, chunks, glosses, translation from course_resources where course_id = ? and data = ?',
        )
        .get(courseId, word) as (Omit<WordRow, 'chunks' | 'glosses'> & { chunks: string; glosses: string }) | undefined,
  );
  if (!row) throw new Error(`course ${courseId} has no word ${word}`);
  // Both lists are stored as JSON text and must be parsed before they fit WordRow.
  return { ...row, chunks: JSON.parse(row.chunks) as string[], glosses: JSON.parse(row.glosses) as string[] };
}
