import type { Selectable } from 'kysely';
import type { Db } from './connection.js';

type Seconds = number;

/** One fixed window of a rate limit: `count` attempts of `key` within `scope` since `window_start`. */
export interface RateCountersTable {
  scope: string;
  key: string;
  count: number;
  window_start: Seconds;
  expires_at: Seconds;
}

/** One synthesised speech file; the file itself lives in the speech cache folder. */
export interface SpeechCacheTable {
  key: string;
  bytes: number;
  created_at: Seconds;
  last_used_at: Seconds;
}

export type LimitsTables = {
  rate_counters: RateCountersTable;
  speech_cache: SpeechCacheTable;
};

export type RateCounter = Selectable<RateCountersTable>;

export function limitsDb(db: Db) {
  return db.withTables<LimitsTables>();
}
