/*
 * Drives the password change form from mounting to the return to the previous screen. Local checks
 * refuse bad entries with one toast before anything is posted; an accepted change shows a notice
 * and goes back after 2000 ms, unless the screen is left first. The mounted wrapper is kept in a
 * shared variable so that afterEach can unmount it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { flush, mountPage } from '@/test/mountPage';
import { fail, iconNoticeText, ok, stubPosts } from '@/test/stub-service';
import { useMemoryStorage } from '@/platform/storage';
import { router } from '@/router';
import { toast } from '@/util/utils';
import ChangePassword from './change-password.vue';

const RULE = '密码由8-16位数字、字母或符号组成，至少含2种以上字符';
let wrapper: VueWrapper | undefined;

beforeEach(() => {
  vi.mocked(toast).mockClear();
  // Storage starts signed in, so the success test can tell that the token survives the change.
  useMemoryStorage({ token: 'tok', role: 1 });
});
afterEach(() => {
  // The optional call covers a test that failed before mounting, and clearing the variable
  // prevents a second unmount.
  wrapper?.unmount();
  wrapper = undefined;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function open() {
  // The outer parentheses are required: without them the opening brace would start a block instead
  // of assigning to the shared variable.
  ({ wrapper } = await mountPage(ChangePassword));
  return wrapper;
}

/**
 * Fills old, new and confirmation in that order, then presses the button. Waiting for the reply is
 * left to the caller, because tests on fake timers advance the clock by 0 where the others flush.
 */
async function fillAndSubmit(w: VueWrapper, values: [string, string, string]) {
  const inputs = w.findAll('input[type="password"]');
  for (const [i, v] of values.entries()) await inputs[i].setValue(v);
  await w
    .findAll('button')
    .find((b) => b.text() === '确认修改')!
    .trigger('click');
}

describe('password change screen', () => {
  it('shows the three masked inputs with their labels, placeholders and the rule', async () => {
    const w = await open();
    expect(w.findAll('input[type="password"]').map((i) => i.attributes('placeholder'))).toEqual([
      '请输入旧密码',
      '请输入新密码',
      '请确认密码',
    ]);
    expect(w.text()).toContain('设置新密码');
    expect(w.text()).toContain('密码由8-16位数字、字母或符号组成');
    expect(w.text()).toContain('至少含2种以上字符');
  });

  // With several fields empty, the first in form order is reported. The old password is held to
  // the rule too: 'old' has 3 characters, below the minimum of 8. 'newnewnew' is long enough with
  // 9 but has letters only, so just one kind of character.
  it.each([
    [['', 'new12345', 'new12345'], '请输入旧密码'],
    [['old12345', '', ''], '请输入新密码'],
    [['old12345', 'new12345', ''], '请输入确认密码'],
    [['old', 'new12345', 'new12345'], RULE],
    [['old12345', 'newnewnew', 'newnewnew'], RULE],
    [['old12345', 'new12345', 'new54321'], '两次密码不一致'],
  ] as [[string, string, string], string][])('refuses %j with "%s" and sends nothing', async (values, message) => {
    const post = stubPosts({});
    const w = await open();
    await fillAndSubmit(w, values);
    await flush();
    // Comparing the whole call list also proves that a single toast was shown.
    expect(vi.mocked(toast).mock.calls).toEqual([[message]]);
    expect(post).not.toHaveBeenCalled();
  });

  it('sends the change, shows "修改成功" and goes back 2000 ms later, staying signed in', async () => {
    const post = stubPosts({ 'user/resetpwd': ok(null) });
    const back = vi.spyOn(router, 'back').mockResolvedValue(true);
    const w = await open();
    // Switched on after mounting but before the submit, so that the 2000 ms wait is created on the
    // fake clock.
    vi.useFakeTimers();
    await fillAndSubmit(w, ['old12345', 'new12345', 'new12345']);
    // Advancing by 0 lets the stubbed reply settle without using up any of the wait.
    await vi.advanceTimersByTimeAsync(0);
    expect(post).toHaveBeenCalledWith('user/resetpwd', {
      newpassword: 'new12345',
      oldpassword: 'old12345',
      qrpassword: 'new12345',
    });
    expect(iconNoticeText()).toBe('修改成功');
    // 1999 ms and then 1 more pin the return to exactly 2000 ms.
    await vi.advanceTimersByTimeAsync(1999);
    expect(back).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(back).toHaveBeenCalledOnce();
    const { storage } = await import('@/platform/storage');
    expect(storage.get('token')).toBe('tok');
  });

  it('does not go back from a screen that was left before the 2000 ms', async () => {
    stubPosts({ 'user/resetpwd': ok(null) });
    const back = vi.spyOn(router, 'back').mockResolvedValue(true);
    // Mounted directly because open() returns only the wrapper, and this test needs ctx to fire
    // the unload.
    const page = await mountPage(ChangePassword);
    wrapper = page.wrapper;
    vi.useFakeTimers();
    await fillAndSubmit(wrapper, ['old12345', 'new12345', 'new12345']);
    await vi.advanceTimersByTimeAsync(500);
    page.ctx.fire('unload');
    // The clock now stands at 2500 ms, past the moment when going back was due.
    await vi.advanceTimersByTimeAsync(2000);
    expect(back).not.toHaveBeenCalled();
  });

  it('shows a refusal and keeps the entries', async () => {
    stubPosts({ 'user/resetpwd': fail('旧密码不正确') });
    const back = vi.spyOn(router, 'back').mockResolvedValue(true);
    const w = await open();
    await fillAndSubmit(w, ['old12345', 'new12345', 'new12345']);
    await flush();
    expect(toast).toHaveBeenCalledWith('旧密码不正确');
    expect(back).not.toHaveBeenCalled();
    expect(w.findAll('input[type="password"]').map((i) => (i.element as HTMLInputElement).value)).toEqual([
      'old12345',
      'new12345',
      'new12345',
    ]);
  });
});
