import type { Kysely } from 'kysely';
import { recomputeRankScores } from '../rank-scores.js';
import { createRankTriggers, dropRankTriggers } from './rank-triggers.js';

// Each student's Qilo效值 kept on the user row: triggers add and take away points in the statement that
// retells an item or ends a review, so the ranking reads an index instead of counting the whole school.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .alterTable('users')
    .addColumn('rank_score', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  // Highest first, equal scores by the earlier account: the ranking's own order.
  await db.schema.createIndex('users_rank').on('users').columns(['role', 'rank_score desc', 'id']).execute();
  await createRankTriggers(db);
  await recomputeRankScores(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await dropRankTriggers(db);
  await db.schema.dropIndex('users_rank').execute();
  await db.schema.alterTable('users').dropColumn('rank_score').execute();
}
