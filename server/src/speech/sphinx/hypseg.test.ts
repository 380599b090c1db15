/*
 * Checks how a recognition line is cut into segments and how a score is spread over frames. The
 * first half covers parsing with its null answers, the second the proportional sum.
 */
import { describe, expect, it } from 'vitest';
import { parseHypsegLine, scoreOver } from './hypseg.js';

describe('parseHypsegLine', () => {
  it('reads each unit with its frames, the last ending at the final frame', () => {
    // Groups of four begin after L and its score: "0 -480 -337 <sil>", then 21 opens the next, and
    // the lone 56 closes w1(2).
    const line = 'utt S 0 T -10466 A -9455 L -1011 0 -480 -337 <sil> 21 -322 0 w0 33 -726 0 w1(2) 56';
    expect(parseHypsegLine(line)).toEqual([
      { unit: '<sil>', start: 0, end: 21, acoustic: -480 },
      { unit: 'w0', start: 21, end: 33, acoustic: -322 },
      { unit: 'w1(2)', start: 33, end: 56, acoustic: -726 },
    ]);
  });

  it.each([
    ['an empty line', ''],
    ['a line without units', 'utt S 0 T 0 A 0 L 0'],
    ['a damaged number', 'utt S 0 T -1 A -1 L 0 0 -4x0 0 w0 12'],
  ])('answers null for %s', (_label, line) => {
    expect(parseHypsegLine(line)).toBeNull();
  });
});

describe('scoreOver', () => {
  const segments = [
    { unit: 'AH', start: 0, end: 10, acoustic: -100 },
    { unit: 'B', start: 10, end: 20, acoustic: -50 },
  ];
  // Frames 5 to 15 take half of each segment: -50 and -25 give -75.
  it.each([
    [0, 10, -100],
    [5, 15, -75],
    [0, 20, -150],
    [20, 30, 0],
  ])('takes frames %i to %i pro rata: %d', (start, end, expected) => {
    expect(scoreOver(segments, start, end)).toBeCloseTo(expected);
  });
});
