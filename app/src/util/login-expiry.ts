import { noticeGuard } from '@/lib/notice-guard';
import { askConfirm } from '@/platform/ui';
import { storage } from '@/platform/storage';

/** The service's code for a request whose login is missing or no longer valid. */
export const CODE_LOGIN_REQUIRED = 401;
const FALLBACK_MESSAGE = '请先登录';
const LOGIN_KEYS = ['token', 'userId', 'role'] as const;

/** A reply saying that the stored login no longer counts (only when one was stored and sent). */
export function isExpiredLogin(body: unknown, sentToken: string): boolean {
  if (sentToken === '' || typeof body !== 'object' || body === null) return false;
  return Number((body as { code?: unknown }).code) === CODE_LOGIN_REQUIRED;
}

let asking = false;

/**
 * After a refused login, one dialog with the service's message and the way back to the login screen;
 * the screens' own notices of the same message stay away while it is open. Further refusals meanwhile
 * change nothing. Going to log in forgets the stale login, so the next launch does not bring it back.
 */
export async function offerLoginAgain(body: unknown, openLogin: () => Promise<unknown>): Promise<void> {
  if (asking) return;
  asking = true;
  const msg = (body as { msg?: unknown }).msg;
  const text = typeof msg === 'string' && msg.trim() !== '' ? msg : FALLBACK_MESSAGE;
  noticeGuard.hold(text);
  try {
    const go = await askConfirm({ content: text, confirmText: '去登录', cancelText: '取消' });
    if (!go) return;
    for (const key of LOGIN_KEYS) storage.remove(key);
    await openLogin();
  } finally {
    noticeGuard.release(text);
    asking = false;
  }
}
