/*
 * Checks the grouping of timestamps into local days and the local start of a day.
 */
import { describe, expect, it } from 'vitest';
import { startOfDay, studyDays } from './nine-grid.js';

/**
 * Months count from 0, so 2 is March; building times locally keeps the expectations valid in any
 * time zone.
 */
const at = (day: number, hour: number) => Math.floor(new Date(2026, 2, day, hour).getTime() / 1000);

describe('study days', () => {
  it('counts the sentences learnt on each local day, in date order', () => {
    // Hours 23 and 1 of 10 March fall on one day.
    expect(studyDays([at(12, 9), at(10, 23), at(12, 10), at(10, 1), at(12, 11)])).toEqual([
      { date: '2026-03-10', total: 2 },
      { date: '2026-03-12', total: 3 },
    ]);
  });

  it('is empty without learnt sentences', () => {
    expect(studyDays([])).toEqual([]);
  });

  it('starts the day at local midnight', () => {
    expect(startOfDay(new Date(2026, 2, 10, 15, 42))).toBe(at(10, 0));
  });
});
