const two = (n: number) => String(n).padStart(2, '0');

/** "2026-03-09 9:5": the date with two-digit month and day, the hour and minute without leading zeros. */
export function printTime(at: Date): string {
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ${at.getHours()}:${at.getMinutes()}`;
}
