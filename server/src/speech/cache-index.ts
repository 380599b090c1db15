import { rm, stat } from 'node:fs/promises';
import { join } from 'node:path';
import type { Db } from '../db/connection.js';
import {
  addSpeechFile,
  leastRecentlyUsedSpeech,
  removeSpeechFiles,
  speechCacheBytes,
  touchSpeechFile,
} from '../db/repositories/speech-cache.js';
import { nowSeconds } from '../time.js';

/** What the speech cache keeps about its files, so that it stays within its size. */
export interface SpeechCacheIndex {
  /** A file was served from the cache. */
  used(relativePath: string): Promise<void>;
  /** A file was added to the cache; older files go when the cache is over its size. */
  added(relativePath: string, bytes: number): Promise<void>;
}

// A hit is written to the database at most once a minute per file and process: hits stay fast, and
// the order of use is still right to the minute.
const TOUCH_EVERY_SECONDS = 60;
const EVICT_BATCH = 200;

/** The index in the database, shared by every instance that serves the same cache folder. */
export function databaseCacheIndex(db: Db, cacheDir: string, maxBytes: number): SpeechCacheIndex {
  const touched = new Map<string, number>();

  async function evict(): Promise<void> {
    let total = await speechCacheBytes(db);
    if (total <= maxBytes) return;
    // Down to nine tenths, so that not every new file sets off another round.
    const target = Math.floor(maxBytes * 0.9);
    while (total > target) {
      const oldest = await leastRecentlyUsedSpeech(db, EVICT_BATCH);
      if (oldest.length === 0) return;
      const gone: string[] = [];
      for (const file of oldest) {
        if (total <= target) break;
        await rm(join(cacheDir, file.key), { force: true });
        gone.push(file.key);
        total -= file.bytes;
      }
      await removeSpeechFiles(db, gone);
      if (gone.length < oldest.length) return;
    }
  }

  return {
    async used(relativePath) {
      const now = nowSeconds();
      if (now - (touched.get(relativePath) ?? 0) < TOUCH_EVERY_SECONDS) return;
      touched.set(relativePath, now);
      if (touched.size > 10_000) touched.clear();
      if (!(await touchSpeechFile(db, relativePath, now))) {
        // A file cached before the index existed, or by an instance that lost its row.
        const { size } = await stat(join(cacheDir, relativePath));
        await addSpeechFile(db, relativePath, size, now);
        await evict();
      }
    },
    async added(relativePath, bytes) {
      touched.set(relativePath, nowSeconds());
      await addSpeechFile(db, relativePath, bytes, nowSeconds());
      await evict();
    },
  };
}
