/*
 * Stores courses and the ordered resources that belong to them, and answers lookups on both. A new
 * course is written together with its first resources; later ones are appended behind the highest
 * position in use.
 */
import type { Db } from '../connection.js';
import type { Course, CourseType, NewCourse, NewCourseResource } from '../schema.js';

export async function createCourse(
  db: Db,
  course: NewCourse,
  resources: Omit<NewCourseResource, 'course_id'>[],
): Promise<number> {
  // The course goes in first because its resources need the new id. If either insert fails, both
  // are rolled back, so no course is left without its resources.
  return db.transaction().execute(async (trx) => {
    const { id } = await trx.insertInto('courses').values(course).returning('id').executeTakeFirstOrThrow();
    // A course may start without resources; an insert with no rows is not valid SQL.
    if (resources.length > 0) {
      await trx
        .insertInto('course_resources')
        .values(resources.map((resource) => ({ ...resource, course_id: id })))
        .execute();
    }
    return id;
  });
}

export function findCourse(db: Db, id: number): Promise<Course | undefined> {
  return db.selectFrom('courses').selectAll().where('id', '=', id).executeTakeFirst();
}

/**
 * Courses sharing a position are ordered by id, which keeps the list stable.
 */
export function listCoursesOfType(db: Db, type: CourseType): Promise<Course[]> {
  return db.selectFrom('courses').selectAll().where('type', '=', type).orderBy('position').orderBy('id').execute();
}

/** Whether the resource belongs to the course. */
export async function isResourceOfCourse(db: Db, resourceId: number, courseId: number): Promise<boolean> {
  const row = await db
    .selectFrom('course_resources')
    .select('id')
    .where('id', '=', resourceId)
    .where('course_id', '=', courseId)
    .executeTakeFirst();
  return row !== undefined;
}

/** Adds a resource after the last one of its course; answers its id. Run inside the caller's transaction. */
export async function appendCourseResource(
  db: Db,
  courseId: number,
  columns: Omit<NewCourseResource, 'course_id' | 'position'>,
): Promise<number> {
  // The maximum over no rows is null, which becomes -1, so the first resource gets position 0;
  // after a highest position of 4 the next gets 5.
  const last = await db
    .selectFrom('course_resources')
    .where('course_id', '=', courseId)
    .select((eb) => eb.fn.max('position').as('position'))
    .executeTakeFirst();
  const { id } = await db
    .insertInto('course_resources')
    .values({ course_id: courseId, position: Number(last?.position ?? -1) + 1, ...columns })
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}
