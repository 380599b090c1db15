/*
 * Checks the masked number at several lengths: fifteen characters leave just the last one after
 * the asterisks, and missing values count as not authenticated.
 */
import { describe, expect, it } from 'vitest';
import { maskedIdNumber } from './mask-id';

describe('masked identity number', () => {
  it.each([
    ['11010519491231002X', '110105********002X(已认证)'],
    ['1101051949', '110105********(已认证)'], // short: nothing from the fifteenth on
    ['110105194912310', '110105********0(已认证)'],
    ['', '********(未认证)'],
    [null, '********(未认证)'],
    [undefined, '********(未认证)'],
  ])('%j -> %s', (code, shown) => {
    expect(maskedIdNumber(code)).toBe(shown);
  });
});
