/*
 * Checks the display texts for codes, times, logged records and shop products, mainly as tables of
 * input and expected text. Unknown values matter as much as known ones: number codes fall back to
 * "未知", while an unknown audit action shows its own name.
 */
import { describe, expect, it } from 'vitest';
import {
  auditActionText,
  dateTimeText,
  priceText,
  productSizeText,
  realNameStateText,
  recordText,
  restStateText,
  roleText,
} from './labels';

describe('labels', () => {
  it('writes a time in local time, and nothing for no time', () => {
    // The time is built from local parts, month 0 being January, so the expected text holds in
    // whatever time zone the test runs.
    const seconds = new Date(2027, 0, 5, 9, 3).getTime() / 1000;
    expect(dateTimeText(seconds)).toBe('2027-01-05 09:03');
    expect(dateTimeText(null)).toBe('');
    expect(dateTimeText(Number.NaN)).toBe('');
  });

  it.each([
    [roleText(1), '学员'],
    [roleText(2), '陪练'],
    [roleText(9), '未知'],
    [realNameStateText(0), '待审核'],
    [realNameStateText(2), '已驳回'],
    [realNameStateText(5), '未知'],
    [restStateText(0), '待审核'],
    [restStateText(2), '已驳回'],
    [restStateText(4), '未知'],
    [auditActionText('realname.approve'), '通过实名认证'],
    [auditActionText('future.thing'), 'future.thing'],
  ])('%s reads %s', (actual, expected) => expect(actual).toBe(expected));

  // Covers each way a record can be shown: null, an object with string and nested fields, an
  // array, and text that does not parse.
  it.each([
    ['null', '—'],
    ['{"state":1,"name":"李"}', 'state: 1\nname: 李'],
    ['{"a":{"b":2}}', 'a: {"b":2}'],
    ['[1,2]', '[1,2]'],
    ['not json', 'not json'],
  ])('shows the record %s', (json, text) => expect(recordText(json)).toBe(text));
});

describe('shop texts', () => {
  // Trailing zeros disappear, so 990 fen reads "9.9" and 10000 reads "100".
  it.each([
    [12345, '123.45'],
    [10000, '100'],
    [990, '9.9'],
    [1, '0.01'],
  ])('%i fen reads %s yuan', (fen, text) => {
    expect(priceText(fen)).toBe(text);
  });
  // The unit is added for kind 1 only; the kind 2 title stays as it is although its `time_type` is
  // 1.
  it.each([
    [{ kind: 1, title: '10', time_type: 1 }, '10小时'],
    [{ kind: 1, title: '30', time_type: 2 }, '30分钟'],
    [{ kind: 2, title: '标准陪练', time_type: 1 }, '标准陪练'],
  ])('%j is shown as %s', (product, text) => {
    expect(productSizeText(product)).toBe(text);
  });
});
