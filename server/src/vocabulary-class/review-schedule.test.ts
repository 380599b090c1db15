/*
 * Checks the review dates planned from a class day and the reading of times typed as text.
 */
import { describe, expect, it } from 'vitest';
import { normaliseTimeOfDay, reviewPlan } from './review-schedule.js';

describe('review plan', () => {
  it('reviews a class 1, 2, 4, 7 and 15 days after it was held', () => {
    expect(reviewPlan('2026-03-10')).toEqual([
      { round: 1, days_after: 1, review_date: '2026-03-11' },
      { round: 2, days_after: 2, review_date: '2026-03-12' },
      { round: 3, days_after: 4, review_date: '2026-03-14' },
      { round: 4, days_after: 7, review_date: '2026-03-17' },
      { round: 5, days_after: 15, review_date: '2026-03-25' },
    ]);
  });

  it('runs over the end of a month and a year', () => {
    // Four days after 28 December is 1 January, so month and year both roll over; fifteen days
    // after is 12 January.
    expect(reviewPlan('2026-12-28').map((r) => r.review_date)).toEqual([
      '2026-12-29',
      '2026-12-30',
      '2027-01-01',
      '2027-01-04',
      '2027-01-12',
    ]);
  });
});

describe('time of day', () => {
  // The hour may have one digit but the minutes need two, so '9:3' is refused. Outer spaces are
  // dropped, while any text after the time spoils the match.
  it.each([
    ['9:30', '9:30'],
    ['09:30', '9:30'],
    ['0:00', '0:00'],
    ['23:30', '23:30'],
    [' 7:15 ', '7:15'],
    ['24:00', null],
    ['9:60', null],
    ['9', null],
    ['9:3', null],
    ['', null],
    ['9:30; drop', null],
  ])('%j reads as %j', (text, expected) => {
    expect(normaliseTimeOfDay(text)).toBe(expected);
  });
});
