/*
 * Looks up one review by id and checks the user against it, giving the caller either the row or a
 * ready-made refusal to send back.
 */
import { takesPart, type Checked } from '../appointments/access.js';
import { MSG_NOT_YOUR_REVIEW } from '../appointments/messages.js';
import type { Db } from '../db/connection.js';
import { findReviewRow, type ReviewRow } from '../db/repositories/review-records.js';
import type { User } from '../db/schema.js';
import { fail } from '../http/envelope.js';

export const MSG_NO_REVIEW = '复习不存在';

/** Only the review's student and the coach of its class may read it. */
export async function visibleReview(db: Db, user: User, id: number): Promise<Checked<ReviewRow>> {
  const review = await findReviewRow(db, id);
  // This comes first because the participation check needs a row to compare the user with.
  if (!review) return { refusal: fail(MSG_NO_REVIEW) };
  if (!takesPart(user, review)) return { refusal: fail(MSG_NOT_YOUR_REVIEW) };
  return { ok: review };
}
