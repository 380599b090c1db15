// Students and coaches as the school office manages them: find, create, reset a password, switch off.
import { randomInt } from 'node:crypto';
import { hashPassword } from '../auth/password.js';
import { isValidMobile, isValidPassword, MSG_PASSWORD_INVALID } from '../auth/rules.js';
import type { Db } from '../db/connection.js';
import { createUser, findUserByMobile } from '../db/repositories/users.js';
import { ROLE_COACH, ROLE_STUDENT, type Role } from '../db/schema.js';
import { recordAudit, type Actor } from './audit.js';
import { done, refused, type StaffResult } from './result.js';
import { contains } from './search.js';
import { findUser, userTarget, type UserRef } from './staff.js';

/**
 * Pages count from 1: page 3 with size 20 skips 40 rows. A missing or blank search does not narrow
 * the result.
 */
export interface AccountQuery {
  role?: Role;
  search?: string;
  page: number;
  size: number;
}

/**
 * One row as listed, without the password hash. A null deactivated_at means the account is
 * switched on.
 */
export interface AccountRow {
  id: number;
  role: number;
  mobile: string;
  username: string;
  real: number;
  sfz_code: string;
  score: number;
  deactivated_at: number | null;
  created_at: number;
}

/**
 * Both queries grow from the same filtered base, so the total counts every match and not just the
 * rows of the page. Each where call returns a new query, which is why base has to be reassigned.
 * The order by id keeps pages from overlapping while the data stays the same.
 */
export async function findAccounts(db: Db, query: AccountQuery): Promise<{ total: number; rows: AccountRow[] }> {
  let base = db.selectFrom('users');
  if (query.role !== undefined) base = base.where('role', '=', query.role);
  const search = query.search?.trim();
  if (search) base = base.where((eb) => eb.or([contains('mobile', search), contains('username', search)]));
  const counted = await base.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
  const rows = await base
    .select(['id', 'role', 'mobile', 'username', 'real', 'sfz_code', 'score', 'deactivated_at', 'created_at'])
    .orderBy('id', 'desc')
    .limit(query.size)
    .offset((query.page - 1) * query.size)
    .execute();
  // Some database drivers return a count as a string or bigint, so it is converted whatever the
  // declared type says.
  return { total: Number(counted.n), rows };
}

// No 0/O or 1/l/I: the password is read off a screen and typed on a phone.
const LETTERS = 'abcdefghjkmnpqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ';
const DIGITS = '23456789';

/** A password the rules accept: ten characters, letters and digits both. */
export function generatePassword(): string {
  const all = LETTERS + DIGITS;
  // Around one draw in five has no digit, since only 8 of the 55 characters are digits. A refused
  // draw is thrown away whole rather than patched, which keeps all accepted passwords equally
  // likely.
  for (;;) {
    // randomInt excludes its upper bound, so the index stays inside the string, and it draws from
    // the cryptographic generator, unlike Math.random.
    const password = Array.from({ length: 10 }, () => all[randomInt(all.length)]).join('');
    if (isValidPassword(password)) return password;
  }
}

/**
 * A student whose number ends in 1234 becomes 学员1234. Any other role gets the coach label, so the
 * role must be checked before this is called.
 */
const defaultName = (role: Role, mobile: string) => `${role === ROLE_STUDENT ? '学员' : '陪练'}${mobile.slice(-4)}`;

/** A new student or coach with a generated password; the password is answered once and stored only hashed. */
export async function createAccount(
  db: Db,
  actor: Actor,
  input: { role: Role; mobile: string; username?: string },
  now: number,
): Promise<StaffResult<{ id: number; password: string }>> {
  // Trimmed once here, so the number that is checked, looked up and stored is the same string.
  const mobile = input.mobile.trim();
  if (!isValidMobile(mobile)) return refused('手机号格式不正确');
  if (input.role !== ROLE_STUDENT && input.role !== ROLE_COACH) return refused('请选择学员或陪练');
  if (await findUserByMobile(db, mobile)) return refused('该手机号已注册');
  // The || also catches a name that is empty after trimming, which ?? would let through.
  const username = input.username?.trim() || defaultName(input.role, mobile);
  if (username.length > 32) return refused('姓名最多32个字');
  const password = generatePassword();
  // Hashing is slow by design, so it is finished before the transaction opens.
  const passwordHash = await hashPassword(password);
  const id = await db.transaction().execute(async (trx) => {
    // The user row and its audit entry share trx: if either write fails, neither is kept.
    const created = await createUser(trx, {
      role: input.role,
      mobile,
      username,
      password_hash: passwordHash,
      created_at: now,
      updated_at: now,
    });
    await recordAudit(
      trx,
      actor,
      {
        action: 'account.create',
        target: userTarget({ role: input.role, mobile, username }),
        before: null,
        after: { role: input.role, mobile, username },
      },
      now,
    );
    return created;
  });
  // The plain password leaves only in this result; the audit entry above does not contain it.
  return done({ id, password }, `已创建账号 ${mobile}`);
}

/** Sets the password and ends every login of the account: whoever knew the old one is signed out. */
export async function setPassword(
  db: Db,
  actor: Actor,
  ref: UserRef,
  password: string,
  now: number,
): Promise<StaffResult> {
  const user = await findUser(db, ref);
  if (!user) return refused('没有该手机号的用户');
  // Typed passwords arrive here as well as generated ones, so the rules are checked before
  // anything is written.
  if (!isValidPassword(password)) return refused(MSG_PASSWORD_INVALID);
  const passwordHash = await hashPassword(password);
  await db.transaction().execute(async (trx) => {
    await trx
      .updateTable('users')
      .set({ password_hash: passwordHash, updated_at: now })
      .where('id', '=', user.id)
      .execute();
    // Deleted in the same transaction as the new hash, so the password cannot change while the old
    // logins stay behind.
    await trx.deleteFrom('tokens').where('user_id', '=', user.id).execute();
    // The password itself never goes into the log.
    await recordAudit(
      trx,
      actor,
      { action: 'account.password', target: userTarget(user), before: null, after: null },
      now,
    );
  });
  return done(null, `已重置 ${user.mobile} 的密码`);
}

/** A generated password, answered once. */
export async function resetPassword(
  db: Db,
  actor: Actor,
  ref: UserRef,
  now: number,
): Promise<StaffResult<{ password: string }>> {
  // setPassword does the lookup, the writes and the audit entry. Its success carries no data, so
  // the password is added here; a refusal is passed on unchanged and the generated password is
  // dropped.
  const password = generatePassword();
  const result = await setPassword(db, actor, ref, password, now);
  return result.ok ? done({ password }, result.message) : result;
}

/** Switches an account off (its logins end, it cannot sign in) or on again. */
export async function setDeactivated(
  db: Db,
  actor: Actor,
  ref: UserRef,
  deactivated: boolean,
  now: number,
): Promise<StaffResult> {
  const user = await findUser(db, ref);
  if (!user) return refused('没有该手机号的用户');
  // Refuses a request that would change nothing. Switching off an account twice would otherwise
  // overwrite the time it was first switched off and log a change that never happened.
  if ((user.deactivated_at !== null) === deactivated) return refused(deactivated ? '该账号已停用' : '该账号未停用');
  await db.transaction().execute(async (trx) => {
    await trx
      .updateTable('users')
      .set({ deactivated_at: deactivated ? now : null, updated_at: now })
      .where('id', '=', user.id)
      .execute();
    // Switching on restores no logins: they were deleted at switch-off, so the user has to sign in
    // again.
    if (deactivated) await trx.deleteFrom('tokens').where('user_id', '=', user.id).execute();
    await recordAudit(
      trx,
      actor,
      {
        action: deactivated ? 'account.deactivate' : 'account.activate',
        target: userTarget(user),
        before: { deactivated_at: user.deactivated_at },
        after: { deactivated_at: deactivated ? now : null },
      },
      now,
    );
  });
  return done(null, deactivated ? `已停用 ${user.mobile}` : `已启用 ${user.mobile}`);
}
