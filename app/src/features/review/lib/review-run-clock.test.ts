/*
 * Checks the pure helpers of the run counter: a pair of storage keys per review, the split into
 * hour, minute and second boxes, tolerant reading of stored values, and the times sent at the end.
 */
import { describe, expect, it } from 'vitest';
import {
  elapsedBoxes,
  elapsedKey,
  localTimeText,
  readElapsed,
  readStart,
  runTimes,
  startKey,
} from './review-run-clock';

describe('review run clock', () => {
  it('keys each review apart', () => {
    expect([startKey('12'), elapsedKey('12')]).toEqual(['timer_12', 'elapsed_12']);
  });

  // 3725 is 1 hour, 2 minutes and 5 seconds; hours do not wrap, so 360000 gives 100.
  it.each([
    [0, ['00', '00', '00']],
    [59, ['00', '00', '59']],
    [61, ['00', '01', '01']],
    [3600, ['01', '00', '00']],
    [3725, ['01', '02', '05']],
    [360000, ['100', '00', '00']],
  ])('%i seconds show as %j', (seconds, boxes) => {
    expect(elapsedBoxes(seconds)).toEqual(boxes);
  });

  // Fractions are cut, not rounded: 7.9 resumes at 7.
  it.each([
    [undefined, 0],
    [null, 0],
    ['x', 0],
    ['42', 42],
    [42, 42],
    [-3, 0],
    [7.9, 7],
  ])('reads stored seconds %j as %i', (value, seconds) => {
    expect(readElapsed(value)).toBe(seconds);
  });

  // Null tells the clock that no usable start is stored, and it then writes a new one.
  it.each([
    [undefined, null],
    ['abc', null],
    [1766570400000, 1766570400000],
    ['1766570400000', 1766570400000],
  ])('reads a stored start %j as %j', (value, start) => {
    expect(readStart(value)).toBe(start);
  });

  it('writes local times and ends at start plus the counted seconds', () => {
    // Built from local parts (month 11 is December), so the expected text does not depend on the
    // machine's time zone.
    const start = new Date(2026, 11, 24, 9, 5, 7).getTime();
    expect(localTimeText(start)).toBe('2026-12-24 09:05:07');
    expect(runTimes(start, 3725)).toEqual({ startTime: '2026-12-24 09:05:07', endTime: '2026-12-24 10:07:12' });
  });
});
