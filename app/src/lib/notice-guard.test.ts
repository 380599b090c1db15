/*
 * Checks on a hand-moved clock that a notice text is refused while it counts as shown, separately
 * for each text.
 */
import { describe, expect, it } from 'vitest';
import { createNoticeGuard } from './notice-guard';

describe('notice guard', () => {
  it('lets a text show once while it is on screen, and again after', () => {
    let now = 1000;
    const guard = createNoticeGuard(() => now);
    expect(guard.claim('请先登录', 1500)).toBe(true);
    expect(guard.claim('请先登录', 1500)).toBe(false);
    expect(guard.claim('网络异常', 1500)).toBe(true);
    // The first claim runs until 1000 + 1500 = 2500: refused at 2499, free at 2500, since the
    // refused claims extend nothing.
    now += 1499;
    expect(guard.claim('请先登录', 1500)).toBe(false);
    now += 1;
    expect(guard.claim('请先登录', 1500)).toBe(true);
  });

  it('holds a text for as long as a dialog shows it', () => {
    let now = 0;
    const guard = createNoticeGuard(() => now);
    guard.hold('请先登录');
    now += 60_000;
    expect(guard.claim('请先登录', 1500)).toBe(false);
    guard.release('请先登录');
    expect(guard.claim('请先登录', 1500)).toBe(true);
  });
});
