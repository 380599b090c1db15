import type { Db } from '../connection.js';
import type { SmsCode } from '../schema.js';

export interface NewSmsCode {
  mobile: string;
  event: string;
  code: string;
  userType: number;
  ip: string;
  now: number;
  ttlSeconds: number;
}

/** Stores a new code; earlier unused codes of the same mobile and event stop being valid. */
export async function createSmsCode(db: Db, entry: NewSmsCode): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await trx
      .updateTable('sms_codes')
      .set({ consumed_at: entry.now })
      .where('mobile', '=', entry.mobile)
      .where('event', '=', entry.event)
      .where('consumed_at', 'is', null)
      .execute();
    await trx
      .insertInto('sms_codes')
      .values({
        mobile: entry.mobile,
        event: entry.event,
        code: entry.code,
        user_type: entry.userType,
        ip: entry.ip,
        created_at: entry.now,
        expires_at: entry.now + entry.ttlSeconds,
      })
      .execute();
  });
}

/**
 * The newest code of the mobile and event, unless it has been used up: an older code never becomes
 * valid again, even when two sends raced and neither saw the other's code to retire it.
 */
export async function findActiveCode(db: Db, mobile: string, event: string): Promise<SmsCode | undefined> {
  const newest = await db
    .selectFrom('sms_codes')
    .selectAll()
    .where('mobile', '=', mobile)
    .where('event', '=', event)
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst();
  return newest && newest.consumed_at === null ? newest : undefined;
}

/**
 * Counts one try of the code before it is compared, in one statement, so that simultaneous guesses
 * cannot outrun the limit. Answers the tries made so far, or null when the code is used up.
 */
export async function takeCodeAttempt(db: Db, id: number, maxAttempts: number): Promise<number | null> {
  const row = await db
    .updateTable('sms_codes')
    .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
    .where('id', '=', id)
    .where('consumed_at', 'is', null)
    .where('attempts', '<', maxAttempts)
    .returning('attempts')
    .executeTakeFirst();
  return row ? row.attempts : null;
}

/** Uses the code up; false when another request did so first. */
export async function consumeCodeOnce(db: Db, id: number, now: number): Promise<boolean> {
  const row = await db
    .updateTable('sms_codes')
    .set({ consumed_at: now })
    .where('id', '=', id)
    .where('consumed_at', 'is', null)
    .returning('id')
    .executeTakeFirst();
  return row !== undefined;
}

export async function consumeCode(db: Db, id: number, now: number): Promise<void> {
  await db.updateTable('sms_codes').set({ consumed_at: now }).where('id', '=', id).execute();
}

/** The latest codes, newest first: for the development gateway's reader. */
export function latestCodes(db: Db, limit: number): Promise<SmsCode[]> {
  return db.selectFrom('sms_codes').selectAll().orderBy('id', 'desc').limit(limit).execute();
}
