// Dates of appointments are local calendar dates of the service's time zone.

export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

/** "YYYY-MM-DD" of the given moment in local time. */
export function localDate(date: Date = new Date()): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The local date `days` days after the given one (negative: before). */
export function addDays(date: Date, days: number): Date {
  const result = new Date(date.getFullYear(), date.getMonth(), date.getDate() + days, 12);
  return result;
}

/** Unix seconds of a local date "YYYY-MM-DD" at "HH:MM". */
export function localDateTimeSeconds(day: string, time: string): number {
  const [year, month, date] = day.split('-').map(Number);
  const [hours, minutes] = time.split(':').map(Number);
  return Math.floor(new Date(year, month - 1, date, hours, minutes).getTime() / 1000);
}

/** "YYYY-MM-DD HH:MM:SS" in local time. */
export function formatDateTime(seconds: number): string {
  const date = new Date(seconds * 1000);
  return `${localDate(date)} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}
