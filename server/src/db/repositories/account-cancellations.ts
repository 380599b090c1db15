import type { Db } from '../connection.js';

/**
 * Records that the user asked for the account to be cancelled (the staff remove it within ten
 * working days) and signs the user out everywhere. Asking again keeps the first request.
 */
export async function requestCancellation(db: Db, userId: number, now: number): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await trx
      .insertInto('account_cancellations')
      .values({ user_id: userId, requested_at: now })
      .onConflict((oc) => oc.column('user_id').doNothing())
      .execute();
    await trx.deleteFrom('tokens').where('user_id', '=', userId).execute();
  });
}

export async function cancellationRequestedAt(db: Db, userId: number): Promise<number | null> {
  const row = await db
    .selectFrom('account_cancellations')
    .select('requested_at')
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return row?.requested_at ?? null;
}
