/** A rest application as the list delivers it; an edit keeps every field it came with. */
export interface RestEntry {
  id?: unknown;
  rest_date?: unknown;
  rest_time_start?: unknown;
  rest_time_end?: unknown;
  [field: string]: unknown;
}

export interface RestForm {
  rest_date: string;
  rest_time_start: string;
  rest_time_end: string;
  [field: string]: unknown;
}

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

export function emptyRestForm(): RestForm {
  return { rest_date: '', rest_time_start: '', rest_time_end: '' };
}

/** A fresh copy of a listed entry to edit: changes to it never reach the list. */
export function restFormOf(entry: RestEntry): RestForm {
  return {
    ...structuredClone(entry),
    rest_date: text(entry.rest_date),
    rest_time_start: text(entry.rest_time_start),
    rest_time_end: text(entry.rest_time_end),
  };
}

/** The notice that stops "确定", or null. The client does not compare start and end: the service does. */
export function restFormRefusal(form: RestForm): string | null {
  if (!form.rest_date) return '请选择日期';
  if (Boolean(form.rest_time_start) !== Boolean(form.rest_time_end)) return '请正确选择时间';
  return null;
}

/** A new application sends the date, and the times only when set. */
export function newRestFields(form: RestForm): Record<string, string> {
  const fields: Record<string, string> = { rest_date: form.rest_date };
  if (form.rest_time_start) fields.rest_time_start = form.rest_time_start;
  if (form.rest_time_end) fields.rest_time_end = form.rest_time_end;
  return fields;
}

/** The middle of a row: the range when both times are set, else the whole day. */
export function restTimeText(entry: RestEntry): string {
  const start = text(entry.rest_time_start);
  const end = text(entry.rest_time_end);
  return start && end ? `${start}-${end}` : '全天';
}

/** The time picker's columns (["09", "30"]) as the text sent: "09:30". */
export function timeText(values: readonly (string | number)[]): string {
  return `${String(values[0] ?? '00').padStart(2, '0')}:${String(values[1] ?? '00').padStart(2, '0')}`;
}

/** A time text back as the picker's columns; the picker's own start when there is none. */
export function timeColumns(value: string): string[] {
  const m = /^(\d{1,2}):(\d{2})$/.exec(value);
  return m ? [m[1].padStart(2, '0'), m[2]] : ['09', '00'];
}

/** The school office's decision on the application; nothing for a service that does not send one. */
export function restStateText(entry: RestEntry): string {
  return ({ 0: '待审核', 1: '已通过', 2: '已驳回' } as Record<string, string>)[text(entry.state)] ?? '';
}
