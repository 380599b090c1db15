// The app writes a day as "2025-03-5" (two-digit month, day without a leading zero); the tables keep "2025-03-05".

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** Reads "2025-03-5" or "2025-03-05" as "2025-03-05"; null when it is not a real day. */
export function readDayText(text: string): string | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text.trim());
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const probe = new Date(year, month - 1, day);
  if (probe.getFullYear() !== year || probe.getMonth() !== month - 1 || probe.getDate() !== day) return null;
  return `${year}-${pad2(month)}-${pad2(day)}`;
}

/** "2025-03-05" as the app writes it: "2025-03-5". */
export function dayText(isoDate: string): string {
  const [year, month, day] = isoDate.split('-');
  return `${year}-${month}-${Number(day)}`;
}
