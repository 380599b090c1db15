/*
 * Checks the date rule that decides whether a class may begin: on its study date or later, at any
 * hour. Dates are compared as yyyymmdd numbers, and a date that cannot be read does not block the
 * class.
 */
import { describe, expect, it } from 'vitest';
import { dateNumber, mayBegin } from './begin-rule';

// Months are 0-based in Date: new Date(2024, 11, 31) is 31 December 2024.
describe('begin rule', () => {
  it('writes the local date as yyyymmdd', () => {
    // 5 January 2024 gives 20240105, with the month counted from 1 and padded. The late hour must
    // not move it to the next day.
    expect(dateNumber(new Date(2024, 0, 5, 23, 59))).toBe(20240105);
  });

  // The rows around month and year ends guard against comparing days alone: 1 February seen from
  // 31 January is 20240201 against 20240131, still ahead, although 1 is less than 31.
  it.each([
    ['yesterday', '2024-03-14', new Date(2024, 2, 15), true],
    ['today', '2024-03-15', new Date(2024, 2, 15, 0, 0, 1), true],
    ['today, late evening', '2024-03-15', new Date(2024, 2, 15, 23, 59), true],
    ['tomorrow', '2024-03-16', new Date(2024, 2, 15), false],
    ['next week', '2024-03-22', new Date(2024, 2, 15), false],
    ['first of next month', '2024-02-01', new Date(2024, 0, 31), false],
    ['last day of the month, seen from the month after', '2024-01-31', new Date(2024, 1, 1), true],
    ['new year, seen from new year eve', '2025-01-01', new Date(2024, 11, 31), false],
    ['new year eve, seen from new year', '2024-12-31', new Date(2025, 0, 1), true],
    ['last year', '2023-06-01', new Date(2024, 2, 15), true],
  ])('%s: %s may begin %s', (_case, studyDate, today, expected) => {
    expect(mayBegin(studyDate, today)).toBe(expected);
  });

  // Unreadable dates are left to the service, which refuses a class before its date.
  it.each([[''], ['abc'], [null], [undefined], ['2024/03/16x']])(
    'does not hold back the unreadable date %j',
    (studyDate) => {
      // '2024/03/16x' would be tomorrow if its digits were picked out, so true shows that it
      // counts as unreadable.
      expect(mayBegin(studyDate, new Date(2024, 2, 15))).toBe(true);
    },
  );

  it('reads a date sent without dashes the same way', () => {
    // 20240316 is above 20240315 and has to wait. The next date is a number equal to today's, so
    // it may begin.
    expect(mayBegin('20240316', new Date(2024, 2, 15))).toBe(false);
    expect(mayBegin(20240315, new Date(2024, 2, 15))).toBe(true);
  });
});
