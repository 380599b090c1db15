/*
 * Collects the content of worksheets: studied resources, review dates and names. The ids from
 * `appointmentsReviewedOn` can go straight into `studiedInAppointments` to get what is to be
 * reviewed on a day.
 */
import type { Db } from '../connection.js';
import type { CourseResource, CourseType } from '../schema.js';

/** What the appointments studied, class by class in the order it was handed out. */
export function studiedInAppointments(db: Db, makeIds: number[]): Promise<CourseResource[]> {
  // Sorting by appointment id after the date keeps two classes of the same day from mixing. A
  // resource studied in two of the appointments appears twice.
  if (makeIds.length === 0) return Promise.resolve([]);
  return db
    .selectFrom('study_records')
    .innerJoin('course_resources', 'course_resources.id', 'study_records.resource_id')
    .innerJoin('appointments', 'appointments.id', 'study_records.make_id')
    .selectAll('course_resources')
    .where('study_records.make_id', 'in', makeIds)
    .orderBy('appointments.study_date')
    .orderBy('appointments.id')
    .orderBy('study_records.created_at')
    .orderBy('study_records.id')
    .execute();
}

/**
 * Dates follow the review round, and an appointment without reviews gives an empty list.
 */
export async function reviewDatesOf(db: Db, makeId: number): Promise<string[]> {
  const rows = await db
    .selectFrom('reviews')
    .select('review_date')
    .where('make_id', '=', makeId)
    .orderBy('round')
    .execute();
  return rows.map((row) => row.review_date);
}

/** The student's appointments of the given course types with a review on the day. */
export async function appointmentsReviewedOn(
  db: Db,
  studentId: number,
  day: string,
  courseTypes: CourseType[],
): Promise<number[]> {
  // `distinct` gives an appointment with several matching reviews on that day a single id.
  const rows = await db
    .selectFrom('reviews')
    .innerJoin('courses', 'courses.id', 'reviews.course_id')
    .select('reviews.make_id')
    .distinct()
    .where('reviews.student_id', '=', studentId)
    .where('reviews.review_date', '=', day)
    .where('courses.type', 'in', courseTypes)
    .execute();
  return rows.map((row) => row.make_id);
}

/**
 * An id without a user has no entry in the map, so callers must expect undefined.
 */
export async function namesOf(db: Db, ids: number[]): Promise<Map<number, string>> {
  const rows = await db.selectFrom('users').select(['id', 'username']).where('id', 'in', ids).execute();
  return new Map(rows.map((row) => [row.id, row.username]));
}
