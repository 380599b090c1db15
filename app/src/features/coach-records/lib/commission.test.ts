/*
 * Checks the commission difference together with its display text.
 */
import { describe, expect, it } from 'vitest';
import { personalCommission, yuanText } from './commission';

describe('personal commission', () => {
  // 1280.5 minus 200 is computed as 128050 - 20000 = 108050 fen. An empty string is no figure, so
  // it shows "--" rather than counting as 0.
  it.each([
    [1280.5, 200, '1080.50'],
    ['300', '300', '0.00'],
    [0.3, 0.1, '0.20'],
    [100, 135, '-35.00'],
    ['12.345', 0, '12.35'],
    [0, 0.001, '0.00'],
    [undefined, 10, '--'],
    [100, 'abc', '--'],
    ['', 0, '--'],
  ])('%j minus %j shows %s', (whole, frozen, shown) => {
    expect(yuanText(personalCommission(whole, frozen))).toBe(shown);
  });

  it('keeps the sign of the difference as a number', () => {
    expect(personalCommission(50, 80)).toBe(-30);
  });
});
