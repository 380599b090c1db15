import { CLASS_30_MIN, CLASS_60_MIN } from '../db/schema.js';

/**
 * Hours of software time a finished class uses: half an hour for a 30-minute class, an hour for a
 * 60-minute class; a trial class is free.
 */
export function chargedHours(classType: number): number {
  if (classType === CLASS_30_MIN) return 0.5;
  if (classType === CLASS_60_MIN) return 1;
  return 0;
}

/** Study hours a class counts for in the records (trial classes last an hour too). */
export function classHours(classType: number): number {
  return classType === CLASS_30_MIN ? 0.5 : 1;
}

/** The remaining time after a class: never below zero, kept to two decimals. */
export function remainingAfter(score: number, classType: number): number {
  return Math.max(0, Math.round((score - chargedHours(classType)) * 100) / 100);
}
