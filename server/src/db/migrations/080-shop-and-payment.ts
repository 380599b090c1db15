/*
 * Sets up two separate paths for money. A shop order points to a product, while a course order is
 * settled through rows in wechat_payments that refer to it by order number. Amounts are whole
 * numbers of fen, a hundredth of a yuan, which avoids rounding in sums. service_keys is
 * independent of both paths and maps a name to a value.
 */
import { sql, type Kysely } from 'kysely';

// The shop's products and orders, course orders with their payments, and the service's own payment keys.
export async function up(db: Kysely<unknown>): Promise<void> {
  // A default is needed because existing users get the new column too and it does not accept null.
  await db.schema
    .alterTable('users')
    .addColumn('is_buy_exp', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();

  // A price of 19.90 yuan is stored as 1990. Zero is accepted, a negative price is not, and kind
  // is limited to 1, 2 and 3.
  await db.schema
    .createTable('store_products')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('kind', 'integer', (c) => c.notNull().check(sql`kind in (1, 2, 3)`))
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('money_fen', 'integer', (c) => c.notNull().check(sql`money_fen >= 0`))
    .addColumn('time_type', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('image', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('position', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  // Lists the products of one kind in their display order.
  await db.schema.createIndex('store_products_kind').on('store_products').columns(['kind', 'position']).execute();

  // kind, hours, credit_minutes and amount_fen are kept on the order, so a later price change
  // leaves earlier orders as they were. product_id has no delete rule: with foreign keys enforced,
  // a product that has orders cannot be deleted. Deleting the user, by contrast, removes the
  // orders.
  await db.schema
    .createTable('shop_orders')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('order_no', 'text', (c) => c.notNull().unique())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('product_id', 'integer', (c) => c.notNull().references('store_products.id'))
    .addColumn('kind', 'integer', (c) => c.notNull())
    .addColumn('hours', 'text', (c) => c.notNull())
    .addColumn('credit_minutes', 'integer', (c) => c.notNull())
    .addColumn('amount_fen', 'integer', (c) => c.notNull())
    .addColumn('state', 'text', (c) => c.notNull().defaultTo('created'))
    .addColumn('trade_no', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('created_at', 'integer', (c) => c.notNull())
    .addColumn('paid_at', 'integer')
    .execute();

  // Deleting the student or coach only clears the reference, and the order stays with its own copy
  // of the course and store names. The unique constraint on order_no is also required by
  // wechat_payments, whose foreign key points at that column and not at id.
  await db.schema
    .createTable('course_orders')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('order_no', 'text', (c) => c.notNull().unique())
    .addColumn('student_id', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('coach_id', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('course_name', 'text', (c) => c.notNull())
    .addColumn('course_desc', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('store_title', 'text', (c) => c.notNull())
    .addColumn('course_type', 'integer', (c) => c.notNull())
    .addColumn('start_date', 'text', (c) => c.notNull())
    .addColumn('end_date', 'text', (c) => c.notNull())
    .addColumn('schedule', 'text', (c) => c.notNull())
    .addColumn('amount_fen', 'integer', (c) => c.notNull())
    .addColumn('discount_fen', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('status', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('updated_at', 'integer', (c) => c.notNull())
    .execute();

  // order_no is not unique here, so one course order can have several payment attempts, while
  // payment_no and prepay_id each identify a single one. A new row starts as NOTPAY with paid_at
  // null.
  await db.schema
    .createTable('wechat_payments')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('payment_no', 'text', (c) => c.notNull().unique())
    .addColumn('prepay_id', 'text', (c) => c.notNull().unique())
    .addColumn('order_no', 'text', (c) => c.notNull().references('course_orders.order_no').onDelete('cascade'))
    .addColumn('openid', 'text', (c) => c.notNull())
    .addColumn('amount_fen', 'integer', (c) => c.notNull())
    .addColumn('state', 'text', (c) => c.notNull().defaultTo('NOTPAY'))
    .addColumn('created_at', 'integer', (c) => c.notNull())
    .addColumn('paid_at', 'integer')
    .execute();

  // One value per name: a second insert under the same name fails and does not replace the stored
  // value.
  await db.schema
    .createTable('service_keys')
    .addColumn('name', 'text', (c) => c.primaryKey())
    .addColumn('value', 'text', (c) => c.notNull())
    .addColumn('created_at', 'integer', (c) => c.notNull())
    .execute();
}
