import { parseExtend, type CoachExtend } from '../../users/present.js';
import type { Db } from '../connection.js';
import type { User, UserUpdate } from '../schema.js';

/** Writes the profile fields a user edited; the nested record is merged into the stored one. */
export async function updateProfile(
  db: Db,
  user: User,
  fields: UserUpdate,
  extend: Partial<CoachExtend> | null,
  now: number,
): Promise<void> {
  const values: UserUpdate = { ...fields, updated_at: now };
  if (extend) values.extend = JSON.stringify({ ...parseExtend(user.extend), ...extend });
  await db.updateTable('users').set(values).where('id', '=', user.id).execute();
}

export async function updatePasswordHash(db: Db, userId: number, hash: string, now: number): Promise<void> {
  await db.updateTable('users').set({ password_hash: hash, updated_at: now }).where('id', '=', userId).execute();
}

/** The name of the user whose referral code this user registered (or later entered) with. */
export async function recommenderName(db: Db, user: User): Promise<string> {
  if (user.remom_user_id === null) return '';
  const row = await db.selectFrom('users').select('username').where('id', '=', user.remom_user_id).executeTakeFirst();
  return row?.username ?? '';
}

/** Whether the user has applied for real-name authentication. */
export async function hasAppliedForRealName(db: Db, userId: number): Promise<boolean> {
  const row = await db.selectFrom('users').select('real').where('id', '=', userId).executeTakeFirst();
  return (row?.real ?? 0) !== 0;
}
