import { parseDashedDate, type CalendarDay } from '@/lib/date-text';

// Most users were born around then: from today, reaching 2001 took six long swipes of the year wheel.
const UNKNOWN_BIRTHDAY_START: CalendarDay = { year: 2000, month: 1, day: 1 };

/** Where the profile's birthday picker starts: the stored birthday, or 2000-01-01 when there is none. */
export function birthdayPickerStart(birthday: string | undefined): CalendarDay {
  return parseDashedDate(birthday) ?? UNKNOWN_BIRTHDAY_START;
}
