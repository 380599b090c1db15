/*
 * Issues, finds and ends logins by token. Issuing, lookup and revoking all go through `hashToken`,
 * so a change to the hash would leave stored tokens unfindable.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../connection.js';
import type { User } from '../schema.js';

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Issues a new random token; only its hash is stored. */
export async function issueToken(db: Db, userId: number, now: number, ttlSeconds: number): Promise<string> {
  const token = randomBytes(32).toString('hex');
  await db
    .insertInto('tokens')
    .values({ user_id: userId, token_hash: hashToken(token), created_at: now, expires_at: now + ttlSeconds })
    .execute();
  return token;
}

export async function findUserByToken(db: Db, token: string, now: number): Promise<User | undefined> {
  // 32 random bytes in hex are 64 lowercase characters; other input cannot match and is turned
  // away without a query.
  if (!/^[0-9a-f]{64}$/.test(token)) return undefined;
  return db
    .selectFrom('tokens')
    .innerJoin('users', 'users.id', 'tokens.user_id')
    .selectAll('users')
    .where('tokens.token_hash', '=', hashToken(token))
    .where('tokens.expires_at', '>', now)
    .executeTakeFirst();
}

/**
 * The limit mirrors the lookup: with `expires_at` 1000 a token still works at 999, and at 1000 it
 * is refused and may be deleted.
 */
export async function deleteExpiredTokens(db: Db, now: number): Promise<void> {
  await db.deleteFrom('tokens').where('expires_at', '<=', now).execute();
}

/** Ends every login of the user but the one holding `keepToken`. */
export async function revokeOtherTokens(db: Db, userId: number, keepToken: string): Promise<void> {
  await db.deleteFrom('tokens').where('user_id', '=', userId).where('token_hash', '!=', hashToken(keepToken)).execute();
}
