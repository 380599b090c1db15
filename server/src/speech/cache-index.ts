import type { Db } from '../db/connection.js';
import type { FileStore } from '../files/file-store.js';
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
  used(key: string): Promise<void>;
  /** A file was added to the cache; older files go when the cache is over its size. */
  added(key: string, bytes: number): Promise<void>;
}

// A hit is written to the database at most once a minute per file and process: hits stay fast, and
// the order of use is still right to the minute.
const TOUCH_EVERY_SECONDS = 60;
const EVICT_BATCH = 200;

/** The index in the database, shared by every instance that serves the same speech store. */
export function databaseCacheIndex(db: Db, store: FileStore, maxBytes: number): SpeechCacheIndex {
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
        await store.remove(file.key);
        gone.push(file.key);
        total -= file.bytes;
      }
      await removeSpeechFiles(db, gone);
      if (gone.length < oldest.length) return;
    }
  }

  return {
    async used(key) {
      const now = nowSeconds();
      if (now - (touched.get(key) ?? 0) < TOUCH_EVERY_SECONDS) return;
      touched.set(key, now);
      if (touched.size > 10_000) touched.clear();
      if (!(await touchSpeechFile(db, key, now))) {
        // A file cached before the index existed, or by an instance that lost its row.
        const found = await store.stat(key);
        if (!found) return;
        await addSpeechFile(db, key, found.size, now);
        await evict();
      }
    },
    async added(key, bytes) {
      touched.set(key, nowSeconds());
      await addSpeechFile(db, key, bytes, nowSeconds());
      await evict();
    },
  };
}
