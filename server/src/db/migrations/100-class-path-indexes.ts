import type { Kysely } from 'kysely';

// Orders the class paths read on every call: the libraries of a type in course order (edition choice),
// and a selection's ticks in the order they were made (hand-out, and the next tick's number).
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.createIndex('courses_type_order').on('courses').columns(['type', 'position', 'id']).execute();
  await db.schema
    .createIndex('study_selection_ticks_order')
    .on('study_selection_ticks')
    .columns(['selection_id', 'seq'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('study_selection_ticks_order').execute();
  await db.schema.dropIndex('courses_type_order').execute();
}
