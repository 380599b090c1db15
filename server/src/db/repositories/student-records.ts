/*
 * Reads a student's study history from study records, appointments and reviews, without writing
 * anything. Each function runs its queries side by side, then either merges the results in memory
 * by id or returns one page of rows with the total over all pages. An item counts as studied in
 * class only when its record has type STUDY_CLASS and `retold_at` is set, so practice and items
 * handed out but not retold stay out of those figures. Counts pass through `Number` because a
 * driver may deliver them as strings or bigints.
 */
import type { Db } from '../connection.js';
import {
  COURSE_READING,
  REVIEW_DONE,
  ROLE_STUDENT,
  STATE_ENDED,
  STUDY_CLASS,
  type Appointment,
  type Course,
  type CourseResource,
} from '../schema.js';

/**
 * One course with its progress; `studied` and `sections` are both 0 when nothing was counted, so a
 * caller that divides them must expect a zero.
 */
export interface CourseProgressRow {
  course: Pick<Course, 'id' | 'title' | 'type'>;
  /** Distinct resources of the course the student has retold in class. */
  studied: number;
  /** Resources of the course. */
  sections: number;
}

/**
 * Every course of the student (booked or studied), in course order, with how many of its sections
 * (words or passages) the student has retold in class.
 */
export async function courseProgressOf(db: Db, studentId: number): Promise<CourseProgressRow[]> {
  // `booked` and `studiedRows` are not run on their own: they are embedded as subqueries in the
  // course and section queries, so both cover the same set of courses. A course found in both
  // still comes out once.
  const booked = db.selectFrom('appointments').select('course_id').where('student_id', '=', studentId);
  // The study type is not checked here, so a course with only other kinds of retold records is
  // still listed, with `studied` 0.
  const studiedRows = db
    .selectFrom('study_records')
    .select('course_id')
    .where('student_id', '=', studentId)
    .where('retold_at', 'is not', null);
  const [courses, sections, studied] = await Promise.all([
    db
      .selectFrom('courses')
      .select(['id', 'title', 'type'])
      .where((eb) => eb.or([eb('id', 'in', booked), eb('id', 'in', studiedRows)]))
      .orderBy('position')
      .orderBy('id')
      .execute(),
    db
      .selectFrom('course_resources')
      .select((eb) => ['course_id', eb.fn.countAll<number>().as('count')])
      .where((eb) => eb.or([eb('course_id', 'in', booked), eb('course_id', 'in', studiedRows)]))
      .groupBy('course_id')
      .execute(),
    db
      .selectFrom('study_records')
      .select((eb) => ['course_id', eb.fn.count<number>('resource_id').distinct().as('count')])
      .where('student_id', '=', studentId)
      .where('study_type', '=', STUDY_CLASS)
      .where('retold_at', 'is not', null)
      .groupBy('course_id')
      .execute(),
  ]);
  const sectionsOf = new Map(sections.map((row) => [row.course_id, Number(row.count)]));
  const studiedOf = new Map(studied.map((row) => [row.course_id, Number(row.count)]));
  // Grouped queries return no row for a course without matches, so a missing entry means 0. With
  // 20 resources of which 5 were retold, one of them in two classes, the distinct count gives
  // `studied` 5 and `sections` 20.
  return courses.map((course) => ({
    course,
    studied: studiedOf.get(course.id) ?? 0,
    sections: sectionsOf.get(course.id) ?? 0,
  }));
}

/** The resources of a course the student has retold in class, in the order first learnt. */
export async function studiedItemsPage(
  db: Db,
  studentId: number,
  courseId: number,
  page: { offset: number; perPage: number },
): Promise<{ rows: CourseResource[]; total: number }> {
  // Grouping leaves one row per resource with its earliest retelling: an item retold at 100 and
  // again at 500 appears once and sorts at 100.
  const learnt = db
    .selectFrom('study_records')
    .select((eb) => ['resource_id', eb.fn.min<number>('retold_at').as('first_retold')])
    .where('student_id', '=', studentId)
    .where('course_id', '=', courseId)
    .where('study_type', '=', STUDY_CLASS)
    .where('retold_at', 'is not', null)
    .groupBy('resource_id')
    .as('learnt');
  // The page and the total both read `learnt`. Offset 20 with 10 per page gives the items 21 to
  // 30, while the total ignores the paging.
  const [rows, count] = await Promise.all([
    db
      .selectFrom('course_resources')
      .innerJoin(learnt, 'learnt.resource_id', 'course_resources.id')
      .selectAll('course_resources')
      .orderBy('learnt.first_retold')
      .orderBy('course_resources.position')
      .limit(page.perPage)
      .offset(page.offset)
      .execute(),
    db
      .selectFrom(learnt)
      .select((eb) => eb.fn.countAll<number>().as('total'))
      .executeTakeFirstOrThrow(),
  ]);
  return { rows, total: Number(count.total) };
}

/**
 * Fields of the appointment plus joined columns under their own names, so that the appointment's
 * `type` and the course's `course_type` cannot be mixed up.
 */
export interface FinishedClassRow extends Pick<Appointment, 'id' | 'study_date' | 'study_time_start' | 'type'> {
  course_title: string;
  course_type: number;
  coach_name: string;
}

/** The student's ended classes, newest first. */
export async function finishedClassesPage(
  db: Db,
  studentId: number,
  page: { offset: number; perPage: number },
): Promise<{ rows: FinishedClassRow[]; total: number }> {
  // Shared by the page and the count so that both filter alike. Kysely builders are immutable, so
  // each use below extends its own copy.
  const own = db
    .selectFrom('appointments')
    .where('appointments.student_id', '=', studentId)
    .where('appointments.state', '=', STATE_ENDED);
  // The id is the last sort key, which keeps classes with the same date and start time in a fixed
  // order from page to page.
  const [rows, count] = await Promise.all([
    own
      .innerJoin('courses', 'courses.id', 'appointments.course_id')
      .innerJoin('users as coach', 'coach.id', 'appointments.coach_id')
      .select([
        'appointments.id',
        'appointments.study_date',
        'appointments.study_time_start',
        'appointments.type',
        'courses.title as course_title',
        'courses.type as course_type',
        'coach.username as coach_name',
      ])
      .orderBy('appointments.study_date', 'desc')
      .orderBy('appointments.study_time_start', 'desc')
      .orderBy('appointments.id', 'desc')
      .limit(page.perPage)
      .offset(page.offset)
      .execute(),
    own.select((eb) => eb.fn.countAll<number>().as('total')).executeTakeFirstOrThrow(),
  ]);
  return { rows, total: Number(count.total) };
}

/**
 * `readings` counts items from reading courses, `enwords` those from all other course types.
 */
export interface StudentStudyFigures {
  id: number;
  avatar: string;
  username: string;
  enwords: number;
  readings: number;
  reviews: number;
}

/** For every student: sentences and passages retold in class and anti-forgetting reviews done. */
export async function studyFiguresOfStudents(db: Db): Promise<StudentStudyFigures[]> {
  // Records and reviews are counted apart, because joining both to the users in one query would
  // multiply the rows and inflate the counts. The first count is of records, not distinct
  // resources: one passage retold in two classes adds 2.
  const [students, retold, reviews] = await Promise.all([
    db.selectFrom('users').select(['id', 'avatar', 'username']).where('role', '=', ROLE_STUDENT).execute(),
    db
      .selectFrom('study_records')
      .innerJoin('courses', 'courses.id', 'study_records.course_id')
      .select((eb) => [
        'study_records.student_id',
        eb.ref('courses.type').as('course_type'),
        eb.fn.countAll<number>().as('count'),
      ])
      .where('study_records.student_id', 'is not', null)
      .where('study_records.study_type', '=', STUDY_CLASS)
      .where('study_records.retold_at', 'is not', null)
      .groupBy(['study_records.student_id', 'courses.type'])
      .execute(),
    db
      .selectFrom('reviews')
      .select((eb) => ['student_id', eb.fn.countAll<number>().as('count')])
      .where('state', '=', REVIEW_DONE)
      .groupBy('student_id')
      .execute(),
  ]);
  // Starting from the student list gives those without any records an entry of zeros too, and the
  // Map keeps the order in which the students were read.
  const figures = new Map(students.map((s) => [s.id, { ...s, enwords: 0, readings: 0, reviews: 0 }]));
  for (const row of retold) {
    // Records whose student is null or is not among the users read above are skipped.
    const entry = row.student_id === null ? undefined : figures.get(row.student_id);
    if (!entry) continue;
    // A student has one row per course type, hence the adding up: two types other than reading
    // with 12 and 3 items give `enwords` 15.
    if (Number(row.course_type) === COURSE_READING) entry.readings += Number(row.count);
    else entry.enwords += Number(row.count);
  }
  for (const row of reviews) {
    const entry = figures.get(row.student_id);
    if (entry) entry.reviews += Number(row.count);
  }
  return [...figures.values()];
}
