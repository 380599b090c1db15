/*
 * Pins the rounding of the percentage score, with zero questions among the cases, and the mapping
 * between option positions and letters in both directions.
 */
import { describe, expect, it } from 'vitest';
import { letterOf, positionOfLetter, testScore } from './test-score.js';

describe('test score', () => {
  it.each([
    [7, 9, 78],
    [1, 8, 13],
    [1, 200, 1],
    [3, 7, 43],
    [0, 5, 0],
    [5, 5, 100],
    [1, 3, 33],
    [2, 3, 67],
    [0, 0, 0],
  ])('%i right of %i give %i', (right, questions, score) => {
    expect(testScore(right, questions)).toBe(score);
  });

  it('letters options by position and reads letters back within the options', () => {
    // Position 5 lies past E, so it has no letter.
    expect([0, 1, 4, 5].map(letterOf)).toEqual(['A', 'B', 'E', '']);
    expect(positionOfLetter('c', 4)).toBe(2);
    expect(positionOfLetter(' D ', 4)).toBe(3);
    // E is a known letter, but its position 4 falls outside four options.
    expect(positionOfLetter('E', 4)).toBe(-1);
    expect(positionOfLetter('AB', 4)).toBe(-1);
    expect(positionOfLetter('', 4)).toBe(-1);
  });
});
