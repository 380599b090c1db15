/** The local date as the number yyyymmdd. */
export function dateNumber(day: Date): number {
  return day.getFullYear() * 10000 + (day.getMonth() + 1) * 100 + day.getDate();
}

/**
 * A class may be begun on its date and any later day, never before: its date (dashes removed, read as a
 * number) must stay below today's yyyymmdd + 1. A date that does not read as a number is not held back
 * here; the service refuses it when the class is begun.
 */
export function mayBegin(studyDate: unknown, today: Date = new Date()): boolean {
  const classDay = Number(String(studyDate ?? '').replace(/-/g, ''));
  return !(classDay >= dateNumber(today) + 1);
}
