import { sql, type Kysely } from 'kysely';

// Notices the school office drafts before the apps show them: a draft has no publishing time.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('notices').addColumn('published_at', 'integer').execute();
  await db.schema
    .alterTable('notices')
    .addColumn('updated_at', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  // Every notice written before drafts existed was already shown.
  await sql`update notices set published_at = created_at, updated_at = created_at`.execute(db);
  await db.schema.createIndex('notices_published').on('notices').columns(['published_at', 'id']).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('notices_published').execute();
  await db.schema.alterTable('notices').dropColumn('updated_at').execute();
  await db.schema.alterTable('notices').dropColumn('published_at').execute();
}
