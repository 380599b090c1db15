/*
 * Checks the conversions from typed yuan and hours to whole fen and tenths, and the price computed
 * from them. Text that does not fit is expected to give null, not an error or a rounded amount.
 */
import { describe, expect, it } from 'vitest';
import { fenToAmount, fenToYuan, hoursToTenths, priceOfTenths, yuanToFen } from './money.js';

describe('money in fen', () => {
  it.each([
    ['100', 10000],
    ['99.9', 9990],
    ['0.05', 5],
    [' 230 ', 23000],
    ['229.99999999999997', null],
    ['-1', null],
    ['1e3', null],
    ['', null],
  ])('yuan %j -> %j fen', (text, fen) => {
    expect(yuanToFen(text)).toBe(fen);
  });

  it.each([
    [23000, '230', '230.00'],
    [14985, '149.85', '149.85'],
    [990, '9.9', '9.90'],
    [5, '0.05', '0.05'],
  ])('%i fen reads %s and %s', (fen, short, amount) => {
    expect(fenToYuan(fen)).toBe(short);
    expect(fenToAmount(fen)).toBe(amount);
  });

  // Five digits already fail the pattern, so 10001 is refused before the limit of 10000 tenths is
  // looked at.
  it.each([
    ['1.5', 15],
    ['2.3', 23],
    ['10', 100],
    ['0', null],
    ['1.25', null],
    ['abc', null],
    ['10001', null],
  ])('hours %j -> %j tenths', (text, tenths) => {
    expect(hoursToTenths(text)).toBe(tenths);
  });

  it('prices typed hours exactly: 2.3 h at 100 is 230, 1.5 h at 100 is 150, 1.5 h at 99.99 rounds half up', () => {
    expect(priceOfTenths(10000, 23)).toBe(23000);
    expect(priceOfTenths(10000, 15)).toBe(15000);
    // The exact price is 14998.5 fen; (9999 * 15 + 5) / 10 gives 14999.
    expect(priceOfTenths(9999, 15)).toBe(14999);
    expect(priceOfTenths(3333, 15)).toBe(5000);
  });
});
