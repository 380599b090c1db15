/*
 * Checks the coach's totals, the tag of a record and the settlement rule with worked amounts.
 */
import { describe, expect, it } from 'vitest';
import { appendOf, coachStatistics, isSettled } from './totals.js';

describe('coach statistics', () => {
  it('counts by length and trial, sums purchases and commissions, freezes the unsettled part', () => {
    // The unsettled part is 55 for the second class plus 125 for the third, 180 in all.
    expect(
      coachStatistics([
        { type: 1, purchaseAmount: null, settled: true },
        { type: 2, purchaseAmount: null, settled: false },
        { type: 3, purchaseAmount: 1999.9, settled: false },
        { type: 3, purchaseAmount: null, settled: true },
      ]),
    ).toEqual({
      fz30: 1,
      fz60: 1,
      exp: 2,
      exp_append: 1,
      make_count: 4,
      exp_money: 1999.9,
      // 30 + 55 + (25 + 99.995 -> 125) + 25
      my_commission: 235,
      unsettle_commission: 180,
    });
  });

  it('is all zeros without classes', () => {
    expect(Object.values(coachStatistics([]))).toEqual([0, 0, 0, 0, 0, 0, 0, 0]);
  });
});

describe('record tags and settlement', () => {
  // The amount of 500 on a class of type 2 shows that a purchase matters for trial classes alone.
  it.each([
    [1, null, 0],
    [2, 500, 0],
    [3, null, 1],
    [3, 2980, 2],
  ])('class type %i with purchase %s has append %i', (type, amount, append) => {
    expect(appendOf(type, amount)).toBe(append);
  });

  // The empty list needs its own case: every() is true for it, yet a class without reviews must
  // stay unsettled.
  it.each([
    [[], false],
    [[1, 1, 1], true],
    [[1, 0], false],
  ])('reviews %j settle: %s', (states, settled) => {
    expect(isSettled(states, 1)).toBe(settled);
  });
});
