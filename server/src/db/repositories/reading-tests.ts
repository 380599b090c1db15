/*
 * Serves reading tests: categories and passages are looked up, an attempt is opened for a user,
 * and its score is filled in later. `scored_at` separates the two stages, as an attempt accepts a
 * score only while that column is null.
 */
import type { Selectable } from 'kysely';
import type { Db } from '../connection.js';
import type { ReadingTestAttemptsTable, ReadingTestPassagesTable } from '../tables/assessment.js';

export type ReadingTestPassageRow = Selectable<ReadingTestPassagesTable>;
export type ReadingTestAttemptRow = Selectable<ReadingTestAttemptsTable>;

export interface ReadingScore {
  filePath: string;
  seconds: number;
  total: number;
  fluency: number;
  accuracy: number;
  /** JSON text of the word entries. */
  words: string;
}

export function listReadingTestCategories(db: Db): Promise<{ id: number; title: string }[]> {
  return db.selectFrom('reading_test_categories').select(['id', 'title']).orderBy('position').orderBy('id').execute();
}

export function findReadingTestPassage(db: Db, id: number): Promise<ReadingTestPassageRow | undefined> {
  return db.selectFrom('reading_test_passages').selectAll().where('id', '=', id).executeTakeFirst();
}

/**
 * Creates the attempt without any score and returns the id that `scoreReadingTestAttempt` needs
 * later.
 */
export async function startReadingTestAttempt(db: Db, passageId: number, userId: number, now: number): Promise<number> {
  const row = await db
    .insertInto('reading_test_attempts')
    .values({ passage_id: passageId, user_id: userId, created_at: now })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/**
 * Finds the attempt by id alone, whoever made it; the row carries `user_id` for callers that need
 * the owner.
 */
export function findReadingTestAttempt(db: Db, id: number): Promise<ReadingTestAttemptRow | undefined> {
  return db.selectFrom('reading_test_attempts').selectAll().where('id', '=', id).executeTakeFirst();
}

/** Scores an attempt once: a second scoring of the same attempt changes nothing. */
export async function scoreReadingTestAttempt(db: Db, id: number, score: ReadingScore, now: number): Promise<void> {
  // The null check is part of the update itself, so of two simultaneous scorings only one is
  // stored. The caller gets no sign of whether its score was written or the attempt was unknown.
  await db
    .updateTable('reading_test_attempts')
    .set({
      file_path: score.filePath,
      url_time: score.seconds,
      total_score: score.total,
      fluency_score: score.fluency,
      accuracy_score: score.accuracy,
      words: score.words,
      scored_at: now,
    })
    .where('id', '=', id)
    .where('scored_at', 'is', null)
    .execute();
}
