/** A calendar day without time or zone: the date pickers and the date texts work on these. */
export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** The profile form: four-digit year, two-digit month, day without a leading zero ("1990-03-5"). */
export function dashedDateText(d: CalendarDay): string {
  return `${d.year}-${pad2(d.month)}-${d.day}`;
}

/** The real-name form: "1990年05月01日". */
export function chineseDateText(d: CalendarDay): string {
  return `${d.year}年${pad2(d.month)}月${pad2(d.day)}日`;
}

/** The three parts of a dashed date text as written; a part that is missing is empty. */
export function dateTextParts(text: unknown): [string, string, string] {
  const parts = typeof text === 'string' && text.trim() ? text.trim().split('-') : [];
  return [parts[0] ?? '', parts[1] ?? '', parts[2] ?? ''];
}

export function isRealDay(d: CalendarDay): boolean {
  if (!Number.isInteger(d.year) || !Number.isInteger(d.month) || !Number.isInteger(d.day)) return false;
  const probe = new Date(d.year, d.month - 1, d.day);
  return probe.getFullYear() === d.year && probe.getMonth() === d.month - 1 && probe.getDate() === d.day;
}

/** Reads "1990-03-5" (or "1990-03-05"); anything else is not a day. */
export function parseDashedDate(text: unknown): CalendarDay | null {
  const m = typeof text === 'string' ? /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text.trim()) : null;
  if (!m) return null;
  const d = { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) };
  return isRealDay(d) ? d : null;
}

export function dayOf(date: Date): CalendarDay {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/** The date picker's value: ["1990", "03", "05"]. */
export function pickerValueOf(d: CalendarDay): string[] {
  return [String(d.year), pad2(d.month), pad2(d.day)];
}

export function dayFromPickerValue(values: readonly (string | number)[]): CalendarDay | null {
  const d = { year: Number(values[0]), month: Number(values[1]), day: Number(values[2]) };
  return isRealDay(d) ? d : null;
}

/** Keeps a start day inside the picker's range. */
export function clampDay(d: CalendarDay, min: Date, max: Date): CalendarDay {
  const t = new Date(d.year, d.month - 1, d.day).getTime();
  if (t < min.getTime()) return dayOf(min);
  if (t > max.getTime()) return dayOf(max);
  return d;
}
