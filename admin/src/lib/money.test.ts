/*
 * Checks how fen amounts, payment states and months are written for the order screens.
 */
import { describe, expect, it } from 'vitest';
import { courseOrderStatusText, monthText, shopStateText, yuanText } from './money';

describe('money texts', () => {
  it.each([
    [19900, '¥199.00'],
    [1, '¥0.01'],
    [0, '¥0.00'],
    [123456, '¥1234.56'],
  ])('%i fen reads %s', (fen, text) => expect(yuanText(fen)).toBe(text));

  it('names the payment states and months', () => {
    // A state without a label comes back unchanged, as "other" does.
    expect(['created', 'paid', 'refund_due', 'other'].map(shopStateText)).toEqual([
      '待支付',
      '已支付',
      '待退款',
      'other',
    ]);
    expect([0, 1].map(courseOrderStatusText)).toEqual(['待支付', '已支付']);
    // Months count from 0 in `Date`, so 0 must read "01" and 11 must read "12".
    expect(monthText(new Date(2027, 0, 31))).toBe('2027-01');
    expect(monthText(new Date(2027, 11, 1))).toBe('2027-12');
  });
});
