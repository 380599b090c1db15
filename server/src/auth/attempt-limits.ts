import type { Db } from '../db/connection.js';
import { clearSlots, releaseSlot, takeSlot, type Window } from '../db/repositories/rate-counters.js';

export interface AttemptLimits {
  /** Attempts per account and address. */
  rateLimit: number;
  /** Attempts per address, over all accounts. */
  rateLimitPerIp: number;
  rateWindowSeconds: number;
}

/** A reserved attempt: it counts unless it turns out right. */
export interface ReservedAttempt {
  /** The password was right: the attempt is given back and earlier failures are forgotten. */
  succeeded(): Promise<void>;
}

const PAIR = 'login';
const ADDRESS = 'login-address';
const PASSWORD_CHECK = 'password-check';

/**
 * Counts a sign-in attempt before the password is checked, so that simultaneous guesses cannot
 * outrun the limit. The account and address pair is locked first: a stranger guessing from elsewhere
 * does not lock the owner out; the limit of the whole address stops one address trying many accounts.
 */
export async function reserveLoginAttempt(
  db: Db,
  limits: AttemptLimits,
  account: string,
  address: string,
  now: number,
): Promise<ReservedAttempt | null> {
  const pair = `${address}\n${account}`;
  const seconds = limits.rateWindowSeconds;
  // One transaction each way: one commit to wait for instead of two.
  const reserved = await db.transaction().execute(async (trx) => {
    if (!(await takeSlot(trx, PAIR, pair, { limit: limits.rateLimit, seconds }, now))) return false;
    if (!(await takeSlot(trx, ADDRESS, address, { limit: limits.rateLimitPerIp, seconds }, now))) {
      await releaseSlot(trx, PAIR, pair);
      return false;
    }
    return true;
  });
  if (!reserved) return null;
  return {
    succeeded: () =>
      db.transaction().execute(async (trx) => {
        await clearSlots(trx, PAIR, pair);
        await releaseSlot(trx, ADDRESS, address);
      }),
  };
}

/** The same for the old password of a password change: a stolen token cannot guess on. */
export async function reservePasswordCheck(
  db: Db,
  limits: AttemptLimits,
  userId: number,
  now: number,
): Promise<ReservedAttempt | null> {
  const key = String(userId);
  const window: Window = { limit: limits.rateLimit, seconds: limits.rateWindowSeconds };
  if (!(await takeSlot(db, PASSWORD_CHECK, key, window, now))) return null;
  return { succeeded: () => clearSlots(db, PASSWORD_CHECK, key) };
}

/** SMS codes sent per mobile number and per address. */
export async function reserveSmsSend(
  db: Db,
  limits: { rateLimit: number; rateLimitPerIp: number; rateWindowSeconds: number },
  mobile: string,
  address: string,
  now: number,
): Promise<boolean> {
  const seconds = limits.rateWindowSeconds;
  if (!(await takeSlot(db, 'sms-mobile', mobile, { limit: limits.rateLimit, seconds }, now))) return false;
  if (!(await takeSlot(db, 'sms-address', address, { limit: limits.rateLimitPerIp, seconds }, now))) {
    await releaseSlot(db, 'sms-mobile', mobile);
    return false;
  }
  return true;
}

/** Gives back a send reserved by `reserveSmsSend` when no message went out. */
export async function releaseSmsSend(db: Db, mobile: string, address: string): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await releaseSlot(trx, 'sms-mobile', mobile);
    await releaseSlot(trx, 'sms-address', address);
  });
}
