import type { Db } from '../db/connection.js';
import { lockRow } from '../db/dialect.js';
import type { CourseOrder } from '../db/schema.js';

/**
 * Hours a paid course order gives its student, as the shop's orders credit theirs: the package's classes
 * (`store_title`) at their length (`course_type` 1: 30 minutes, else 60).
 */
export function courseOrderHours(order: Pick<CourseOrder, 'store_title' | 'course_type'>): number {
  const classes = Number(order.store_title.trim());
  if (!Number.isInteger(classes) || classes <= 0) return 0;
  return classes * (order.course_type === 1 ? 0.5 : 1);
}

export type CourseSettlement =
  | 'paid'
  | 'already-paid'
  | 'unknown-payment'
  | 'amount-mismatch'
  | 'payer-mismatch'
  /** Paid by a second payer after another payment had already paid the order: nothing credited, refund due. */
  | 'order-already-paid';

export interface CoursePaymentProof {
  paymentNo: string;
  amountFen: number;
  /** The payer the provider names; null where the provider does not (the sandbox). */
  openid: string | null;
  transactionId: string;
}

/** Marks a payment and its order paid and credits the student, once: repeated notifications change nothing. */
export async function settleCoursePayment(db: Db, proof: CoursePaymentProof, now: number): Promise<CourseSettlement> {
  return db.transaction().execute(async (trx) => {
    const payment = await trx
      .selectFrom('wechat_payments')
      .selectAll()
      .where('payment_no', '=', proof.paymentNo)
      .executeTakeFirst();
    if (!payment) return 'unknown-payment';
    if (payment.state === 'PAYED') return 'already-paid';
    if (proof.amountFen !== payment.amount_fen) return 'amount-mismatch';
    if (proof.openid !== null && proof.openid !== payment.openid) return 'payer-mismatch';
    const marked = await trx
      .updateTable('wechat_payments')
      .set({ state: 'PAYED', paid_at: now, transaction_id: proof.transactionId })
      .where('id', '=', payment.id)
      .where('state', '=', 'NOTPAY')
      .executeTakeFirst();
    if (Number(marked.numUpdatedRows) === 0) return 'already-paid';
    const paid = await trx
      .updateTable('course_orders')
      .set({ status: 1, updated_at: now })
      .where('order_no', '=', payment.order_no)
      .where('status', '=', 0)
      .executeTakeFirst();
    if (Number(paid.numUpdatedRows) === 0) return 'order-already-paid';
    const order = await trx
      .selectFrom('course_orders')
      .selectAll()
      .where('order_no', '=', payment.order_no)
      .executeTakeFirstOrThrow();
    const hours = courseOrderHours(order);
    if (order.student_id !== null && hours > 0) {
      // Read, then written: a class ending or a shop order paid at the same moment must not be lost.
      await lockRow(trx, 'users', order.student_id);
      const user = await trx
        .selectFrom('users')
        .select('score')
        .where('id', '=', order.student_id)
        .executeTakeFirstOrThrow();
      await trx
        .updateTable('users')
        .set({ score: Math.round((Number(user.score) + hours) * 100) / 100 })
        .where('id', '=', order.student_id)
        .execute();
    }
    return 'paid';
  });
}
