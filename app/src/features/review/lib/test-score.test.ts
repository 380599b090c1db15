/*
 * Checks the percent score and its rounding, the reply codes that accept an answer, and the option
 * letters.
 */
import { describe, expect, it } from 'vitest';
import { answerAccepted, optionLetter, testScore } from './test-score';

describe('test score', () => {
  // For 1 of 8 the sum is floor((200 + 8) / 16) = 13, so 12.5 goes up; 0 questions give 0 without
  // dividing.
  it.each([
    [7, 9, 78],
    [1, 8, 13],
    [1, 200, 1],
    [3, 7, 43],
    [0, 4, 0],
    [4, 4, 100],
    [0, 0, 0],
  ])('%i right of %i give %i', (right, questions, score) => {
    expect(testScore(right, questions)).toBe(score);
  });

  it.each([
    [1, true],
    [10001, true],
    [0, false],
    [1001, false],
    ['1', false],
    [undefined, false],
  ])('code %j accepts the answer: %s', (code, accepted) => {
    expect(answerAccepted(code)).toBe(accepted);
  });

  it('letters options by position', () => {
    expect([0, 1, 2, 3, 4, 5].map(optionLetter)).toEqual(['A', 'B', 'C', 'D', 'E', '']);
  });
});
