import { REVIEW_DONE } from '../db/schema.js';
import { localDateTimeSeconds } from '../time.js';

export const STATE_NOT_STARTED = 1;
export const STATE_IN_PROGRESS = 2;
export const STATE_ENDED = 3;
export const STATE_EXPIRED = 4;
export type ReviewState =
  typeof STATE_NOT_STARTED | typeof STATE_IN_PROGRESS | typeof STATE_ENDED | typeof STATE_EXPIRED;

/** A review may be done until the end of its day. */
export const DEADLINE_TIME = '23:59';

export interface ReviewTiming {
  review_date: string;
  review_time: string;
  state: number;
  started_at: number | null;
}

/** The start of the review window and its deadline (the last second of the review's day), in Unix seconds. */
export function reviewWindow(review: Pick<ReviewTiming, 'review_date' | 'review_time'>): {
  start: number;
  deadline: number;
} {
  return {
    start: localDateTimeSeconds(review.review_date, review.review_time),
    deadline: localDateTimeSeconds(review.review_date, DEADLINE_TIME) + 59,
  };
}

/**
 * Ended once the coach's review run has ended it (whenever that was); otherwise expired after the
 * deadline, in progress from its start time or from an earlier `reviewStart`, and not started before.
 */
export function reviewState(review: ReviewTiming, now: number): ReviewState {
  if (review.state === REVIEW_DONE) return STATE_ENDED;
  const { start, deadline } = reviewWindow(review);
  if (now > deadline) return STATE_EXPIRED;
  if (review.started_at !== null || now >= start) return STATE_IN_PROGRESS;
  return STATE_NOT_STARTED;
}

/** `reviewStart` opens a review early only on its own day; later calls change nothing. */
export function canStartEarly(review: ReviewTiming, today: string, now: number): boolean {
  return review.review_date === today && reviewState(review, now) === STATE_NOT_STARTED;
}

/** "9:30" as "09:30". */
export function paddedTime(time: string): string {
  const [hours = '0', minutes = '00'] = time.split(':');
  return `${hours.padStart(2, '0')}:${minutes.padStart(2, '0')}`;
}
