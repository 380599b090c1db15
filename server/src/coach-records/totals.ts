import { CLASS_30_MIN, CLASS_60_MIN, CLASS_TRIAL } from '../db/schema.js';
import { classCommission, yuan } from './tariff.js';

/** A held class as the records need it. */
export interface HeldClass {
  type: number;
  /** Amount of the purchase that followed a trial class, or null. */
  purchaseAmount: number | null;
  /** True once every scheduled anti-forgetting review of the class is done. */
  settled: boolean;
}

export interface CoachStatistics {
  fz30: number;
  fz60: number;
  exp: number;
  exp_append: number;
  make_count: number;
  exp_money: number;
  my_commission: number;
  unsettle_commission: number;
}

/**
 * The totals of a set of held classes. `my_commission` is everything earned; the part of classes
 * whose reviews are still running is also counted in `unsettle_commission` (frozen until they end).
 */
export function coachStatistics(classes: readonly HeldClass[]): CoachStatistics {
  const totals: CoachStatistics = {
    fz30: 0,
    fz60: 0,
    exp: 0,
    exp_append: 0,
    make_count: classes.length,
    exp_money: 0,
    my_commission: 0,
    unsettle_commission: 0,
  };
  for (const held of classes) {
    if (held.type === CLASS_30_MIN) totals.fz30 += 1;
    else if (held.type === CLASS_60_MIN) totals.fz60 += 1;
    else if (held.type === CLASS_TRIAL) {
      totals.exp += 1;
      if (held.purchaseAmount !== null) {
        totals.exp_append += 1;
        totals.exp_money += held.purchaseAmount;
      }
    }
    const commission = classCommission(held.type, held.purchaseAmount);
    totals.my_commission += commission;
    if (!held.settled) totals.unsettle_commission += commission;
  }
  totals.exp_money = yuan(totals.exp_money);
  totals.my_commission = yuan(totals.my_commission);
  totals.unsettle_commission = yuan(totals.unsettle_commission);
  return totals;
}

/** 0: an ordinary class; 1: a trial class without purchase; 2: a trial class with purchase. */
export function appendOf(type: number, purchaseAmount: number | null): 0 | 1 | 2 {
  if (type !== CLASS_TRIAL) return 0;
  return purchaseAmount === null ? 1 : 2;
}

/**
 * A class's commission is settled once its anti-forgetting reviews are scheduled and all done;
 * before that (or when none were scheduled) it waits.
 */
export function isSettled(reviewStates: readonly number[], done: number): boolean {
  return reviewStates.length > 0 && reviewStates.every((state) => state === done);
}
