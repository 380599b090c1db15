/*
 * Extends users with a flag, creates three tables that hang on a user, and builds and fills the
 * area table. The user tables cascade, so removing a user also removes that user's feedback,
 * application and cancellation request. The area table has no foreign keys and gets its rows from
 * chinaAreas in the same migration, after its index exists.
 */
import { sql, type Kysely } from 'kysely';
import { chinaAreas, type AreaRow } from '../../areas/china-areas.js';

// Account and profile: the real-name flag, feedback, real-name applications, account cancellation
// requests, and the area list of the profile's address picker.
export async function up(db: Kysely<unknown>): Promise<void> {
  // `real` is set once the user has applied for real-name authentication.
  await db.schema
    .alterTable('users')
    .addColumn('real', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();

  await db.schema
    .createTable('feedback')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('created_at', 'integer', (c) => c.notNull())
    .execute();

  // user_id is unique, so a user has at most one application. A further attempt has to update or
  // replace the existing row, and a plain second insert fails.
  await db.schema
    .createTable('real_name_applications')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('user_id', 'integer', (c) => c.notNull().unique().references('users.id').onDelete('cascade'))
    .addColumn('sfz_zm', 'text', (c) => c.notNull())
    .addColumn('sfz_fm', 'text', (c) => c.notNull())
    .addColumn('username', 'text', (c) => c.notNull())
    .addColumn('sfz_code', 'text', (c) => c.notNull())
    .addColumn('birthday', 'text', (c) => c.notNull())
    .addColumn('address', 'text', (c) => c.notNull())
    .addColumn('state', 'integer', (c) =>
      c
        .notNull()
        .defaultTo(0)
        .check(sql`state in (0, 1, 2)`),
    )
    .addColumn('created_at', 'integer', (c) => c.notNull())
    .execute();

  // The user id is itself the primary key, which limits each user to one request.
  await db.schema
    .createTable('account_cancellations')
    .addColumn('user_id', 'integer', (c) => c.primaryKey().references('users.id').onDelete('cascade'))
    .addColumn('requested_at', 'integer', (c) => c.notNull())
    .execute();

  // The ids are not generated, because pid refers to them and they must match the source data. pid
  // is no foreign key, so rows can be inserted in any order and a top-level row may name a parent
  // that has no row.
  await db.schema
    .createTable('areas')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('pid', 'integer', (c) => c.notNull())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('position', 'integer', (c) => c.notNull())
    .execute();
  // Finds the children of one parent already sorted by position.
  await db.schema.createIndex('areas_parent').on('areas').columns(['pid', 'position']).execute();
  // The area list is reference data: it is part of the schema, not of the demo seed.
  const areas = db as unknown as Kysely<{ areas: AreaRow }>;
  const rows = chinaAreas();
  // Batches keep the number of bound values per statement limited: 200 rows of four columns make
  // 800. A list of 450 rows is written as 200, 200 and 50, and an empty list runs no insert.
  for (let i = 0; i < rows.length; i += 200)
    await areas
      .insertInto('areas')
      .values(rows.slice(i, i + 200))
      .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const table of ['areas', 'account_cancellations', 'real_name_applications', 'feedback'])
    await db.schema.dropTable(table).execute();
  // users itself stays, so its added column has to be removed separately; the stored flags are
  // lost.
  await db.schema.alterTable('users').dropColumn('real').execute();
}
