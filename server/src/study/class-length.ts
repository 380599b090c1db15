import { CLASS_30_MIN } from '../db/schema.js';

/** Class length in minutes: 30 for a 30-minute class, 60 for the others (the trial class included). */
export function classMinutes(type: number): number {
  return type === CLASS_30_MIN ? 30 : 60;
}
