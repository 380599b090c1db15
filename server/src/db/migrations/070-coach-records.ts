/*
 * Creates two tables that each hold at most one row per appointment: an evaluation with a mark,
 * and a purchase amount. Both are removed along with the appointment, and neither refers to the
 * other.
 */
import { sql, type Kysely } from 'kysely';

// Coach records: the coach's evaluation of each class, and the purchases that followed trial classes.
export async function up(db: Kysely<unknown>): Promise<void> {
  // The unique make_id makes a second evaluation of the same class fail, so a correction has to
  // update the row. mark takes 1 to 5 inclusive.
  await db.schema
    .createTable('coach_evaluations')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('make_id', 'integer', (c) => c.notNull().unique().references('appointments.id').onDelete('cascade'))
    .addColumn('coach_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('student_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('mark', 'integer', (c) => c.notNull().check(sql`mark between 1 and 5`))
    .addColumn('created_at', 'integer', (c) => c.notNull())
    .execute();

  // The appointment id serves as the primary key, so there is no separate id to look up.
  await db.schema
    .createTable('trial_purchases')
    .addColumn('make_id', 'integer', (c) => c.primaryKey().references('appointments.id').onDelete('cascade'))
    .addColumn('amount', 'real', (c) => c.notNull())
    .addColumn('created_at', 'integer', (c) => c.notNull())
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('trial_purchases').execute();
  await db.schema.dropTable('coach_evaluations').execute();
}
