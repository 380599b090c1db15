/*
 * Creates the accounts table first, because both sessions and log entries reference it. The log is
 * then closed to updates and deletes by triggers written in the dialect the connection reports.
 * Last, users gain a deactivation time.
 */
import { sql, type Kysely } from 'kysely';
import { dialectOf } from '../dialect.js';

// The school office: staff accounts with their own sessions, an append-only log of what they change,
// and accounts the office has switched off.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('staff_accounts')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('account', 'text', (c) => c.notNull().unique())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('password_hash', 'text', (c) => c.notNull())
    .addColumn('active', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('created_at', 'integer', (c) => c.notNull())
    .addColumn('updated_at', 'integer', (c) => c.notNull())
    .execute();
  await db.schema
    .createTable('staff_sessions')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('staff_id', 'integer', (c) => c.notNull().references('staff_accounts.id').onDelete('cascade'))
    .addColumn('token_hash', 'text', (c) => c.notNull().unique())
    .addColumn('created_at', 'integer', (c) => c.notNull())
    .addColumn('expires_at', 'integer', (c) => c.notNull())
    .execute();
  // Unlike sessions, log entries do not cascade with their account, and each carries the staff
  // name itself, so an entry reads without a join.
  await db.schema
    .createTable('staff_audit')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    // Null: the staff command in a terminal.
    .addColumn('staff_id', 'integer', (c) => c.references('staff_accounts.id'))
    .addColumn('staff_name', 'text', (c) => c.notNull())
    .addColumn('action', 'text', (c) => c.notNull())
    .addColumn('target', 'text', (c) => c.notNull())
    .addColumn('before', 'text', (c) => c.notNull())
    .addColumn('after', 'text', (c) => c.notNull())
    .addColumn('created_at', 'integer', (c) => c.notNull())
    .execute();
  // The id orders entries that share the same created_at.
  await db.schema.createIndex('staff_audit_created').on('staff_audit').columns(['created_at', 'id']).execute();
  // The log is kept even against a hand-written statement.
  if (dialectOf(db) === 'postgres') {
    // The function has to exist before the trigger that names it.
    await sql`create function staff_audit_append_only() returns trigger language plpgsql as $$
      begin raise exception 'staff_audit is append-only'; end $$`.execute(db);
    // Fires once per statement, so even an update or delete that matches no row raises.
    await sql`create trigger staff_audit_no_change before update or delete on staff_audit
      for each statement execute function staff_audit_append_only()`.execute(db);
  } else {
    // A SQLite trigger takes a single event, hence one for each; abort undoes the statement that
    // fired it.
    for (const event of ['update', 'delete'])
      await sql
        .raw(
          `create trigger staff_audit_no_${event} before ${event} on staff_audit begin select raise(abort, 'staff_audit is append-only'); end`,
        )
        .execute(db);
  }
  // Nullable without a default: existing users start with null.
  await db.schema.alterTable('users').addColumn('deactivated_at', 'integer').execute();
}
