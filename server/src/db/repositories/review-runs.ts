import type { Db } from '../connection.js';
import { REVIEW_DONE } from '../schema.js';

export interface EndedRun {
  reviewIds: number[];
  coachId: number;
  merged: boolean;
  startTime: string;
  endTime: string;
}

/**
 * Ends the reviews and records the run once per review: a review ended before keeps its first run.
 * Answers the reviews this call ended.
 */
export function endReviews(db: Db, run: EndedRun, now: number): Promise<number[]> {
  return db.transaction().execute(async (trx) => {
    const ended: number[] = [];
    for (const reviewId of run.reviewIds) {
      const inserted = await trx
        .insertInto('review_runs')
        .values({
          review_id: reviewId,
          coach_id: run.coachId,
          merged: run.merged ? 1 : 0,
          start_time: run.startTime,
          end_time: run.endTime,
          created_at: now,
        })
        .onConflict((oc) => oc.column('review_id').doNothing())
        .executeTakeFirst();
      if (Number(inserted.numInsertedOrUpdatedRows ?? 0n) === 0) continue;
      await trx.updateTable('reviews').set({ state: REVIEW_DONE, done_at: now }).where('id', '=', reviewId).execute();
      ended.push(reviewId);
    }
    return ended;
  });
}

/**
 * The latest review of the student, shared with the caller (the student or the coach), of the course the
 * resource belongs to: where a favourite is marked. None: the caller may not mark it.
 */
export function reviewForFavourite(
  db: Db,
  who: { userId: number; studentId: number; resourceId: number },
): Promise<{ id: number; coach_id: number; make_id: number } | undefined> {
  return db
    .selectFrom('reviews')
    .innerJoin('course_resources', 'course_resources.course_id', 'reviews.course_id')
    .select(['reviews.id', 'reviews.coach_id', 'reviews.make_id'])
    .where('course_resources.id', '=', who.resourceId)
    .where('reviews.student_id', '=', who.studentId)
    .where((eb) => eb.or([eb('reviews.coach_id', '=', who.userId), eb('reviews.student_id', '=', who.userId)]))
    .orderBy('reviews.review_date', 'desc')
    .orderBy('reviews.id', 'desc')
    .executeTakeFirst();
}
