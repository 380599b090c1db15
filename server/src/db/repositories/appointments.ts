import { sql } from 'kysely';
import type { Db } from '../connection.js';
import { dialectOf } from '../dialect.js';
import { remainingAfter } from '../../student-records/software-time.js';
import {
  ROLE_STUDENT,
  STATE_ENDED,
  STATE_IN_PROGRESS,
  STATE_NOT_STARTED,
  type Appointment,
  type NewAppointment,
  type User,
} from '../schema.js';

export interface AppointmentWithParties extends Appointment {
  other_id: number;
  other_username: string;
  other_avatar: string;
  course_title: string;
  course_type: number;
  course_description: string;
}

export async function createAppointment(db: Db, appointment: NewAppointment): Promise<number> {
  const row = await db.insertInto('appointments').values(appointment).returning('id').executeTakeFirstOrThrow();
  return row.id;
}

export function findAppointment(db: Db, id: number): Promise<Appointment | undefined> {
  return db.selectFrom('appointments').selectAll().where('id', '=', id).executeTakeFirst();
}

/**
 * The user's own appointments (as coach or as student) with the other party and the course.
 * Order: classes in progress, then those not started (soonest first), then ended ones (latest first).
 */
export function listAppointmentsOf(db: Db, user: Pick<User, 'id' | 'role'>): Promise<AppointmentWithParties[]> {
  const ownColumn = user.role === ROLE_STUDENT ? 'appointments.student_id' : 'appointments.coach_id';
  const otherColumn = user.role === ROLE_STUDENT ? 'appointments.coach_id' : 'appointments.student_id';
  return db
    .selectFrom('appointments')
    .innerJoin('users as other', 'other.id', otherColumn)
    .innerJoin('courses', 'courses.id', 'appointments.course_id')
    .selectAll('appointments')
    .select([
      'other.id as other_id',
      'other.username as other_username',
      'other.avatar as other_avatar',
      'courses.title as course_title',
      'courses.type as course_type',
      'courses.description as course_description',
    ])
    .where(ownColumn, '=', user.id)
    .orderBy(sql`case appointments.state when ${STATE_IN_PROGRESS} then 0 when ${STATE_NOT_STARTED} then 1 else 2 end`)
    .orderBy(sql`case when appointments.state = ${STATE_NOT_STARTED} then appointments.study_date end`)
    .orderBy(sql`case when appointments.state = ${STATE_NOT_STARTED} then appointments.study_time_start end`)
    .orderBy('appointments.study_date', 'desc')
    .orderBy('appointments.study_time_start', 'desc')
    .orderBy('appointments.id', 'desc')
    .execute();
}

/**
 * Moves a not-started appointment to in progress; false when it was not in state 1 any more. The booked
 * end is never rewritten: `missingEnd` only fills an end the appointment was booked without.
 */
export async function markBegun(db: Db, id: number, now: number, missingEnd: number | null): Promise<boolean> {
  const result = await db
    .updateTable('appointments')
    .set(
      missingEnd === null
        ? { state: STATE_IN_PROGRESS, begun_at: now }
        : { state: STATE_IN_PROGRESS, begun_at: now, study_time_end_time: missingEnd },
    )
    .where('id', '=', id)
    .where('state', '=', STATE_NOT_STARTED)
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

/**
 * Moves an in-progress appointment to ended and takes the class's time off the student's remaining
 * software time, both or neither; false when it was not in state 2 any more.
 */
export function markEnded(db: Db, id: number, now: number): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const ended = await trx
      .updateTable('appointments')
      .set({ state: STATE_ENDED, ended_at: now })
      .where('id', '=', id)
      .where('state', '=', STATE_IN_PROGRESS)
      .returning(['student_id', 'type'])
      .executeTakeFirst();
    if (!ended) return false;
    // The remaining time is read, then written: two classes ending at once must both count. Read and
    // locked in one statement on PostgreSQL; SQLite runs one transaction at a time already.
    const student = await trx
      .selectFrom('users')
      .select('score')
      .where('id', '=', ended.student_id)
      .$if(dialectOf(trx) === 'postgres', (query) => query.forUpdate())
      .executeTakeFirstOrThrow();
    await trx
      .updateTable('users')
      .set({ score: remainingAfter(student.score, ended.type), updated_at: now })
      .where('id', '=', ended.student_id)
      .execute();
    return true;
  });
}

export function appointmentsOfStudent(
  db: Db,
  studentId: number,
): Promise<Pick<Appointment, 'state' | 'type' | 'coach_id'>[]> {
  return db
    .selectFrom('appointments')
    .select(['state', 'type', 'coach_id'])
    .where('student_id', '=', studentId)
    .execute();
}

export function appointmentsOfCoach(
  db: Db,
  coachId: number,
): Promise<Pick<Appointment, 'state' | 'type' | 'coach_id'>[]> {
  return db.selectFrom('appointments').select(['state', 'type', 'coach_id']).where('coach_id', '=', coachId).execute();
}
