/*
 * Pins the filled count and the left-to-right pattern of a five-star row for fractions, numeric
 * strings, out-of-range values and input that is no number.
 */
import { describe, expect, it } from 'vitest';
import { filledCount, filledStars } from './stars';

describe('star rows', () => {
  it.each([
    [0, 0],
    [1, 1],
    [3.5, 3],
    ['4', 4],
    [5, 5],
    [7, 5],
    [-1, 0],
    [undefined, 0],
    ['abc', 0],
  ])('%j fills %i stars, from the first', (value, count) => {
    const stars = filledStars(value);
    expect(stars).toHaveLength(5);
    expect(filledCount(value)).toBe(count);
    expect(stars).toEqual([0, 1, 2, 3, 4].map((i) => i < count));
  });
});
