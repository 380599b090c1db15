import { readDayText } from '../coach-records/day-text.js';
import { localDate } from '../time.js';

export interface RestTimes {
  /** "YYYY-MM-DD" */
  rest_date: string;
  /** "HH:MM", or empty for a whole day (then both are empty). */
  rest_time_start: string;
  rest_time_end: string;
}

export type RestCheck = { ok: RestTimes } | { refusal: string };

export const MSG_CHOOSE_DATE = '请选择日期';
export const MSG_PAST_DATE = '不能选择今天之前的日期';
export const MSG_TIMES = '请正确选择时间';
export const MSG_END_AFTER_START = '结束时间需晚于开始时间';

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** Reads "9:30" or "09:30" as "09:30"; null when not a time of day. */
export function readRestTime(text: string): string | null {
  const m = /^(\d{1,2}):(\d{2})$/.exec(text.trim());
  if (!m || Number(m[1]) > 23 || Number(m[2]) > 59) return null;
  return `${pad2(Number(m[1]))}:${m[2]}`;
}

/** Checks an application as filed or edited: a real day from today on, no time or a range that ends after it starts. */
export function checkRest(input: { date: string; start: string; end: string }, today: string = localDate()): RestCheck {
  if (!input.date.trim()) return { refusal: MSG_CHOOSE_DATE };
  const date = readDayText(input.date);
  if (date === null) return { refusal: MSG_CHOOSE_DATE };
  if (date < today) return { refusal: MSG_PAST_DATE };
  const hasStart = input.start.trim() !== '';
  const hasEnd = input.end.trim() !== '';
  if (!hasStart && !hasEnd) return { ok: { rest_date: date, rest_time_start: '', rest_time_end: '' } };
  const start = hasStart ? readRestTime(input.start) : null;
  const end = hasEnd ? readRestTime(input.end) : null;
  if (start === null || end === null) return { refusal: MSG_TIMES };
  if (end <= start) return { refusal: MSG_END_AFTER_START };
  return { ok: { rest_date: date, rest_time_start: start, rest_time_end: end } };
}
