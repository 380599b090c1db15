/*
 * Keeps an index of cached speech files, one row per key with its size and last use. A hit
 * refreshes `last_used_at`, a new file adds a row, and the byte total with the oldest-first list
 * lets a caller choose which keys to remove. These functions touch table rows, not the files
 * themselves.
 */
import type { Db } from '../connection.js';

/** Marks a cached file as used now; false when the index does not know it. */
export async function touchSpeechFile(db: Db, key: string, now: number): Promise<boolean> {
  const result = await db
    .updateTable('speech_cache')
    .set({ last_used_at: now })
    .where('key', '=', key)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}

/**
 * Adding a known key again replaces its size and last use but keeps the first `created_at`.
 */
export async function addSpeechFile(db: Db, key: string, bytes: number, now: number): Promise<void> {
  await db
    .insertInto('speech_cache')
    .values({ key, bytes, created_at: now, last_used_at: now })
    .onConflict((conflict) => conflict.column('key').doUpdateSet({ bytes, last_used_at: now }))
    .execute();
}

export async function speechCacheBytes(db: Db): Promise<number> {
  const row = await db
    .selectFrom('speech_cache')
    .select((eb) => eb.fn.sum<number | null>('bytes').as('bytes'))
    .executeTakeFirst();
  // SUM over an empty table is null, so an empty cache counts as 0 bytes.
  return Number(row?.bytes ?? 0);
}

/** The least recently used files, oldest first. */
export function leastRecentlyUsedSpeech(db: Db, limit: number): Promise<{ key: string; bytes: number }[]> {
  return db
    .selectFrom('speech_cache')
    .select(['key', 'bytes'])
    .orderBy('last_used_at', 'asc')
    .orderBy('key', 'asc')
    .limit(limit)
    .execute();
}

export async function removeSpeechFiles(db: Db, keys: string[]): Promise<void> {
  // An empty list would produce `in ()`, which not every database accepts.
  if (keys.length === 0) return;
  await db.deleteFrom('speech_cache').where('key', 'in', keys).execute();
}
