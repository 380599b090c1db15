import { nowSeconds } from '../time.js';
import { migrateToLatest, type Db } from './connection.js';
import { exclusively } from './dialect.js';
import { deleteExpiredCounters } from './repositories/rate-counters.js';
import { deleteExpiredTokens } from './repositories/tokens.js';
import { isEmpty, seedDemoData } from './seed/index.js';

const STARTUP_LOCK = 7_118_001;

/**
 * Brings the database up to date at start: migrations, expired tokens and counters cleared, the demo
 * data seeded into an empty database when asked. Instances starting together take turns, so that
 * only the first seeds. Answers whether this one did.
 */
export function prepareDatabase(db: Db, options: { seed: boolean }): Promise<boolean> {
  return exclusively(db, STARTUP_LOCK, async (locked) => {
    await migrateToLatest(locked);
    await deleteExpiredTokens(locked, nowSeconds());
    await deleteExpiredCounters(locked, nowSeconds());
    const seeded = options.seed && (await isEmpty(locked));
    if (seeded) await seedDemoData(locked);
    return seeded;
  });
}
