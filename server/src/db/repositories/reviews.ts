import { REVIEW_PENDING } from '../schema.js';
import type { Db } from '../connection.js';
import type { Appointment } from '../schema.js';
import type { PlannedReview } from '../../vocabulary-class/review-schedule.js';

/**
 * Schedules the class's reviews at the time of day. Sending the time again moves the reviews that
 * are still pending; reviews already done stay as they are.
 */
export function scheduleReviews(
  db: Db,
  appointment: Appointment,
  time: string,
  plan: PlannedReview[],
  now: number,
): Promise<void> {
  if (plan.length === 0) return Promise.resolve();
  // One statement for the whole plan: atomic by itself, and one round trip on PostgreSQL.
  return db
    .insertInto('reviews')
    .values(
      plan.map((review) => ({
        make_id: appointment.id,
        student_id: appointment.student_id,
        coach_id: appointment.coach_id,
        course_id: appointment.course_id,
        round: review.round,
        days_after: review.days_after,
        review_date: review.review_date,
        review_time: time,
        state: REVIEW_PENDING,
        created_at: now,
      })),
    )
    .onConflict((oc) =>
      oc.columns(['make_id', 'round']).doUpdateSet({ review_time: time }).where('reviews.state', '=', REVIEW_PENDING),
    )
    .execute()
    .then(() => undefined);
}
