import type { Kysely } from 'kysely';

// When the provider was last asked about an open payment: polls ask it at most every few seconds.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('wechat_payments').addColumn('checked_at', 'integer').execute();
}
