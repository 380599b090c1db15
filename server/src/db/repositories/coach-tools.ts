/*
 * Reads and writes what a coach works with: saved words, rest applications, the students taught,
 * and the practice list and guidance texts, which are not tied to one coach. Lists come in pages,
 * and each paged list has a count with the same filter, so the total fits the pages. Updates and
 * deletes match the coach id together with the row id, so a row of another coach is treated like
 * one that does not exist.
 */
import type { Insertable } from 'kysely';
import type { Db } from '../connection.js';
import { STATE_ENDED } from '../schema.js';
import { REST_PENDING, type CoachRestsTable } from '../tables/coach-tools.js';
import { containsIgnoringCase } from '../dialect.js';

// --- the coach's vocabulary library

export function listCoachWords(db: Db, coachId: number, offset: number, limit: number) {
  // Highest id first; as the order rests on the id alone, pages do not overlap while the rows stay
  // unchanged.
  return db
    .selectFrom('coach_words')
    .select(['id', 'words', 'translate'])
    .where('coach_id', '=', coachId)
    .orderBy('id', 'desc')
    .limit(limit)
    .offset(offset)
    .execute();
}

export async function countCoachWords(db: Db, coachId: number): Promise<number> {
  const row = await db
    .selectFrom('coach_words')
    .select(({ fn }) => fn.countAll<number | string>().as('count'))
    .where('coach_id', '=', coachId)
    .executeTakeFirstOrThrow();
  // A count may arrive as a number or as a string, depending on the driver, so it is converted
  // here.
  return Number(row.count);
}

export async function addCoachWord(db: Db, coachId: number, words: string, translate: string, now: number) {
  const row = await db
    .insertInto('coach_words')
    .values({ coach_id: coachId, words, translate, created_at: now })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** Deletes those of `ids` that belong to the coach; answers how many went. */
export async function deleteCoachWords(db: Db, coachId: number, ids: number[]): Promise<number> {
  // An empty list would produce `in ()`, which several databases reject as a syntax error.
  if (ids.length === 0) return 0;
  const result = await db
    .deleteFrom('coach_words')
    .where('coach_id', '=', coachId)
    .where('id', 'in', ids)
    .executeTakeFirst();
  // Kysely reports the count as a bigint. Ids of other coaches are not counted: for [4, 5, 9],
  // with 9 owned by someone else, the answer is 2.
  return Number(result.numDeletedRows);
}

// --- rest applications

export type NewRest = Insertable<CoachRestsTable>;

/**
 * Latest rest day first, then the latest start within a day; the id settles equal times so that
 * paging stays stable.
 */
export function listRests(db: Db, coachId: number, offset: number, limit: number) {
  return db
    .selectFrom('coach_rests')
    .selectAll()
    .where('coach_id', '=', coachId)
    .orderBy('rest_date', 'desc')
    .orderBy('rest_time_start', 'desc')
    .orderBy('id', 'desc')
    .limit(limit)
    .offset(offset)
    .execute();
}

export async function countRests(db: Db, coachId: number): Promise<number> {
  const row = await db
    .selectFrom('coach_rests')
    .select(({ fn }) => fn.countAll<number | string>().as('count'))
    .where('coach_id', '=', coachId)
    .executeTakeFirstOrThrow();
  return Number(row.count);
}

/**
 * Looks up by id alone, whichever coach the entry belongs to; undefined when there is none.
 */
export function findRest(db: Db, id: number) {
  return db.selectFrom('coach_rests').selectAll().where('id', '=', id).executeTakeFirst();
}

/**
 * Stores the row as given, so the caller supplies the owning coach as part of `rest`.
 */
export async function addRest(db: Db, rest: NewRest): Promise<number> {
  const row = await db.insertInto('coach_rests').values(rest).returning('id').executeTakeFirstOrThrow();
  return row.id;
}

/** Changes only the day and times of the coach's own entry; false when there is no such entry. */
export async function updateRestTimes(
  db: Db,
  coachId: number,
  id: number,
  times: { rest_date: string; rest_time_start: string; rest_time_end: string },
  now: number,
): Promise<boolean> {
  const result = await db
    .updateTable('coach_rests')
    // A changed application waits for the office's decision again.
    .set({ ...times, state: REST_PENDING, updated_at: now })
    .where('id', '=', id)
    .where('coach_id', '=', coachId)
    .executeTakeFirst();
  // Zero updated rows means the id is unknown or belongs to another coach; the two cases are not
  // told apart.
  return Number(result.numUpdatedRows) > 0;
}

/**
 * Deletes the entry whatever its state; false when the coach has no entry with this id.
 */
export async function deleteRest(db: Db, coachId: number, id: number): Promise<boolean> {
  const result = await db
    .deleteFrom('coach_rests')
    .where('id', '=', id)
    .where('coach_id', '=', coachId)
    .executeTakeFirst();
  return Number(result.numDeletedRows) > 0;
}

// --- the coach's students

function studentsOfCoach(db: Db, coachId: number, name: string) {
  // From the coach's appointments to the students, not from every user of the school to the appointments.
  let query = db
    .selectFrom('users as student')
    .where(
      'student.id',
      'in',
      db.selectFrom('appointments').select('appointments.student_id').where('appointments.coach_id', '=', coachId),
    );
  // A blank name sets no filter and gives all the coach's students; " li " searches for "li".
  const text = name.trim();
  if (text) query = query.where(({ ref }) => containsIgnoringCase(ref('student.username'), text));
  return query;
}

/** The students the coach has (or had) classes with, by name. */
export function listStudentsOfCoach(db: Db, coachId: number, name: string, offset: number, limit: number) {
  return studentsOfCoach(db, coachId, name)
    .select(['student.id', 'student.username', 'student.avatar', 'student.score', 'student.service_name'])
    .orderBy('student.username')
    .orderBy('student.id')
    .limit(limit)
    .offset(offset)
    .execute();
}

/**
 * The `in` subquery yields a student once however many appointments there are, so five classes
 * with one student count as 1.
 */
export async function countStudentsOfCoach(db: Db, coachId: number, name: string): Promise<number> {
  const row = await studentsOfCoach(db, coachId, name)
    .select(({ fn }) => fn.countAll<number | string>().as('count'))
    .executeTakeFirstOrThrow();
  return Number(row.count);
}

/** The types of the classes the coach held with each of the students. */
export async function heldTypesWithCoach(
  db: Db,
  coachId: number,
  studentIds: number[],
): Promise<Map<number, number[]>> {
  // Each requested student gets an entry up front, so one without ended classes maps to an empty
  // array instead of being absent.
  const byStudent = new Map<number, number[]>(studentIds.map((id) => [id, []]));
  if (studentIds.length === 0) return byStudent;
  const rows = await db
    .selectFrom('appointments')
    .select(['student_id', 'type'])
    .where('coach_id', '=', coachId)
    .where('state', '=', STATE_ENDED)
    .where('student_id', 'in', studentIds)
    .execute();
  // One element per ended class, repeats included: classes of types 1, 1 and 2 give those three
  // values, in no guaranteed order.
  for (const row of rows) byStudent.get(row.student_id)?.push(row.type);
  return byStudent;
}

// --- practice list and guidance texts

export function listPracticeCourses(db: Db) {
  // One row per course of a group, with the group columns repeated. The left joins keep a group
  // without courses as a single row whose course fields are null. Ordering by group id after
  // position keeps the rows of one group together even when two groups share a position.
  return db
    .selectFrom('practice_groups')
    .leftJoin('practice_group_courses', 'practice_group_courses.group_id', 'practice_groups.id')
    .leftJoin('courses', 'courses.id', 'practice_group_courses.course_id')
    .select([
      'practice_groups.id as group_id',
      'practice_groups.title as group_title',
      'courses.id as course_id',
      'courses.title as course_title',
      'courses.type as course_type',
    ])
    .orderBy('practice_groups.position')
    .orderBy('practice_groups.id')
    .orderBy('practice_group_courses.position')
    .execute();
}

/**
 * A name without a stored text is missing from the map, so callers must expect undefined for it.
 */
export async function guidanceTexts(db: Db, names: string[]): Promise<Map<string, string>> {
  const rows = await db.selectFrom('guidance_texts').select(['name', 'content']).where('name', 'in', names).execute();
  return new Map(rows.map((row) => [row.name, row.content]));
}
