import { REAL_REFUSED } from '../tables/account.js';
import { type RealNameApplication } from '../schema.js';
import type { Db } from '../connection.js';

export type NewRealNameApplication = Omit<RealNameApplication, 'id' | 'state' | 'created_at'>;

/**
 * Stores the application for the staff to check and marks the user as having applied. The identity
 * number of the profile stays empty until the application is accepted. A refused one makes way.
 */
export async function createRealNameApplication(
  db: Db,
  application: NewRealNameApplication,
  now: number,
): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await trx
      .deleteFrom('real_name_applications')
      .where('user_id', '=', application.user_id)
      .where('state', '=', REAL_REFUSED)
      .execute();
    await trx
      .insertInto('real_name_applications')
      .values({ ...application, created_at: now })
      .execute();
    await trx
      .updateTable('uploads')
      .set({ identity: 1 })
      .where('user_id', '=', application.user_id)
      .where('path', 'in', [application.sfz_zm, application.sfz_fm])
      .execute();
    await trx.updateTable('users').set({ real: 1, updated_at: now }).where('id', '=', application.user_id).execute();
  });
}

/**
 * Who may read an upload address that is an identity-card photo (uploaded as one, or named by a
 * real-name application): its uploader and the applicant. Null when the address is no card photo.
 */
export async function identityPhotoReaders(db: Db, path: string): Promise<number[] | null> {
  const [marked, named] = await Promise.all([
    db.selectFrom('uploads').select('user_id').where('path', '=', path).where('identity', '=', 1).execute(),
    db
      .selectFrom('real_name_applications')
      .select('user_id')
      .where((eb) => eb.or([eb('sfz_zm', '=', path), eb('sfz_fm', '=', path)]))
      .execute(),
  ]);
  const readers = [...marked, ...named].map((row) => row.user_id);
  return readers.length > 0 ? readers : null;
}

export type CardSide = 'sfz_zm' | 'sfz_fm';

/** The address of one card photo of a user's application. */
export async function applicationPhoto(db: Db, userId: number, side: CardSide): Promise<string | undefined> {
  const row = await db
    .selectFrom('real_name_applications')
    .select(side)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return row?.[side];
}
