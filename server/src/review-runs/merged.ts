import { materialKind } from '@qiloai/contract/material';
import type { ReviewRow } from '../db/repositories/review-records.js';
import { groupByDay, presentReview, reviewTitle } from '../reviews/present.js';
import {
  reviewState,
  STATE_ENDED,
  STATE_EXPIRED,
  STATE_IN_PROGRESS,
  STATE_NOT_STARTED,
  type ReviewState,
} from '../reviews/review-state.js';

const kindOf = (row: Pick<ReviewRow, 'course_type'>) => materialKind(row.course_type);

/** The reviews one merged record stands for: the same student, day and kind of course. */
export function sameMergedGroup(a: ReviewRow, b: ReviewRow): boolean {
  return a.student_id === b.student_id && a.review_date === b.review_date && kindOf(a) === kindOf(b);
}

/** Ended when all are; in progress while any is; expired when all that remain are; else not started. */
export function mergedState(states: ReviewState[]): ReviewState {
  if (states.every((state) => state === STATE_ENDED)) return STATE_ENDED;
  if (states.includes(STATE_IN_PROGRESS)) return STATE_IN_PROGRESS;
  if (states.every((state) => state === STATE_ENDED || state === STATE_EXPIRED)) return STATE_EXPIRED;
  return STATE_NOT_STARTED;
}

/**
 * The coach's merged list: day groups (newest first) of one record per student and kind, standing for all of
 * that day's reviews. The record carries the first review's id and class; its title lists every course.
 */
export function mergedReviewDays(rows: ReviewRow[], now: number) {
  const groups: ReviewRow[][] = [];
  for (const row of rows) {
    const group = groups.find((candidate) => sameMergedGroup(candidate[0], row));
    if (group) group.push(row);
    else groups.push([row]);
  }
  const firsts = groups.map((group) => [...group].sort((a, b) => a.id - b.id)[0]);
  const days = groupByDay(firsts, now);
  const byId = new Map(groups.map((group, index) => [firsts[index].id, group]));
  return days.map((day) => ({
    date: day.date,
    list: day.list.map((record) => {
      const group = byId.get(record.id) ?? [];
      return {
        ...presentReview(group[0] ?? firsts[0], now),
        ...record,
        title: group.map((row) => reviewTitle(row)).join('\n'),
        state: mergedState(group.map((row) => reviewState(row, now))),
      };
    }),
  }));
}

/** One page of day groups, counted by record: a day cut by the page's edge continues on the next page. */
export function pageOfDays<T>(days: { date: string; list: T[] }[], page: { offset: number; perPage: number }) {
  const rows = days.flatMap((day) => day.list.map((record) => ({ date: day.date, record })));
  const out: { date: string; list: T[] }[] = [];
  for (const { date, record } of rows.slice(page.offset, page.offset + page.perPage)) {
    const last = out.at(-1);
    if (last?.date === date) last.list.push(record);
    else out.push({ date, list: [record] });
  }
  return out;
}
