/*
 * Database access for the shop: lists and finds products, stores shop orders, and looks up course
 * orders and WeChat payments by the identifiers callers hold. The single-row lookups answer
 * undefined when nothing matches.
 */
import type { Insertable, Selectable } from 'kysely';
import type { Db } from '../connection.js';
import type { CourseOrder, ProductKind, StoreProduct } from '../schema.js';
import type { ShopOrdersTable, WechatPaymentsTable } from '../tables/shop.js';

/**
 * The id settles the order of products that share a position, so the list stays stable between
 * calls.
 */
export function listStoreProducts(db: Db, kind: ProductKind): Promise<StoreProduct[]> {
  return db
    .selectFrom('store_products')
    .selectAll()
    .where('kind', '=', kind)
    .orderBy('position')
    .orderBy('id')
    .execute();
}

export function findStoreProduct(db: Db, id: number): Promise<StoreProduct | undefined> {
  return db.selectFrom('store_products').selectAll().where('id', '=', id).executeTakeFirst();
}

export async function insertShopOrder(db: Db, order: Insertable<ShopOrdersTable>): Promise<void> {
  await db.insertInto('shop_orders').values(order).execute();
}

export function findCourseOrder(db: Db, orderNo: string): Promise<CourseOrder | undefined> {
  return db.selectFrom('course_orders').selectAll().where('order_no', '=', orderNo).executeTakeFirst();
}

/** Links the coach to the order, unless another coach holds it already. */
export async function linkCoachToOrder(db: Db, orderId: number, coachId: number, now: number): Promise<void> {
  // Condition and write are one statement, so there is no gap between checking the holder and
  // setting it. If another coach holds the order, no row matches and the call still resolves
  // normally; the caller is not told. Repeating it for the same coach only renews updated_at.
  await db
    .updateTable('course_orders')
    .set({ coach_id: coachId, updated_at: now })
    .where('id', '=', orderId)
    .where((eb) => eb.or([eb('coach_id', 'is', null), eb('coach_id', '=', coachId)]))
    .execute();
}

export function findWechatPaymentByPrepayId(
  db: Db,
  prepayId: string,
): Promise<Selectable<WechatPaymentsTable> | undefined> {
  return db.selectFrom('wechat_payments').selectAll().where('prepay_id', '=', prepayId).executeTakeFirst();
}
