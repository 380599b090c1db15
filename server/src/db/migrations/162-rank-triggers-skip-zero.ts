import type { Kysely } from 'kysely';
import { createRankTriggers, dropRankTriggers } from './rank-triggers.js';

// The first triggers wrote the student's row for no points too (a hand-out, a pending review), which on
// PostgreSQL held that row's lock through every such write: they are replaced by ones that skip it.
export async function up(db: Kysely<unknown>): Promise<void> {
  await dropRankTriggers(db);
  await createRankTriggers(db);
}

export async function down(): Promise<void> {
  // The replaced triggers counted the same points: nothing to undo.
}
