import type { Db } from '../db/connection.js';
import { findAppointment } from '../db/repositories/appointments.js';
import { ROLE_COACH, STATE_ENDED, STATE_NOT_STARTED, type Appointment, type User } from '../db/schema.js';
import { fail, type Envelope } from '../http/envelope.js';
import { MSG_ENDED, MSG_NO_APPOINTMENT, MSG_NOT_YET, MSG_NOT_YOURS } from './messages.js';

export const MSG_COACH_ONLY = '仅陪练可以操作';
export const MSG_NOT_YOUR_STUDENT = '无权查看该学员';

export type Checked<T> = { ok: T } | { refusal: Envelope<null> };

export function coachOnly(user: User): Envelope<null> | null {
  return user.role === ROLE_COACH ? null : fail(MSG_COACH_ONLY);
}

/** The appointment `makeId`, when the signed-in user is its coach. */
export async function coachedAppointment(db: Db, user: User, makeId: number | null): Promise<Checked<Appointment>> {
  const notCoach = coachOnly(user);
  if (notCoach) return { refusal: notCoach };
  if (makeId === null) return { refusal: fail('请选择课程') };
  const appointment = await findAppointment(db, makeId);
  if (!appointment) return { refusal: fail(MSG_NO_APPOINTMENT) };
  if (appointment.coach_id !== user.id) return { refusal: fail(MSG_NOT_YOURS) };
  return { ok: appointment };
}

/** Words are chosen and retold only while the class runs. */
export function runningRefusal(appointment: Appointment): Envelope<null> | null {
  if (appointment.state === STATE_NOT_STARTED) return fail(MSG_NOT_YET);
  if (appointment.state === STATE_ENDED) return fail(MSG_ENDED);
  return null;
}

/** A coach sees a student's study only when the coach has (or had) a class with the student. */
export async function coachesStudent(db: Db, coachId: number, studentId: number): Promise<boolean> {
  const row = await db
    .selectFrom('appointments')
    .select('id')
    .where('coach_id', '=', coachId)
    .where('student_id', '=', studentId)
    .limit(1)
    .executeTakeFirst();
  return row !== undefined;
}
