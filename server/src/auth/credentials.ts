import type { AppContext } from '../context.js';
import { findUserByMobile } from '../db/repositories/users.js';
import type { User } from '../db/schema.js';
import { dummyPasswordHash, verifyPassword } from './password.js';

export type CredentialCheck = { user: User } | { refused: 'blocked' | 'wrong' };

/**
 * An account and password checked as the login checks them: the same hashing (constant time for unknown
 * accounts) and the same attempt limits per account and per address.
 */
export async function checkCredentials(
  ctx: AppContext,
  account: string,
  password: string,
  ip: string,
): Promise<CredentialCheck> {
  const { byAccount, byIp } = ctx.loginFailures;
  if (byAccount.isBlocked(account) || byIp.isBlocked(ip)) return { refused: 'blocked' };
  const user = await findUserByMobile(ctx.db, account);
  const matches = await verifyPassword(password, user?.password_hash ?? (await dummyPasswordHash()));
  if (!user || !matches) {
    byAccount.hit(account);
    byIp.hit(ip);
    return { refused: 'wrong' };
  }
  byAccount.reset(account);
  return { user };
}
