// A coach's commissions of a month as the coach's records screen computes them, and the purchase the office
// records after a trial class (the coach's conversion share).
import { classCommission, yuan } from '../coach-records/tariff.js';
import { coachStatistics, type CoachStatistics } from '../coach-records/totals.js';
import type { Db } from '../db/connection.js';
import { listHeldClasses, recordPurchase } from '../db/repositories/coach-records.js';
import { CLASS_TRIAL, STATE_ENDED } from '../db/schema.js';
import { recordAudit, type Actor } from './audit.js';
import { done, refused, type StaffResult } from './result.js';

export interface CommissionClass {
  id: number;
  study_date: string;
  study_time_start: string;
  student_name: string;
  course_title: string;
  type: number;
  purchase_amount: number | null;
  commission: number;
  settled: boolean;
}

export interface MonthCommissions {
  statistics: CoachStatistics & { settled_commission: number };
  classes: CommissionClass[];
}

/** The held classes of a coach in a month ("YYYY-MM"), with the same totals as the coach's records screen. */
export async function monthCommissions(db: Db, coachId: number, month: string): Promise<MonthCommissions> {
  const held = (await listHeldClasses(db, coachId, { date: null, name: '' })).filter((row) =>
    row.study_date.startsWith(`${month}-`),
  );
  const statistics = coachStatistics(
    held.map((row) => ({ type: row.type, purchaseAmount: row.purchase_amount, settled: row.reviews_settled })),
  );
  return {
    statistics: { ...statistics, settled_commission: yuan(statistics.my_commission - statistics.unsettle_commission) },
    classes: held.map((row) => ({
      id: row.id,
      study_date: row.study_date,
      study_time_start: row.study_time_start,
      student_name: row.student_username,
      course_title: row.course_title,
      type: row.type,
      purchase_amount: row.purchase_amount,
      commission: classCommission(row.type, row.purchase_amount),
      settled: row.reviews_settled,
    })),
  };
}

/** Records what a student bought after a held trial class, once; amounts in yuan. */
export async function recordTrialPurchase(
  db: Db,
  actor: Actor,
  makeId: number,
  amount: number,
  now: number,
): Promise<StaffResult> {
  if (!(Number.isFinite(amount) && amount > 0 && amount <= 1_000_000)) return refused('请输入正确的购课金额');
  const lesson = await db
    .selectFrom('appointments')
    .leftJoin('trial_purchases', 'trial_purchases.make_id', 'appointments.id')
    .select(['appointments.type', 'appointments.state', 'trial_purchases.amount'])
    .where('appointments.id', '=', makeId)
    .executeTakeFirst();
  if (!lesson) return refused('没有该课程');
  if (lesson.type !== CLASS_TRIAL) return refused('只有体验课可以登记购课');
  if (lesson.state !== STATE_ENDED) return refused('体验课结束后才能登记购课');
  if (lesson.amount !== null) return refused('该体验课已登记购课');
  const paid = yuan(amount);
  await db.transaction().execute(async (trx) => {
    await recordPurchase(trx, makeId, paid, now);
    await recordAudit(
      trx,
      actor,
      { action: 'trial.purchase', target: `课程 ${makeId}`, before: null, after: { amount: paid } },
      now,
    );
  });
  return done(null, `已登记购课 ${paid} 元`);
}
