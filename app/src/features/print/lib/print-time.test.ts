/*
 * Pins the uneven padding of the print time: two digits for month and day, none added to hour and
 * minute. Date counts months from zero, so 2 is March.
 */
import { describe, expect, it } from 'vitest';
import { printTime } from './print-time';

describe('printTime', () => {
  it.each<[Date, string]>([
    [new Date(2026, 2, 9, 9, 5), '2026-03-09 9:5'],
    [new Date(2026, 11, 24, 0, 0), '2026-12-24 0:0'],
    [new Date(2026, 0, 1, 23, 59), '2026-01-01 23:59'],
    [new Date(2026, 9, 10, 10, 30), '2026-10-10 10:30'],
  ])('%s -> %s', (at, text) => {
    expect(printTime(at)).toBe(text);
  });
});
