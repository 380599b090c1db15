// The school office's own accounts and console sessions. Staff never sign in to the apps, and app users
// never reach the console: the two live in separate tables.
import { createHash, randomBytes } from 'node:crypto';
import { reserveLoginAttempt, type AttemptLimits } from '../auth/attempt-limits.js';
import { dummyPasswordHash, hashPassword, verifyPassword } from '../auth/password.js';
import { isValidPassword, MSG_PASSWORD_INVALID } from '../auth/rules.js';
import type { Db } from '../db/connection.js';
import { recordAudit, type Actor } from './audit.js';
import { done, refused, type StaffResult } from './result.js';

export interface StaffMember {
  id: number;
  account: string;
  name: string;
}

/**
 * Tested after trimming, and anchored at both ends: "ab" is too short, "ab." passes, and a space
 * inside the name fails.
 */
const ACCOUNT = /^[A-Za-z0-9_.-]{3,32}$/;
export const MSG_STAFF_ACCOUNT_INVALID = '账号由3-32位字母、数字或 _ . - 组成';

/**
 * The database holds only this digest of a session token; lookup and sign-out hash the presented
 * token again to find its row.
 */
const hashOf = (token: string) => createHash('sha256').update(token).digest('hex');

export async function createStaffAccount(
  db: Db,
  actor: Actor,
  input: { account: string; name: string; password: string },
  now: number,
): Promise<StaffResult<number>> {
  const account = input.account.trim();
  const name = input.name.trim();
  if (!ACCOUNT.test(account)) return refused(MSG_STAFF_ACCOUNT_INVALID);
  if (!name || name.length > 32) return refused('请填写1-32个字的姓名');
  if (!isValidPassword(input.password)) return refused(MSG_PASSWORD_INVALID);
  const taken = await db.selectFrom('staff_accounts').select('id').where('account', '=', account).executeTakeFirst();
  if (taken) return refused('该账号已存在');
  // Hashed before the transaction opens, so the slow work doesn't keep it open.
  const passwordHash = await hashPassword(input.password);
  // The account and its audit entry are written together: if the audit insert throws, the account
  // is rolled back too.
  const id = await db.transaction().execute(async (trx) => {
    const row = await trx
      .insertInto('staff_accounts')
      .values({ account, name, password_hash: passwordHash, created_at: now, updated_at: now })
      .returning('id')
      .executeTakeFirstOrThrow();
    // The entry carries the account and name only; neither the password nor its hash goes into the
    // log.
    await recordAudit(
      trx,
      actor,
      { action: 'staff.create', target: `教务 ${account}`, before: null, after: { account, name } },
      now,
    );
    return row.id;
  });
  return done(id, `已创建教务账号 ${account}`);
}

/**
 * 'blocked' means no attempt was granted and no password was checked; 'wrong' covers an unknown
 * account, a bad password and an inactive account alike.
 */
export type StaffSignIn = { staff: StaffMember } | { refused: 'blocked' | 'wrong' };

/** The same hashing and attempt limits as the apps' login, counted apart from them. */
export async function checkStaffCredentials(
  db: Db,
  limits: AttemptLimits,
  account: string,
  password: string,
  ip: string,
  now: number,
): Promise<StaffSignIn> {
  const attempt = await reserveLoginAttempt(db, limits, `staff:${account}`, `staff:${ip}`, now);
  if (!attempt) return { refused: 'blocked' };
  const row = await db
    .selectFrom('staff_accounts')
    .select(['id', 'account', 'name', 'password_hash', 'active'])
    .where('account', '=', account)
    .executeTakeFirst();
  // An unknown account is still verified, against a dummy hash, so the response time doesn't tell
  // whether the account exists.
  const matches = await verifyPassword(password, row?.password_hash ?? (await dummyPasswordHash()));
  if (!row || !matches || row.active !== 1) return { refused: 'wrong' };
  // Reached only after all the checks pass, so a refused sign-in is never reported as a success.
  await attempt.succeeded();
  return { staff: { id: row.id, account: row.account, name: row.name } };
}

/**
 * Returns the raw token, which can't be recovered later from the stored hash. Times are in
 * seconds: with now 1000 and a ttl of 3600 the session works up to 4599 and is expired at 4600.
 */
export async function startStaffSession(db: Db, staffId: number, now: number, ttlSeconds: number): Promise<string> {
  const token = randomBytes(32).toString('hex');
  // Clears expired sessions of all staff, not just this one; unexpired ones stay, so one person
  // may hold several.
  await db.deleteFrom('staff_sessions').where('expires_at', '<=', now).execute();
  await db
    .insertInto('staff_sessions')
    .values({ staff_id: staffId, token_hash: hashOf(token), created_at: now, expires_at: now + ttlSeconds })
    .execute();
  return token;
}

export async function findStaffBySession(db: Db, token: string, now: number): Promise<StaffMember | undefined> {
  // 32 random bytes make 64 lowercase hex digits; anything else is turned away without a query.
  if (!/^[0-9a-f]{64}$/.test(token)) return undefined;
  // The account is joined in on each lookup, so an account made inactive loses its open sessions
  // at once, though their rows remain.
  return db
    .selectFrom('staff_sessions')
    .innerJoin('staff_accounts', 'staff_accounts.id', 'staff_sessions.staff_id')
    .select(['staff_accounts.id', 'staff_accounts.account', 'staff_accounts.name'])
    .where('staff_sessions.token_hash', '=', hashOf(token))
    .where('staff_sessions.expires_at', '>', now)
    .where('staff_accounts.active', '=', 1)
    .executeTakeFirst();
}

/**
 * Ends this one session only; an unknown token deletes nothing and raises no error.
 */
export async function endStaffSession(db: Db, token: string): Promise<void> {
  await db.deleteFrom('staff_sessions').where('token_hash', '=', hashOf(token)).execute();
}
