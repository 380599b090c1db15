import type { Db } from '../connection.js';

export interface Window {
  limit: number;
  seconds: number;
}

// Keys come from outside (account names, addresses): keep rows small whatever arrives.
const KEY_MAX = 128;
const keyOf = (key: string) => key.slice(0, KEY_MAX);

/**
 * Counts one attempt of `key` in a fixed window and answers whether it is still within the limit.
 * One statement, so simultaneous attempts on any number of instances each see their own count.
 */
export async function takeSlot(
  db: Db,
  scope: string,
  key: string,
  window: Window,
  now: number,
  amount = 1,
): Promise<boolean> {
  const expired = now - window.seconds;
  const row = await db
    .insertInto('rate_counters')
    .values({ scope, key: keyOf(key), count: amount, window_start: now, expires_at: now + window.seconds })
    .onConflict((conflict) =>
      conflict.columns(['scope', 'key']).doUpdateSet((eb) => {
        const stale = eb('rate_counters.window_start', '<=', expired);
        return {
          count: eb
            .case()
            .when(stale)
            .then(amount)
            .else(eb('rate_counters.count', '+', amount))
            .end(),
          window_start: eb.case().when(stale).then(now).else(eb.ref('rate_counters.window_start')).end(),
          expires_at: eb
            .case()
            .when(stale)
            .then(now + window.seconds)
            .else(eb.ref('rate_counters.expires_at'))
            .end(),
        };
      }),
    )
    .returning('count')
    .executeTakeFirstOrThrow();
  return Number(row.count) <= window.limit;
}

/** Gives back what `takeSlot` took (the attempt turned out not to count). */
export async function releaseSlot(db: Db, scope: string, key: string, amount = 1): Promise<void> {
  await db
    .updateTable('rate_counters')
    .set((eb) => ({ count: eb('count', '-', amount) }))
    .where('scope', '=', scope)
    .where('key', '=', keyOf(key))
    .where('count', '>=', amount)
    .execute();
}

/** Forgets every attempt of `key`. */
export async function clearSlots(db: Db, scope: string, key: string): Promise<void> {
  await db.deleteFrom('rate_counters').where('scope', '=', scope).where('key', '=', keyOf(key)).execute();
}

export async function slotsTaken(db: Db, scope: string, key: string, now: number): Promise<number> {
  const row = await db
    .selectFrom('rate_counters')
    .select('count')
    .where('scope', '=', scope)
    .where('key', '=', keyOf(key))
    .where('expires_at', '>', now)
    .executeTakeFirst();
  return row?.count ?? 0;
}

export async function deleteExpiredCounters(db: Db, now: number): Promise<void> {
  await db.deleteFrom('rate_counters').where('expires_at', '<=', now).execute();
}
