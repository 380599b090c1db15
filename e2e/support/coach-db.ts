/*
 * Reads a coach's held classes, evaluations, words and rests for tests to compare with the
 * screens. Classes, words and rests are looked up by coach id, an evaluation by the id of its
 * class, which heldClassesOf supplies.
 */
import { readDatabase } from './database';

/**
 * The evaluated field is a count, not a boolean: 0 means not yet evaluated.
 */
export interface HeldClassRow {
  id: number;
  study_date: string;
  type: number;
  course_type: number;
  student: string;
  evaluated: number;
}

/** The coach's held classes, latest first, with the student's name and whether the coach evaluated it. */
export function heldClassesOf(coachId: number): HeldClassRow[] {
  // State 3 selects the held classes. Evaluations are counted in a subquery because joining them
  // would repeat a class once per evaluation: two would give two rows, not one row with 2.
  return readDatabase(
    (db) =>
      db
        .prepare(
          `select a.id, a.study_date, a.type, c.type as course_type, u.username as student,
                  (select count(*) from coach_evaluations e where e.make_id = a.id) as evaluated
             from appointments a join users u on u.id = a.student_id join courses c on c.id = a.course_id
            where a.coach_id = ? and a.state = 3
            order by a.study_date desc, a.study_time_start desc, a.id desc`,
        )
        .all(coachId) as HeldClassRow[],
  );
}

/**
 * Undefined until the class has an evaluation.
 */
export function evaluationOf(makeId: number): { content: string; mark: number } | undefined {
  return readDatabase(
    (db) =>
      db.prepare('select content, mark from coach_evaluations where make_id = ?').get(makeId) as
        { content: string; mark: number } | undefined,
  );
}

/**
 * Highest id first, the reverse of restsOf.
 */
export function coachWordsOf(coachId: number): { id: number; words: string; translate: string }[] {
  return readDatabase(
    (db) =>
      db.prepare('select id, words, translate from coach_words where coach_id = ? order by id desc').all(coachId) as {
        id: number;
        words: string;
        translate: string;
      }[],
  );
}

export function restsOf(
  coachId: number,
): { id: number; rest_date: string; rest_time_start: string; rest_time_end: string }[] {
  return readDatabase(
    (db) =>
      db
        .prepare('select id, rest_date, rest_time_start, rest_time_end from coach_rests where coach_id = ? order by id')
        .all(coachId) as { id: number; rest_date: string; rest_time_start: string; rest_time_end: string }[],
  );
}
