function isCalendarDay(year: number, month: number, day: number): boolean {
  const probe = new Date(year, month - 1, day);
  return probe.getFullYear() === year && probe.getMonth() === month - 1 && probe.getDate() === day;
}

function notAfter(year: number, month: number, day: number, today: Date): boolean {
  return (
    new Date(year, month - 1, day).getTime() <=
    new Date(today.getFullYear(), today.getMonth(), today.getDate()).getTime()
  );
}

/** "1990-03-5" (the day may be padded): a real day from 1900 up to today. */
export function isRealDate(text: string, today: Date): boolean {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text);
  if (!m) return false;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  return year >= 1900 && isCalendarDay(year, month, day) && notAfter(year, month, day, today);
}

/** "1990年05月01日": a real day from 1900 up to today. */
export function isRealChineseDate(text: string, today: Date): boolean {
  const m = /^(\d{4})年(\d{2})月(\d{2})日$/.exec(text);
  if (!m) return false;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  return year >= 1900 && isCalendarDay(year, month, day) && notAfter(year, month, day, today);
}

/** "2030年05月01日": a real calendar day, but later than today. */
export function isFutureChineseDate(text: string, today: Date): boolean {
  const m = /^(\d{4})年(\d{2})月(\d{2})日$/.exec(text);
  if (!m) return false;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  return isCalendarDay(year, month, day) && !notAfter(year, month, day, today);
}
