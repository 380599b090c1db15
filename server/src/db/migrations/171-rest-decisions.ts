import type { Kysely } from 'kysely';

// The school office approves or refuses a coach's rest application: 0 waiting, 1 approved, 2 refused.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .alterTable('coach_rests')
    .addColumn('state', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
}
