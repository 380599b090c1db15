import { sql, type Kysely } from 'kysely';

// Payers the service's own authorisation step vouched for, per order; the provider's transaction of a payment.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('wechat_payers')
    .addColumn('order_no', 'text', (c) => c.notNull().references('course_orders.order_no').onDelete('cascade'))
    .addColumn('openid', 'text', (c) => c.notNull())
    .addColumn('created_at', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('wechat_payers_pk', ['order_no', 'openid'])
    .execute();
  await db.schema
    .alterTable('wechat_payments')
    .addColumn('transaction_id', 'text', (c) => c.notNull().defaultTo(sql`''`))
    .execute();
  // One open payment per order and payer: the extra ones earlier prepares left behind go first.
  await sql`delete from wechat_payments where state = 'NOTPAY' and id not in
    (select max(id) from wechat_payments where state = 'NOTPAY' group by order_no, openid)`.execute(db);
  await db.schema
    .createIndex('wechat_payments_open_per_payer')
    .on('wechat_payments')
    .columns(['order_no', 'openid'])
    .unique()
    .where(sql.ref('state'), '=', 'NOTPAY')
    .execute();
}
