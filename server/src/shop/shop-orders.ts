import type { Db } from '../db/connection.js';
import { lockRow } from '../db/dialect.js';
import type { ProductKind, StoreProduct, User } from '../db/schema.js';
import { newOrderNo } from './order-numbers.js';
import { hoursToTenths, priceOfTenths, yuanToFen } from '../payment/money.js';

export const MSG_PRODUCT_MISSING = '商品不存在';
export const MSG_HOURS_INVALID = '请输入正确的自定义时长';
export const MSG_PRICE_MISMATCH = '订单金额有误，请刷新后重试';
export const MSG_TRIAL_BOUGHT = '您已购买过体验课';

export interface OrderRequest {
  kind: ProductKind;
  hour: string;
  price: string;
}

export type Quote = { amountFen: number; creditMinutes: number; hours: string } | { error: string };

/** Minutes a package title stands for: hours (`time_type` 1) or minutes. */
function packageMinutes(product: StoreProduct): number | null {
  const tenths = hoursToTenths(product.title);
  if (product.time_type === 1) return tenths === null ? null : tenths * 6;
  const minutes = Number(product.title);
  return Number.isInteger(minutes) && minutes > 0 ? minutes : null;
}

/**
 * The amount the service charges, computed from its own product: the price the client sends must agree with it
 * to the fen, or the order is refused (a tampered or stale price never reaches the payment provider).
 */
export function quoteOrder(product: StoreProduct | undefined, request: OrderRequest, user: User): Quote {
  if (!product || product.kind !== request.kind) return { error: MSG_PRODUCT_MISSING };
  let amountFen: number;
  let creditMinutes: number;
  if (request.kind === 2) {
    const tenths = hoursToTenths(request.hour);
    if (tenths === null) return { error: MSG_HOURS_INVALID };
    amountFen = priceOfTenths(product.money_fen, tenths);
    creditMinutes = tenths * 6;
  } else {
    if (request.kind === 3 && user.is_buy_exp !== 0) return { error: MSG_TRIAL_BOUGHT };
    if (request.hour.trim() !== product.title) return { error: MSG_PRODUCT_MISSING };
    const minutes = packageMinutes(product);
    if (minutes === null) return { error: MSG_PRODUCT_MISSING };
    amountFen = product.money_fen;
    creditMinutes = minutes;
  }
  if (yuanToFen(request.price) !== amountFen) return { error: MSG_PRICE_MISMATCH };
  return { amountFen, creditMinutes, hours: request.hour.trim() };
}

export const newShopOrderNo = (now: Date): string => newOrderNo('QS', now);

export type Settlement = 'paid' | 'already-paid' | 'unknown-order' | 'amount-mismatch' | 'trial-already-bought';

/**
 * Marks an order paid and credits the student, once: a repeated notification changes nothing. A second trial
 * class paid (two trial orders placed before either was paid) credits nothing and waits for a refund.
 */
export async function settleShopOrder(
  db: Db,
  orderNo: string,
  paidFen: number | null,
  tradeNo: string,
  now: number,
): Promise<Settlement> {
  return db.transaction().execute(async (trx) => {
    const order = await trx.selectFrom('shop_orders').selectAll().where('order_no', '=', orderNo).executeTakeFirst();
    if (!order) return 'unknown-order';
    if (order.state !== 'created') return 'already-paid';
    if (paidFen !== order.amount_fen) return 'amount-mismatch';
    // The state guard makes the update itself idempotent under two notifications at once.
    const updated = await trx
      .updateTable('shop_orders')
      .set({ state: 'paid', trade_no: tradeNo, paid_at: now })
      .where('id', '=', order.id)
      .where('state', '=', 'created')
      .executeTakeFirst();
    if (Number(updated.numUpdatedRows) === 0) return 'already-paid';
    // Read, then written: a class ending or another order paid at the same moment must not be lost.
    await lockRow(trx, 'users', order.user_id);
    const user = await trx
      .selectFrom('users')
      .select(['score', 'is_buy_exp'])
      .where('id', '=', order.user_id)
      .executeTakeFirstOrThrow();
    if (order.kind === 3 && user.is_buy_exp !== 0) {
      await trx.updateTable('shop_orders').set({ state: 'refund_due' }).where('id', '=', order.id).execute();
      return 'trial-already-bought';
    }
    const hours = Math.round((Number(user.score) + order.credit_minutes / 60) * 100) / 100;
    await trx
      .updateTable('users')
      .set({ score: hours, ...(order.kind === 3 ? { is_buy_exp: 1 } : {}) })
      .where('id', '=', order.user_id)
      .execute();
    return 'paid';
  });
}
