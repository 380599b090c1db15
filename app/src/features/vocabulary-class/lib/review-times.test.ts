/*
 * Checks the half-hour labels on one list that both tests only read.
 */
import { describe, expect, it } from 'vitest';
import { halfHourTimes } from './review-times';

describe('review times', () => {
  const times = halfHourTimes();

  it('offers the 48 half hours from "0:00" to "23:30"', () => {
    expect(times).toHaveLength(48);
    expect(times.slice(0, 4)).toEqual(['0:00', '0:30', '1:00', '1:30']);
    expect(times.slice(-2)).toEqual(['23:00', '23:30']);
  });

  it('writes hours without a leading zero and minutes as 00 or 30', () => {
    expect(times[19]).toBe('9:30');
    expect(times[20]).toBe('10:00');
    // The pattern alone would admit hours up to 99, hence the separate bound of 23.
    expect(times.every((t) => /^([1-9]?\d):(00|30)$/.test(t) && Number(t.split(':')[0]) <= 23)).toBe(true);
    // 48 distinct labels out of 48 means no half hour repeats.
    expect(new Set(times).size).toBe(48);
  });
});
