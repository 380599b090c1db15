/*
 * Ranks students by `rank_score`, with the lower id ahead on equal scores. The list and the single
 * place follow the same order, so a student's computed place agrees with the position in the list.
 */
import type { Db } from '../connection.js';
import { ROLE_STUDENT } from '../schema.js';

export interface RankedRow {
  id: number;
  avatar: string;
  username: string;
  rank_score: number;
}

/** The first students of the ranking: highest Qilo效值 first, equal scores by the earlier account. */
export function topOfRanking(db: Db, limit: number): Promise<RankedRow[]> {
  return db
    .selectFrom('users')
    .select(['id', 'avatar', 'username', 'rank_score'])
    .where('role', '=', ROLE_STUDENT)
    .orderBy('rank_score', 'desc')
    .orderBy('id')
    .limit(limit)
    .execute();
}

/** The student's place in the ranking, counted from 1, and score; none for an unknown user. */
export async function placeInRanking(
  db: Db,
  userId: number,
): Promise<{ rank: number; rank_score: number } | undefined> {
  // Counts the students with a higher score and those with an equal score but a lower id. With
  // scores 90, 80, 80 for ids 3, 5, 7, user 7 has one higher and one earlier, so the rank is 1 + 1
  // + 1 = 3.
  const row = await db
    .selectFrom('users as me')
    .select((eb) => [
      'me.rank_score',
      eb
        .selectFrom('users as ahead')
        .select((inner) => inner.fn.countAll<number | string>().as('n'))
        .where('ahead.role', '=', ROLE_STUDENT)
        .whereRef('ahead.rank_score', '>', 'me.rank_score')
        .as('higher'),
      eb
        .selectFrom('users as ahead')
        .select((inner) => inner.fn.countAll<number | string>().as('n'))
        .where('ahead.role', '=', ROLE_STUDENT)
        .whereRef('ahead.rank_score', '=', 'me.rank_score')
        .whereRef('ahead.id', '<', 'me.id')
        .as('earlier'),
    ])
    .where('me.id', '=', userId)
    .executeTakeFirst();
  if (!row) return undefined;
  return { rank: Number(row.higher ?? 0) + Number(row.earlier ?? 0) + 1, rank_score: Number(row.rank_score) };
}
