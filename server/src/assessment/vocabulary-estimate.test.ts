/*
 * Checks the score summary and the shuffle against fixed numbers, using three bands of 1000, 1000
 * and 2000 words.
 */
import { describe, expect, it } from 'vitest';
import { shuffled, summariseRun, type AskedWord } from './vocabulary-estimate.js';

const sizes = new Map([
  [1, 1000],
  [2, 1000],
  [3, 2000],
]);
/**
 * Builds a run from pairs of band and answers: [1, [1, null]] gives two words of band 1, one right
 * and one unanswered.
 */
const run = (...bands: [number, (number | null)[]][]): AskedWord[] =>
  bands.flatMap(([band, answers]) => answers.map((correct) => ({ band, correct })));

describe('vocabulary estimate', () => {
  // In the third case the score is 1000 * 2/3 + 1000 * 1/3 + 0 = 1000, and 3 right of 8 answered
  // is 37.5 percent, rounded to 38.
  it.each([
    ['all right', run([1, [1, 1, 1]], [2, [1, 1, 1]], [3, [1, 1, 1]]), { dui: 9, cuo: 0, accuracy: 100, score: 4000 }],
    [
      'all wrong',
      run([1, [0, 0, 0]], [2, [0, 0, null]], [3, [null, null, null]]),
      { dui: 0, cuo: 5, accuracy: 0, score: 0 },
    ],
    [
      'two of three, then one of three',
      run([1, [1, 1, 0]], [2, [1, 0, 0]], [3, [0, 0, null]]),
      { dui: 3, cuo: 5, accuracy: 38, score: 1000 },
    ],
    ['nothing answered', run([1, [null, null]]), { dui: 0, cuo: 0, accuracy: 0, score: 0 }],
  ])('%s', (_case, words, summary) => {
    expect(summariseRun(words, sizes)).toEqual(summary);
  });

  it('counts a band the run never asked as 0 and an unanswered word as not known', () => {
    // One right of two asked in band 3 gives 2000 / 2.
    expect(summariseRun(run([3, [1, null]]), sizes).score).toBe(1000);
  });

  it('shuffles without losing or repeating', () => {
    const items = [1, 2, 3, 4, 5];
    let seed = 7;
    // A seeded generator keeps the shuffle the same on each test run.
    const random = () => (seed = (seed * 9301 + 49297) % 233280) / 233280;
    const out = shuffled(items, random);
    expect([...out].sort()).toEqual(items);
    // The input array must keep its order, as shuffled works on a copy.
    expect(items).toEqual([1, 2, 3, 4, 5]);
  });
});
