// The calendar's weeks: Monday to Sunday, dates as "YYYY-MM-DD" in the browser's time zone.

const pad = (n: number) => String(n).padStart(2, '0');

export function dateText(day: Date): string {
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

/** The local day of a "YYYY-MM-DD" text. */
export function dayOf(text: string): Date {
  const [year, month, day] = text.split('-').map(Number);
  return new Date(year, month - 1, day);
}

export function addDays(text: string, days: number): string {
  const day = dayOf(text);
  day.setDate(day.getDate() + days);
  return dateText(day);
}

/** The Monday of the week `text` lies in. */
export function mondayOf(text: string): string {
  const weekday = (dayOf(text).getDay() + 6) % 7;
  return addDays(text, -weekday);
}

const WEEKDAYS = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'];

/** The seven days from a Monday, with their headings ("周一 01-05"). */
export function weekDays(monday: string): { date: string; heading: string }[] {
  return WEEKDAYS.map((name, i) => {
    const date = addDays(monday, i);
    return { date, heading: `${name} ${date.slice(5)}` };
  });
}

export const classTypeText = (type: number): string => ({ 1: '30分钟', 2: '60分钟', 3: '体验课' })[type] ?? '未知';

export const classStateText = (state: number): string => ({ 1: '未开始', 2: '进行中', 3: '已结束' })[state] ?? '未知';

/** Start times offered by the booking form: every half hour from 08:00 to 21:30. */
export const START_TIMES: string[] = Array.from(
  { length: 28 },
  (_, i) => `${pad(8 + Math.floor(i / 2))}:${i % 2 ? '30' : '00'}`,
);
