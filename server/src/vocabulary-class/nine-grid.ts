import { localDate } from '../time.js';

export interface StudyDay {
  date: string;
  total: number;
}

/** Sentences learnt per local day, in date order: the entries of the nine-grid ring. */
export function studyDays(retoldAt: readonly number[]): StudyDay[] {
  const byDay = new Map<string, number>();
  for (const seconds of retoldAt) {
    const day = localDate(new Date(seconds * 1000));
    byDay.set(day, (byDay.get(day) ?? 0) + 1);
  }
  return [...byDay.entries()].sort(([a], [b]) => a.localeCompare(b)).map(([date, total]) => ({ date, total }));
}

/** Unix seconds of the start of the local day of `now`. */
export function startOfDay(now: Date = new Date()): number {
  return Math.floor(new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime() / 1000);
}
