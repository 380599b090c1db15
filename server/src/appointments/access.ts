import type { Db } from '../db/connection.js';
import { findAppointment } from '../db/repositories/appointments.js';
import { ROLE_COACH, ROLE_STUDENT, STATE_ENDED, STATE_NOT_STARTED, type Appointment, type User } from '../db/schema.js';
import { fail, type Envelope } from '../http/envelope.js';
import {
  MSG_CHOOSE_CLASS,
  MSG_COACH_ONLY,
  MSG_ENDED,
  MSG_NO_APPOINTMENT,
  MSG_NO_CLASS,
  MSG_NOT_YET,
  MSG_NOT_YOUR_CLASS,
  MSG_NOT_YOUR_REVIEW,
  MSG_NOT_YOURS,
  MSG_STUDENTS_ONLY,
} from './messages.js';

export type Checked<T> = { ok: T } | { refusal: Envelope<null> };

/** The two parties of an appointment (or of a review, which carries both). */
export interface Parties {
  student_id: number;
  coach_id: number;
}

export function coachOnly(user: User): Envelope<null> | null {
  return user.role === ROLE_COACH ? null : fail(MSG_COACH_ONLY);
}

/** Only the student and the coach of an appointment (or a review) take part in it. */
export function takesPart(user: User, parties: Parties): boolean {
  return parties.student_id === user.id || parties.coach_id === user.id;
}

/** The appointment `id` when `user` is its coach; anyone else, a student included, is refused as not its coach. */
export async function appointmentOfCoach(db: Db, user: User, id: number | null): Promise<Checked<Appointment>> {
  if (id === null) return { refusal: fail(MSG_CHOOSE_CLASS) };
  const appointment = await findAppointment(db, id);
  if (!appointment) return { refusal: fail(MSG_NO_APPOINTMENT) };
  if (user.role !== ROLE_COACH || appointment.coach_id !== user.id) return { refusal: fail(MSG_NOT_YOURS) };
  return { ok: appointment };
}

/** The appointment `makeId` for the coach tools: a signed-in student is told the tool is for coaches. */
export async function coachedAppointment(db: Db, user: User, makeId: number | null): Promise<Checked<Appointment>> {
  const notCoach = coachOnly(user);
  if (notCoach) return { refusal: notCoach };
  return appointmentOfCoach(db, user, makeId);
}

/** The class `id` for its own student only (the student's records and ratings). */
export async function classOfStudent(db: Db, user: User, id: number): Promise<Checked<Appointment>> {
  if (user.role !== ROLE_STUDENT) return { refusal: fail(MSG_STUDENTS_ONLY) };
  const appointment = await findAppointment(db, id);
  if (!appointment) return { refusal: fail(MSG_NO_CLASS) };
  if (appointment.student_id !== user.id) return { refusal: fail(MSG_NOT_YOUR_CLASS) };
  return { ok: appointment };
}

/** The appointment `id` for either of its parties (reviews and review tests of a class). */
export async function visibleAppointment(db: Db, user: User, id: number): Promise<Checked<Appointment>> {
  const appointment = await findAppointment(db, id);
  if (!appointment) return { refusal: fail(MSG_NO_CLASS) };
  if (!takesPart(user, appointment)) return { refusal: fail(MSG_NOT_YOUR_REVIEW) };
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
