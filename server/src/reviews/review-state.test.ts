/*
 * Checks how a review's state follows from its day, start time, stored state and early start, and
 * when an early start is allowed. The current time is passed in as a value, so the cases fix their
 * own moment.
 */
import { describe, expect, it } from 'vitest';
import { REVIEW_DONE, REVIEW_PENDING } from '../db/schema.js';
import { localDateTimeSeconds } from '../time.js';
import { canStartEarly, paddedTime, reviewState, reviewWindow } from './review-state.js';

/**
 * Shares its default day with the base review below, so a case names a day only when it differs.
 */
const at = (time: string, day = '2026-03-10') => localDateTimeSeconds(day, time);
/**
 * A pending review at 19:30 that nobody has started; each case overrides just the fields it is
 * about.
 */
const review = (over: Partial<Parameters<typeof reviewState>[0]> = {}) => ({
  review_date: '2026-03-10',
  review_time: '19:30',
  state: REVIEW_PENDING,
  started_at: null,
  ...over,
});

describe('review state', () => {
  // Expected codes: 1 not started, 2 in progress, 3 ended, 4 expired. The deadline second,
  // 23:59:59, still counts as in progress because only a later `now` expires; midnight is one
  // second past it.
  it.each([
    ['before its start time', review(), at('19:29'), 1],
    ['from its start time', review(), at('19:30'), 2],
    ['started early by the student', review({ started_at: at('08:00') }), at('08:01'), 2],
    ['on the last minute of its day', review(), at('23:59') + 59, 2],
    ['after its day', review(), at('00:00', '2026-03-11'), 4],
    ['started but never ended, after its day', review({ started_at: at('19:40') }), at('09:00', '2026-03-11'), 4],
    ['ended by the coach', review({ state: REVIEW_DONE }), at('20:00'), 3],
    ['ended, even when read after its day', review({ state: REVIEW_DONE }), at('10:00', '2026-03-20'), 3],
    ['ended before its start time', review({ state: REVIEW_DONE }), at('07:00'), 3],
    ['a future day', review({ review_date: '2026-03-12' }), at('23:00'), 1],
  ])('%s', (_name, record, now, state) => {
    expect(reviewState(record, now)).toBe(state);
  });

  it('opens its window at the time of day and closes it at the end of the day', () => {
    expect(reviewWindow(review({ review_time: '9:05' }))).toEqual({ start: at('09:05'), deadline: at('23:59') + 59 });
  });

  // The later day is also not started, so there the day comparison alone refuses; the last two
  // cases fail on their state.
  it.each([
    ['its own day, before the start time', review(), '2026-03-10', at('08:00'), true],
    ['a later day', review({ review_date: '2026-03-12' }), '2026-03-10', at('08:00'), false],
    ['already in progress', review(), '2026-03-10', at('20:00'), false],
    ['ended', review({ state: REVIEW_DONE }), '2026-03-10', at('08:00'), false],
  ])('starts early on %s: %s', (_name, record, today, now, expected) => {
    expect(canStartEarly(record, today, now)).toBe(expected);
  });

  it.each([
    ['9:30', '09:30'],
    ['19:30', '19:30'],
    ['0:00', '00:00'],
  ])('writes %s as %s', (time, padded) => expect(paddedTime(time)).toBe(padded));
});
