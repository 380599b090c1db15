/*
 * Checks the calendar's date arithmetic, headings, class labels and start times. The dates are
 * chosen at the edges where week arithmetic tends to slip: Sundays, month ends, a leap day and the
 * turn of a year.
 */
import { describe, expect, it } from 'vitest';
import { addDays, classStateText, classTypeText, mondayOf, START_TIMES, weekDays } from './week';

describe('weeks', () => {
  // Sunday is the telling case: `getDay` gives 0 for it, yet it belongs to the Monday six days
  // earlier.
  it.each([
    ['2027-01-05', '2027-01-04'], // a Tuesday
    ['2027-01-04', '2027-01-04'], // the Monday itself
    ['2027-01-10', '2027-01-04'], // the Sunday ends the week
    ['2027-03-01', '2027-03-01'],
    ['2028-01-01', '2027-12-27'], // across a year
  ])('the week of %s starts on %s', (day, monday) => expect(mondayOf(day)).toBe(monday));

  it('adds days across months and leap days', () => {
    // 2028 is a leap year, so February 28 is followed by the 29th.
    expect(addDays('2028-02-28', 1)).toBe('2028-02-29');
    expect(addDays('2028-02-29', 1)).toBe('2028-03-01');
    expect(addDays('2027-01-04', -7)).toBe('2026-12-28');
  });

  it('lists seven headed days from the Monday', () => {
    const days = weekDays('2026-12-28');
    expect(days.map((d) => d.heading)).toEqual([
      '周一 12-28',
      '周二 12-29',
      '周三 12-30',
      '周四 12-31',
      '周五 01-01',
      '周六 01-02',
      '周日 01-03',
    ]);
    // The headings leave out the year, so the full date confirms that the week crossed into 2027.
    expect(days[6].date).toBe('2027-01-03');
  });

  it('names the class lengths and states, and offers half-hour starts', () => {
    expect([1, 2, 3, 9].map(classTypeText)).toEqual(['30分钟', '60分钟', '体验课', '未知']);
    expect([1, 2, 3].map(classStateText)).toEqual(['未开始', '进行中', '已结束']);
    expect(START_TIMES[0]).toBe('08:00');
    expect(START_TIMES[1]).toBe('08:30');
    // The last of 28 half-hour steps from 08:00 is 21:30, not 22:00.
    expect(START_TIMES.at(-1)).toBe('21:30');
  });
});
