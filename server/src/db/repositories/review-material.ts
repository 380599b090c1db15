import type { Db } from '../connection.js';
import type { CourseResource } from '../schema.js';

/** The resources studied in the given classes, each once, in the order they were handed out. */
export async function studiedResourceIds(db: Db, makeIds: number[]): Promise<number[]> {
  if (makeIds.length === 0) return [];
  const rows = await db
    .selectFrom('study_records')
    .select(['resource_id'])
    .where('make_id', 'in', makeIds)
    .orderBy('make_id')
    .orderBy('id')
    .execute();
  return [...new Set(rows.map((row) => row.resource_id))];
}

/** The resources by id, in the order of `ids`. */
export async function resourcesInOrder(db: Db, ids: number[]): Promise<CourseResource[]> {
  if (ids.length === 0) return [];
  const rows = await db.selectFrom('course_resources').selectAll().where('id', 'in', ids).execute();
  const byId = new Map(rows.map((row) => [row.id, row]));
  return ids.flatMap((id) => byId.get(id) ?? []);
}

/** Meanings of the other words of a course: the wrong options of a word test. */
export async function meaningsOfCourse(db: Db, courseId: number): Promise<{ id: number; meaning: string }[]> {
  return db
    .selectFrom('course_resources')
    .select(['id', 'meaning'])
    .where('course_id', '=', courseId)
    .orderBy('position')
    .orderBy('id')
    .execute();
}

/** The comprehension questions of the passages, in order per passage. */
export async function readingQuestionsOf(db: Db, resourceIds: number[]) {
  if (resourceIds.length === 0) return [];
  return db
    .selectFrom('reading_questions')
    .selectAll()
    .where('resource_id', 'in', resourceIds)
    .orderBy('resource_id')
    .orderBy('position')
    .execute();
}
