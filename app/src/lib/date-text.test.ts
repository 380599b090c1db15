/*
 * Checks the conversions between a calendar day, its two written forms and the picker's list of
 * texts. Writing accepts any day given, while reading back from a dashed text or the picker yields
 * null for a day that does not exist.
 */
import { describe, expect, it } from 'vitest';
import {
  chineseDateText,
  clampDay,
  dashedDateText,
  dateTextParts,
  dayFromPickerValue,
  parseDashedDate,
  pickerValueOf,
} from './date-text';

describe('date texts', () => {
  it.each([
    [{ year: 2001, month: 12, day: 9 }, '2001-12-9'],
    [{ year: 2001, month: 12, day: 10 }, '2001-12-10'],
    [{ year: 1990, month: 3, day: 5 }, '1990-03-5'],
  ])('profile birthday %j -> %s', (day, text) => {
    expect(dashedDateText(day)).toBe(text);
  });

  it.each([
    [{ year: 1990, month: 5, day: 1 }, '1990年05月01日'],
    [{ year: 2001, month: 12, day: 10 }, '2001年12月10日'],
  ])('real-name birthday %j -> %s', (day, text) => {
    expect(chineseDateText(day)).toBe(text);
  });

  // Parts are only split, not validated, so an incomplete text still gives three entries.
  it.each([
    ['1990-03-5', ['1990', '03', '5']],
    ['', ['', '', '']],
    [null, ['', '', '']],
    ['1990', ['1990', '', '']],
  ])('parts of %j', (text, parts) => {
    expect(dateTextParts(text)).toEqual(parts);
  });

  // '2001-02-30' fits the pattern, but Date rolls it over to 2 March, so the month no longer
  // matches and the result is null.
  it.each([
    ['1990-03-5', { year: 1990, month: 3, day: 5 }],
    ['2001-12-10', { year: 2001, month: 12, day: 10 }],
    ['2001-02-30', null],
    ['1990年05月01日', null],
    [undefined, null],
  ])('reads %j back', (text, day) => {
    expect(parseDashedDate(text)).toEqual(day);
  });

  it('goes to the picker and back', () => {
    expect(pickerValueOf({ year: 1990, month: 3, day: 5 })).toEqual(['1990', '03', '05']);
    expect(dayFromPickerValue(['2001', '12', '09'])).toEqual({ year: 2001, month: 12, day: 9 });
    expect(dayFromPickerValue(['2001', '02', '31'])).toBeNull();
  });

  it('keeps a start day inside the range', () => {
    const min = new Date(1923, 0, 1);
    // Date counts months from 0, so 5 is June here and the clamped day comes back as month 6.
    const max = new Date(2024, 5, 1);
    expect(clampDay({ year: 1900, month: 1, day: 1 }, min, max)).toEqual({ year: 1923, month: 1, day: 1 });
    expect(clampDay({ year: 2030, month: 1, day: 1 }, min, max)).toEqual({ year: 2024, month: 6, day: 1 });
    expect(clampDay({ year: 1990, month: 3, day: 5 }, min, max)).toEqual({ year: 1990, month: 3, day: 5 });
  });
});
