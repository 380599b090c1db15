/*
 * Checks the score with each figure alone and then with all three mixed, and the ranking built on
 * that score, including ties and an empty list.
 */
import { describe, expect, it } from 'vitest';
import { qiloScore, rankStudents } from './ranking.js';

describe('qiloScore', () => {
  it.each([
    [{ enwords: 0, readings: 0, reviews: 0 }, 0],
    [{ enwords: 8, readings: 0, reviews: 0 }, 8],
    [{ enwords: 0, readings: 2, reviews: 0 }, 6],
    [{ enwords: 0, readings: 0, reviews: 3 }, 6],
    [{ enwords: 10, readings: 4, reviews: 5 }, 32],
  ])('%o gives %i', (figures, score) => {
    expect(qiloScore(figures)).toBe(score);
  });
});

describe('rankStudents', () => {
  it('orders by score, ties by the earlier account, and numbers from 1', () => {
    // Student 7 scores 2 × 3 + 1 × 2 = 8 and leads. Students 3 and 2 tie at 5; 3 comes first in
    // the input, so only the id comparison puts 2 ahead.
    const ranked = rankStudents([
      { id: 3, enwords: 5, readings: 0, reviews: 0 },
      { id: 1, enwords: 0, readings: 0, reviews: 0 },
      { id: 7, enwords: 0, readings: 2, reviews: 1 },
      { id: 2, enwords: 5, readings: 0, reviews: 0 },
    ]);
    expect(ranked.map((entry) => [entry.student.id, entry.rank, entry.rank_score])).toEqual([
      [7, 1, 8],
      [2, 2, 5],
      [3, 3, 5],
      [1, 4, 0],
    ]);
  });

  it('answers an empty ranking for no students', () => {
    expect(rankStudents([])).toEqual([]);
  });
});
