/*
 * Pins the slices of a pie of radius 40 centred on (50, 50), where quarter turns fall on whole
 * coordinates and the path strings can be compared exactly.
 */
import { describe, expect, it } from 'vitest';
import { pieSlices } from './pie-slices';

describe('pie slices', () => {
  it('draws nothing for three zero counts', () => {
    expect(pieSlices([0, 0, 0], 50, 50, 40)).toEqual([
      { path: null, whole: false },
      { path: null, whole: false },
      { path: null, whole: false },
    ]);
  });

  it('draws a single count as the whole pie', () => {
    expect(pieSlices([0, 5, 0], 50, 50, 40).map((s) => s.whole)).toEqual([false, true, false]);
  });

  it('cuts the pie clockwise from the top, the larger arc where a slice passes half', () => {
    // Of a total of 4 the slices take a quarter, a quarter and a half. The half is not above 0.5,
    // so its arc flag stays 0; only the 3 of 4 below sets it to 1.
    const [a, b, c] = pieSlices([1, 1, 2], 50, 50, 40);
    expect(a.path).toBe('M 50 50 L 50 10 A 40 40 0 0 1 90 50 Z');
    expect(b.path).toBe('M 50 50 L 90 50 A 40 40 0 0 1 50 90 Z');
    expect(c.path).toBe('M 50 50 L 50 90 A 40 40 0 0 1 50 10 Z');
    expect(pieSlices([3, 1, 0], 50, 50, 40)[0].path).toContain(' 0 1 1 ');
  });

  it.each([[[-1, 2, Number.NaN]], [[Number.POSITIVE_INFINITY, 1, 1]]])(
    'treats %j as zeros where not a count',
    (values) => {
      const slices = pieSlices(values, 50, 50, 40);
      // The first case leaves 2 as the whole pie, the second leaves two halves.
      expect(slices.filter((s) => s.path !== null || s.whole).length).toBeGreaterThan(0);
      expect(slices[0].path).toBeNull();
    },
  );
});
