/*
 * Pins down, per class type, the hours charged, the hours counted and the balance left.
 */
import { describe, expect, it } from 'vitest';
import { chargedHours, classHours, remainingAfter } from './software-time.js';

describe('software time', () => {
  it.each([
    [1, 0.5, 0.5],
    [2, 1, 1],
    [3, 0, 1],
  ])('class type %i uses %f hours and counts %f study hours', (type, charged, hours) => {
    expect(chargedHours(type)).toBe(charged);
    expect(classHours(type)).toBe(hours);
  });

  // With 0.3 hours left, a half-hour class would give -0.2, which becomes 0; type 3 charges
  // nothing, so 0.1 stays.
  it.each([
    [18.5, 1, 18],
    [6, 2, 5],
    [0.3, 1, 0],
    [0, 2, 0],
    [0.1, 3, 0.1],
  ])('%f hours left after a class of type %i leave %f', (score, type, left) => {
    expect(remainingAfter(score, type)).toBe(left);
  });
});
