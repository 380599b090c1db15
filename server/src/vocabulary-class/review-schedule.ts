import { addDays, localDate } from '../time.js';

/** Days after the class on which its words are reviewed again. */
export const REVIEW_INTERVALS = [1, 2, 4, 7, 15] as const;

export interface PlannedReview {
  round: number;
  days_after: number;
  review_date: string;
}

/** The reviews of a class held on `classDay` ("YYYY-MM-DD"). */
export function reviewPlan(classDay: string): PlannedReview[] {
  const [year, month, day] = classDay.split('-').map(Number);
  const base = new Date(year, month - 1, day, 12);
  return REVIEW_INTERVALS.map((days, i) => ({
    round: i + 1,
    days_after: days,
    review_date: localDate(addDays(base, days)),
  }));
}

/** A time of day "H:MM" or "HH:MM" (0:00 to 23:59), written back without a leading zero of the hour. */
export function normaliseTimeOfDay(text: string): string | null {
  const match = /^(\d{1,2}):(\d{2})$/.exec(text.trim());
  if (!match) return null;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  if (hours > 23 || minutes > 59) return null;
  return `${hours}:${match[2]}`;
}
