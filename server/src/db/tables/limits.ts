import type { Seconds } from './columns.js';

/** One fixed window of a rate limit: `count` attempts of `key` within `scope` since `window_start`. */
export interface RateCountersTable {
  scope: string;
  key: string;
  count: number;
  window_start: Seconds;
  expires_at: Seconds;
}

/** One synthesised speech file (`key` is its path in the speech cache folder). */
export interface SpeechCacheTable {
  key: string;
  bytes: number;
  created_at: Seconds;
  last_used_at: Seconds;
}

export interface LimitTables {
  rate_counters: RateCountersTable;
  speech_cache: SpeechCacheTable;
}
