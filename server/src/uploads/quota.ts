import type { Db } from '../db/connection.js';
import { releaseSlot, slotsTaken, takeSlot } from '../db/repositories/rate-counters.js';
import type { Settings } from '../settings.js';

const UPLOADS = 'uploads';
const UPLOAD_BYTES = 'upload-bytes';
const DAY_SECONDS = 86400;

export const MSG_UPLOADS_TOO_OFTEN = '上传过于频繁，请稍后再试';
export const MSG_QUOTA_USED = '今日上传已达上限，请明天再试';

/** Counts an upload before it is read: how many a user may start, and whether any room is left today. */
export async function admitUpload(
  db: Db,
  limits: Settings['uploads'],
  userId: number,
  now: number,
): Promise<string | null> {
  const key = String(userId);
  if (!(await takeSlot(db, UPLOADS, key, { limit: limits.rateLimit, seconds: limits.rateWindowSeconds }, now))) {
    return MSG_UPLOADS_TOO_OFTEN;
  }
  if ((await slotsTaken(db, UPLOAD_BYTES, key, now)) >= limits.dailyQuotaBytes) return MSG_QUOTA_USED;
  return null;
}

/** Books the bytes of a received file against the user's day; false (and nothing booked) past the quota. */
export async function chargeQuota(
  db: Db,
  limits: Settings['uploads'],
  userId: number,
  bytes: number,
  now: number,
): Promise<boolean> {
  const key = String(userId);
  const window = { limit: limits.dailyQuotaBytes, seconds: DAY_SECONDS };
  if (await takeSlot(db, UPLOAD_BYTES, key, window, now, bytes)) return true;
  await releaseSlot(db, UPLOAD_BYTES, key, bytes);
  return false;
}

/** Gives back bytes booked by `chargeQuota` for a file that was not kept after all. */
export async function refundQuota(db: Db, userId: number, bytes: number): Promise<void> {
  await releaseSlot(db, UPLOAD_BYTES, String(userId), bytes);
}
