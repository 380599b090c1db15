import type { Kysely } from 'kysely';

// Reading passages carry a stable key, so that content seeded beside them (questions, tests) can
// find its passage again whatever id the database gave it.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('course_resources').addColumn('resource_key', 'text').execute();
  await db.schema
    .createIndex('course_resources_resource_key')
    .on('course_resources')
    .column('resource_key')
    .unique()
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('course_resources_resource_key').execute();
  await db.schema.alterTable('course_resources').dropColumn('resource_key').execute();
}
