import type { ReviewRecord } from '@qiloai/contract/reviews';
import { worksheetPrintLink } from '@/features/print/lib/print-link';

/** Any field of a listed day or record may be missing in a bad reply. */
export type ListedRecord = Partial<ReviewRecord>;
export type ListedDay = { date?: string; list?: ListedRecord[] };

export function coachListTitle(type: string): string {
  return type === '2' ? '抗遗忘（合并）课程列表' : '抗遗忘课程列表';
}

/** The days of a reply, each with a list (a bad reply shows nothing). */
export function daysOf(data: unknown): { date: string; list: ListedRecord[] }[] {
  if (!Array.isArray(data)) return [];
  return (data as (ListedDay | null)[]).flatMap((day) =>
    day && typeof day === 'object'
      ? [{ date: String(day.date ?? ''), list: Array.isArray(day.list) ? day.list.filter(Boolean) : [] }]
      : [],
  );
}

/** A listed record with the day it is due on: the unit the coach's lists are paged by. */
export interface DayRow {
  date: string;
  record: ListedRecord;
}

export function rowsOfDays(days: { date: string; list: ListedRecord[] }[]): DayRow[] {
  return days.flatMap((day) => day.list.map((record) => ({ date: day.date, record })));
}

/** Rows back into day groups; a day cut by a page's edge becomes one group again. */
export function daysOfRows(rows: DayRow[]): { date: string; list: ListedRecord[] }[] {
  const days: { date: string; list: ListedRecord[] }[] = [];
  for (const { date, record } of rows) {
    const last = days.at(-1);
    if (last?.date === date) last.list.push(record);
    else days.push({ date, list: [record] });
  }
  return days;
}

/** What the review run receives: every field of the record, the day, and the list's type in place of its own. */
export function runQuery(record: ListedRecord, date: string, type: string): Record<string, string> {
  const query: Record<string, string> = {};
  for (const [key, value] of Object.entries(record)) {
    if (value !== null && value !== undefined && typeof value !== 'object') query[key] = String(value);
  }
  return { ...query, date, type };
}

/** The worksheet link of a review record on the day of its group; merged lists print merged. */
export function reviewPrintLink(h5Base: string, record: ListedRecord, date: string, type: string): string {
  return worksheetPrintLink(h5Base, {
    id: record.make_id,
    type: record.make_type,
    title: record.title,
    isMerge: Number(type) - 1,
    date,
    key: record.print_key,
  });
}
