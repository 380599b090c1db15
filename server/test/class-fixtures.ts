import type { Db } from '../src/db/connection.js';
import { issueToken } from '../src/db/repositories/tokens.js';
import { createUser } from '../src/db/repositories/users.js';
import { localDate, nowSeconds } from '../src/time.js';
import { userIdOf, type TestApp } from './helpers.js';

type Person = Parameters<typeof userIdOf>[1];

/** A class of today in the given state between a coach and a student, by their ids. */
export async function insertClass(
  db: Db,
  people: { coachId: number; studentId: number },
  courseId: number,
  state: 1 | 2 | 3 = 2,
): Promise<number> {
  const now = nowSeconds();
  const { id } = await db
    .insertInto('appointments')
    .values({
      coach_id: people.coachId,
      student_id: people.studentId,
      course_id: courseId,
      state,
      type: 2,
      study_date: localDate(),
      study_time_start: '10:00',
      study_time_end_time: now + 3600,
      begun_at: state === 1 ? null : now,
      created_at: now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}

/** A class of today in the given state between a demo coach and a demo student. */
export async function newClass(
  t: TestApp,
  coach: Person,
  student: Person,
  courseId: number,
  state: 1 | 2 | 3 = 2,
): Promise<number> {
  const people = { coachId: await userIdOf(t.db, coach), studentId: await userIdOf(t.db, student) };
  return insertClass(t.db, people, courseId, state);
}

/** The id of a seeded course by its title. */
export async function courseId(t: TestApp, title: string): Promise<number> {
  const row = await t.db.selectFrom('courses').select('id').where('title', '=', title).executeTakeFirstOrThrow();
  return row.id;
}

/** A coach with no class with any demo student, signed in. */
export async function strangerCoach(t: TestApp): Promise<string> {
  const now = nowSeconds();
  const id = await createUser(t.db, {
    role: 2,
    mobile: '13900009999',
    username: '外校陪练',
    password_hash: 'x',
    created_at: now,
    updated_at: now,
  });
  return issueToken(t.db, id, now, 3600);
}
