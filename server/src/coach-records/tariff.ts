import { CLASS_30_MIN, CLASS_60_MIN, CLASS_TRIAL, type ClassType } from '../db/schema.js';

export interface ClassTariff {
  /** What the class costs the student, in yuan. */
  price: number;
  /** What the coach earns for holding it, in yuan. */
  commission: number;
  /** Class hours it uses up. */
  hours: number;
}

// One tariff for every coach: the records show what a class is worth, not a negotiated rate.
const TARIFFS: Record<ClassType, ClassTariff> = {
  [CLASS_30_MIN]: { price: 80, commission: 30, hours: 0.5 },
  [CLASS_60_MIN]: { price: 150, commission: 55, hours: 1 },
  // Trial classes are 60 minutes, free for the student; the coach is paid for them all the same.
  [CLASS_TRIAL]: { price: 0, commission: 25, hours: 1 },
};

/** A purchase after a trial class earns the coach this share of its amount on top. */
export const CONVERSION_SHARE = 0.05;

export function tariffOf(type: number): ClassTariff {
  return TARIFFS[type as ClassType] ?? TARIFFS[CLASS_60_MIN];
}

/** Money in yuan, rounded to the fen, so sums of shares do not show float noise. */
export function yuan(value: number): number {
  return Math.round(value * 100) / 100;
}

/** The coach's commission for one held class, with the conversion share when a purchase followed. */
export function classCommission(type: number, purchaseAmount: number | null): number {
  return yuan(tariffOf(type).commission + (purchaseAmount ?? 0) * CONVERSION_SHARE);
}
