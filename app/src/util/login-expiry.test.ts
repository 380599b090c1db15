import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { askConfirm } from '@/platform/ui';
import { storage, useMemoryStorage } from '@/platform/storage';
import { noticeGuard } from '@/lib/notice-guard';
import { isExpiredLogin, offerLoginAgain } from './login-expiry';

vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  askConfirm: vi.fn(),
}));

beforeEach(() => useMemoryStorage({ token: 'stale', userId: 4, role: 2, other: 'kept' }));
afterEach(() => vi.mocked(askConfirm).mockReset());

describe('a refused login', () => {
  it.each([
    [{ code: 401, msg: '请先登录', data: null }, 'stale', true],
    [{ code: '401', msg: '请先登录' }, 'stale', true],
    [{ code: 401, msg: '请先登录' }, '', false],
    [{ code: 0, msg: '请先登录' }, 'stale', false],
    [{ code: 1, msg: 'ok' }, 'stale', false],
    [null, 'stale', false],
    ['401', 'stale', false],
  ])('%j with token %j counts as an expired login: %s', (body, sent, expired) => {
    expect(isExpiredLogin(body, sent)).toBe(expired);
  });

  it('asks once for several refusals, keeps the same notice off screen meanwhile, and opens the login', async () => {
    let answer: (go: boolean) => void = () => {};
    vi.mocked(askConfirm).mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const openLogin = vi.fn(() => Promise.resolve(true));
    const body = { code: 401, msg: '请先登录', data: null };
    const asked = [
      offerLoginAgain(body, openLogin),
      offerLoginAgain(body, openLogin),
      offerLoginAgain(body, openLogin),
    ];
    expect(askConfirm).toHaveBeenCalledTimes(1);
    expect(askConfirm).toHaveBeenCalledWith({ content: '请先登录', confirmText: '去登录', cancelText: '取消' });
    expect(noticeGuard.claim('请先登录', 1500)).toBe(false);
    answer(true);
    await Promise.all(asked);
    expect(openLogin).toHaveBeenCalledTimes(1);
    expect(storage.keys().sort()).toEqual(['other']);
    expect(storage.get('other')).toBe('kept');
    expect(noticeGuard.claim('请先登录', 0)).toBe(true);
  });

  it('keeps the login and the screen when the user stays, and asks again at the next refusal', async () => {
    vi.mocked(askConfirm).mockResolvedValue(false);
    const openLogin = vi.fn(() => Promise.resolve(true));
    await offerLoginAgain({ code: 401, msg: '' }, openLogin);
    expect(askConfirm).toHaveBeenCalledWith(expect.objectContaining({ content: '请先登录' }));
    expect(openLogin).not.toHaveBeenCalled();
    expect(storage.get('token')).toBe('stale');
    await offerLoginAgain({ code: 401, msg: '请先登录' }, openLogin);
    expect(askConfirm).toHaveBeenCalledTimes(2);
  });
});
