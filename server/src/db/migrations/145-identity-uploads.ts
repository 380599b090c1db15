import { sql, type Kysely } from 'kysely';

// Card photos stay private once marked, even after the application that named them makes way for another.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .alterTable('uploads')
    .addColumn('identity', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await sql`update uploads set identity = 1 where path in (select sfz_zm from real_name_applications)
    or path in (select sfz_fm from real_name_applications)`.execute(db);
}
