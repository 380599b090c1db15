/** The review run's counter: the storage keys per review, the three boxes, and the end the service is told. */

export const startKey = (reviewId: string): string => `timer_${reviewId}`;
export const elapsedKey = (reviewId: string): string => `elapsed_${reviewId}`;

/** Stored seconds; missing or unreadable counts as 0. */
export function readElapsed(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : Number.NaN;
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

/** A stored start moment in milliseconds, or null when there is none worth reading. */
export function readStart(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : Number.NaN;
  return Number.isFinite(n) && n > 0 ? n : null;
}

const pad = (n: number): string => String(n).padStart(2, '0');

/** Hours, minutes and seconds, each two digits. */
export function elapsedBoxes(seconds: number): [string, string, string] {
  const s = Math.max(0, Math.floor(seconds));
  return [pad(Math.floor(s / 3600)), pad(Math.floor((s % 3600) / 60)), pad(s % 60)];
}

/** "YYYY-MM-DD HH:MM:SS" in local time. */
export function localTimeText(moment: number): string {
  const d = new Date(moment);
  const date = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  return `${date} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** The run as the service is told: from the first opening, lasting the counted seconds (not the clock). */
export function runTimes(start: number, elapsedSeconds: number): { startTime: string; endTime: string } {
  return { startTime: localTimeText(start), endTime: localTimeText(start + elapsedSeconds * 1000) };
}
