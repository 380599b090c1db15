import { STUDY_PRACTICE, type StudyRecord } from '../schema.js';
import type { Db } from '../connection.js';
import type { CourseResource, CourseType } from '../schema.js';

export function findStudyRecord(db: Db, id: number): Promise<StudyRecord | undefined> {
  return db.selectFrom('study_records').selectAll().where('id', '=', id).executeTakeFirst();
}

/** Marks the record as retold; false when it had been retold already. */
export async function markRetold(db: Db, id: number, now: number): Promise<boolean> {
  const result = await db
    .updateTable('study_records')
    .set({ retold_at: now })
    .where('id', '=', id)
    .where('retold_at', 'is', null)
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

/** The coach's own practice items retold since `since`, in courses of the given types. */
export async function countPracticeRetold(
  db: Db,
  coachId: number,
  since: number,
  courseTypes: CourseType[],
): Promise<number> {
  const row = await db
    .selectFrom('study_records')
    .innerJoin('courses', 'courses.id', 'study_records.course_id')
    .select((eb) => eb.fn.countAll<number>().as('sum'))
    .where('study_records.coach_id', '=', coachId)
    .where('study_records.study_type', '=', STUDY_PRACTICE)
    .where('study_records.retold_at', '>=', since)
    .where('courses.type', 'in', courseTypes)
    .executeTakeFirstOrThrow();
  return Number(row.sum);
}

/** When each word of the course was learnt by the student, and when it was last reviewed. */
export function learntByStudent(
  db: Db,
  studentId: number,
  courseId: number,
): Promise<Pick<StudyRecord, 'retold_at' | 'reviewed_at'>[]> {
  return db
    .selectFrom('study_records')
    .select(['retold_at', 'reviewed_at'])
    .where('student_id', '=', studentId)
    .where('course_id', '=', courseId)
    .where('retold_at', 'is not', null)
    .execute();
}

/**
 * A word is due for review once a day: learnt before today and not reviewed yet today.
 * `dayStart` is the start of today in Unix seconds.
 */
function dueQuery(db: Db, studentId: number, courseId: number, dayStart: number) {
  return db
    .selectFrom('study_records')
    .where('study_records.student_id', '=', studentId)
    .where('study_records.course_id', '=', courseId)
    .where('study_records.retold_at', '<', dayStart)
    .where((eb) =>
      eb.or([eb('study_records.reviewed_at', 'is', null), eb('study_records.reviewed_at', '<', dayStart)]),
    );
}

export function isDue(record: Pick<StudyRecord, 'retold_at' | 'reviewed_at'>, dayStart: number): boolean {
  return (
    record.retold_at !== null &&
    record.retold_at < dayStart &&
    (record.reviewed_at === null || record.reviewed_at < dayStart)
  );
}

export async function dueWords(
  db: Db,
  studentId: number,
  courseId: number,
  dayStart: number,
  limit: number,
  offset: number,
) {
  const base = dueQuery(db, studentId, courseId, dayStart);
  const [rows, count] = await Promise.all([
    base
      .innerJoin('course_resources', 'course_resources.id', 'study_records.resource_id')
      .selectAll('course_resources')
      .select(['study_records.id as record_id', 'study_records.retold_at'])
      .orderBy('study_records.retold_at', 'desc')
      .orderBy('study_records.id', 'desc')
      .limit(limit)
      .offset(offset)
      .execute(),
    base.select((eb) => eb.fn.countAll<number>().as('total')).executeTakeFirstOrThrow(),
  ]);
  return {
    rows: rows as Array<CourseResource & { record_id: number; retold_at: number | null }>,
    total: Number(count.total),
  };
}

/** Records today's review of every due word of the course; answers how many were reviewed. */
export async function markDueReviewed(
  db: Db,
  studentId: number,
  courseId: number,
  dayStart: number,
  now: number,
): Promise<number> {
  const ids = await dueQuery(db, studentId, courseId, dayStart).select('study_records.id').execute();
  if (ids.length === 0) return 0;
  await db
    .updateTable('study_records')
    .set({ reviewed_at: now })
    .where(
      'id',
      'in',
      ids.map((row) => row.id),
    )
    .execute();
  return ids.length;
}
