/*
 * Shapes review rows and study resources into the records that are sent out. The state depends on
 * the `now` passed in, so one list should be built with a single value of it.
 */
import { isReadingMaterial } from '@qiloai/contract/material';
import { type CourseResource } from '../db/schema.js';
import type { ReviewRow } from '../db/repositories/review-records.js';
import { DEADLINE_TIME, paddedTime, reviewState } from './review-state.js';

export function reviewTitle(review: Pick<ReviewRow, 'course_title' | 'round' | 'days_after'>): string {
  return `${review.course_title} · 第${review.round}次复习（课后第${review.days_after}天）`;
}

export function presentReview(review: ReviewRow, now: number) {
  // `date_time` drops the first five characters, the year and its dash: "2024-03-09" gives
  // "03-09".
  return {
    id: review.id,
    make_id: review.make_id,
    make_type: review.course_type,
    title: reviewTitle(review),
    start_time: paddedTime(review.review_time),
    end_time: DEADLINE_TIME,
    state: reviewState(review, now),
    user_name: review.student_name,
    username: review.student_name,
    user_id: review.student_id,
    date_time: review.review_date.slice(5),
  };
}

/** Day groups in the order of the rows (newest day first). */
export function groupByDay(reviews: ReviewRow[], now: number) {
  const days: { date: string; list: ReturnType<typeof presentReview>[] }[] = [];
  for (const review of reviews) {
    // Only the latest group is compared, so rows of one day must arrive next to each other; a day
    // that came back later would open a second group with the same date.
    let day = days.at(-1);
    if (day?.date !== review.review_date) {
      day = { date: review.review_date, list: [] };
      days.push(day);
    }
    day.list.push(presentReview(review, now));
  }
  // Within a day, by time of day ("9:30" before "19:30").
  for (const day of days) day.list.sort((a, b) => a.start_time.localeCompare(b.start_time) || a.id - b.id);
  return days;
}

/** One word or passage of review material. */
export function presentReviewItem(resource: CourseResource, courseType: number, collected: boolean) {
  // For a word, `translation` carries its meaning and the resource's own translation goes with the
  // example sentence; a passage has no example, so those fields stay empty.
  const reading = isReadingMaterial(courseType);
  return {
    id: resource.id,
    data: resource.data,
    translation: reading ? resource.translation : resource.meaning,
    examples_origin: reading ? '' : resource.sentence,
    examples_translation: reading ? '' : resource.translation,
    is_collect: collected ? 1 : 0,
  };
}
