import type { Db } from '../connection.js';
import { STUDY_CLASS, STUDY_PRACTICE, type CourseResource, type StudySelection } from '../schema.js';

export interface PassagePage {
  rows: CourseResource[];
  total: number;
}

/** Who reads the passages: a student in a class, or the coach alone in a practice run. */
export type Reader = { studentId: number } | { practiceCoachId: number };

function studiedBy(db: Db, reader: Reader) {
  let query = db.selectFrom('study_records').where('retold_at', 'is not', null);
  query =
    'studentId' in reader
      ? query.where('student_id', '=', reader.studentId)
      : query.where('coach_id', '=', reader.practiceCoachId).where('study_type', '=', STUDY_PRACTICE);
  return query;
}

async function page(
  db: Db,
  courseId: number,
  filter: (ids: ReturnType<typeof studiedBy>) => { mode: 'in' | 'not in'; ids: ReturnType<typeof studiedBy> },
  reader: Reader,
  limit: number,
  offset: number,
): Promise<PassagePage> {
  const { mode, ids } = filter(studiedBy(db, reader).where('course_id', '=', courseId));
  const base = db
    .selectFrom('course_resources')
    .where('course_id', '=', courseId)
    .where('id', mode, ids.select('resource_id'));
  const [rows, count] = await Promise.all([
    base.selectAll().orderBy('position').orderBy('id').limit(limit).offset(offset).execute(),
    base.select((eb) => eb.fn.countAll<number>().as('total')).executeTakeFirstOrThrow(),
  ]);
  return { rows, total: Number(count.total) };
}

/**
 * The library's passages the reader has not read yet. Passages read in the current selection stay
 * in the list, so that the pages keep their places while the class works through them.
 */
export function unreadPassages(
  db: Db,
  query: { courseId: number; reader: Reader; selectionId: number | null; limit: number; offset: number },
): Promise<PassagePage> {
  return page(
    db,
    query.courseId,
    (ids) => ({
      mode: 'not in',
      ids: query.selectionId === null ? ids : ids.where('selection_id', '!=', query.selectionId),
    }),
    query.reader,
    query.limit,
    query.offset,
  );
}

/** The library's passages the student has read, for the reading review. */
export function readPassages(
  db: Db,
  query: { courseId: number; studentId: number; limit: number; offset: number },
): Promise<PassagePage> {
  return page(
    db,
    query.courseId,
    (ids) => ({ mode: 'in', ids }),
    { studentId: query.studentId },
    query.limit,
    query.offset,
  );
}

/** Records a passage as read in the selection; reading it again changes nothing. */
export async function recordPassageRead(
  db: Db,
  selection: StudySelection,
  passage: Pick<CourseResource, 'id' | 'course_id'>,
  studentId: number | null,
  now: number,
): Promise<void> {
  await db
    .insertInto('study_records')
    .values({
      selection_id: selection.id,
      make_id: selection.make_id,
      coach_id: selection.coach_id,
      student_id: studentId,
      course_id: passage.course_id,
      resource_id: passage.id,
      study_type: selection.make_id === null ? STUDY_PRACTICE : STUDY_CLASS,
      created_at: now,
      retold_at: now,
    })
    .onConflict((oc) => oc.columns(['selection_id', 'resource_id']).doNothing())
    .execute();
}
