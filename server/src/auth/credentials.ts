import type { AppContext } from '../context.js';
import { findUserByMobile } from '../db/repositories/users.js';
import type { User } from '../db/schema.js';
import { nowSeconds } from '../time.js';
import { reserveLoginAttempt } from './attempt-limits.js';
import { dummyPasswordHash, verifyPassword } from './password.js';

export type CredentialCheck = { user: User } | { refused: 'blocked' | 'wrong' };

/**
 * An account and password checked as the login checks them: the same hashing (constant time for unknown
 * accounts) and the same attempt limits per account and address and per address, counted before the hash.
 */
export async function checkCredentials(
  ctx: AppContext,
  account: string,
  password: string,
  ip: string,
): Promise<CredentialCheck> {
  const attempt = await reserveLoginAttempt(ctx.db, ctx.settings.login, account, ip, nowSeconds());
  if (!attempt) return { refused: 'blocked' };
  const user = await findUserByMobile(ctx.db, account);
  const matches = await verifyPassword(password, user?.password_hash ?? (await dummyPasswordHash()));
  if (!user || !matches) return { refused: 'wrong' };
  await attempt.succeeded();
  return { user };
}
