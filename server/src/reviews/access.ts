/*
 * Loads a review or an appointment by id for a user who takes part in it. Both lookups refuse a
 * missing row first, then a user who is neither its student nor its coach, and otherwise hand the
 * row on under `ok`. Refusals are returned, not thrown, so callers must check for `refusal` before
 * using the row.
 */
import type { Db } from '../db/connection.js';
import { findAppointment } from '../db/repositories/appointments.js';
import { findReviewRow, type ReviewRow } from '../db/repositories/review-records.js';
import type { Appointment, User } from '../db/schema.js';
import { fail } from '../http/envelope.js';
import type { Checked } from '../vocabulary-class/access.js';

export const MSG_NO_REVIEW = '复习不存在';
export const MSG_NOT_YOUR_REVIEW = '无权查看该复习';
export const MSG_NO_CLASS = '课程不存在';

/** Only the review's student and the coach of its class may read it. */
export function takesPart(user: User, party: { student_id: number; coach_id: number }): boolean {
  return party.student_id === user.id || party.coach_id === user.id;
}

export async function visibleReview(db: Db, user: User, id: number): Promise<Checked<ReviewRow>> {
  const review = await findReviewRow(db, id);
  if (!review) return { refusal: fail(MSG_NO_REVIEW) };
  // Must follow the missing-row check, since `takesPart` reads the ids of the row.
  if (!takesPart(user, review)) return { refusal: fail(MSG_NOT_YOUR_REVIEW) };
  return { ok: review };
}

export async function visibleAppointment(db: Db, user: User, id: number): Promise<Checked<Appointment>> {
  const appointment = await findAppointment(db, id);
  if (!appointment) return { refusal: fail(MSG_NO_CLASS) };
  if (!takesPart(user, appointment)) return { refusal: fail(MSG_NOT_YOUR_REVIEW) };
  return { ok: appointment };
}
