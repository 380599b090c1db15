/*
 * Pins the exact texts an order screen shows, together with the paid test, the browser test and
 * the receipt address. Inputs mix numbers, numeric text and missing values, since the helpers
 * accept all of them. The casts to never let a case pass shapes the order type would reject.
 */
import { describe, expect, it } from 'vitest';
import {
  classLengthText,
  dateRangeText,
  hoursText,
  isPaid,
  isWeChatUserAgent,
  listPriceText,
  moneyText,
  resultHash,
  scheduleCells,
} from './course-order';

describe('course order texts', () => {
  // Sums are made in fen: 0.1 and 0.2 become 10 + 20 = 30, which reads 0.3, where adding the raw
  // numbers gives 0.30000000000000004.
  it.each([
    [100, 20, '¥120'],
    [0.1, 0.2, '¥0.3'],
    [2880, 320, '¥3200'],
    ['99.9', '0', '¥99.9'],
    [null, undefined, '¥0'],
  ])('list price of %j + %j is %s', (amount, discountPrice, text) => {
    expect(listPriceText({ amount, discountPrice } as never)).toBe(text);
  });

  it.each([
    [1, '单节30分钟'],
    [2, '单节60分钟'],
    ['1', '单节30分钟'],
    [undefined, '单节60分钟'],
  ])('class length of %j reads %s', (type, text) => {
    expect(classLengthText(type)).toBe(text);
  });

  it('writes the facts, the schedule and the money as the screens show them', () => {
    expect(hoursText('24')).toBe('共24课时');
    expect(dateRangeText({ startDate: '2027-01-04', endDate: '2027-03-26' })).toBe('2027-01-04 - 2027-03-26');
    // An empty entry still yields a cell, a single blank, so the cells keep step with the schedule
    // entries.
    expect(scheduleCells([{ weekTypeStr: '周一', planTime: '18:30' }, {}])).toEqual(['周一 18:30', ' ']);
    expect(scheduleCells('not a list')).toEqual([]);
    expect(moneyText(2880)).toBe('¥2880');
    // 19.9 is 1990 fen: 19 whole and 90 left over, whose trailing zero is cut.
    expect(moneyText(19.9)).toBe('¥19.9');
  });

  // A null order gives NaN, and NaN > 0 is false, so it counts as unpaid.
  it.each([
    [{ status: 1 }, true],
    [{ status: '2' }, true],
    [{ status: 0 }, false],
    [null, false],
  ])('paid: %j -> %s', (order, paid) => {
    expect(isPaid(order as never)).toBe(paid);
  });

  it('tells the WeChat browser by its user agent, whatever the case', () => {
    expect(isWeChatUserAgent('Mozilla/5.0 (iPhone) MicroMessenger/8.0.40')).toBe(true);
    expect(isWeChatUserAgent('Mozilla/5.0 (Linux; Android 14) Chrome/126')).toBe(false);
    // Unencoded, the "&" would end the order number early and start another parameter.
    expect(resultHash('QO 1&2')).toBe('#/student/payment/student-payment-result?orderNo=QO%201%262');
  });
});
