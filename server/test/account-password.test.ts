/*
 * Exercises the password change at user/resetpwd against one running test application that the
 * cases share, so changed passwords and counted attempts carry over from case to case. Each case
 * therefore picks a demo account whose state it can rely on. Replies are compared with their exact
 * messages, and follow-up calls show which password and token still work.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoAccount } from '../src/db/seed/demo-accounts.js';
import { makeTestApp, type TestApp } from './helpers.js';

let t: TestApp;
beforeAll(async () => {
  t = await makeTestApp({ env: { LOGIN_RATE_LIMIT: '3' } });
});
afterAll(() => t.close());

/**
 * The confirmation repeats the new password unless one is given. An explicit '' is kept, because a
 * default replaces undefined only, so an empty confirmation can be sent too.
 */
const change = (oldpassword: string, newpassword: string, qrpassword = newpassword) => ({
  oldpassword,
  newpassword,
  qrpassword,
});

describe('user/resetpwd', () => {
  it('changes the password: the new one signs in, the old one no longer, and the token in use stays valid', async () => {
    const account = demoAccount('student2');
    const token = await t.login('student2');
    expect(await t.post('user/resetpwd', change(account.password, 'fresh2026x'), token)).toEqual({
      code: 1,
      msg: '修改成功',
      data: null,
    });

    expect((await t.post('user/getUserInfo', {}, token)).code).toBe(1);
    const withNew = await t.post('user/login', { account: account.mobile, password: 'fresh2026x', type: 1 });
    expect(withNew.code).toBe(1);
    const withOld = await t.post('user/login', { account: account.mobile, password: account.password, type: 1 });
    expect(withOld.code).toBe(0);
  });

  it('refuses a wrong old password and keeps the password', async () => {
    const account = demoAccount('student3');
    const token = await t.login('student3');
    expect(await t.post('user/resetpwd', change('wrong2026x', 'fresh2026y'), token)).toEqual({
      code: 0,
      msg: '旧密码不正确',
      data: null,
    });
    expect((await t.post('user/login', { account: account.mobile, password: account.password, type: 1 })).code).toBe(1);
  });

  it.each([
    [change('', 'fresh2026z'), '请输入旧密码'],
    [change('x', ''), '请输入新密码'],
    [change('x', 'fresh2026z', ''), '请输入确认密码'],
    [change('x', '12345678'), '密码由8-16位数字、字母或符号组成，至少含2种以上字符'],
    [change('x', 'fresh2026z', 'fresh2026q'), '两次密码不一致'],
  ])('checks %j before the old password', async (fields, msg) => {
    // 'x' is a wrong old password, so a message about the other fields shows that they are checked
    // first. Compared first, it would answer 旧密码不正确 instead.
    expect(await t.post('user/resetpwd', fields, await t.login('coach2'))).toEqual({ code: 0, msg, data: null });
  });

  it('refuses the old password as the new one', async () => {
    const account = demoAccount('coach2');
    const reply = await t.post('user/resetpwd', change(account.password, account.password), await t.login('coach2'));
    expect(reply).toEqual({ code: 0, msg: '新密码不能与旧密码相同', data: null });
  });

  it('stops guessing after the login attempt limit, even with the right old password', async () => {
    const account = demoAccount('coach1');
    const token = await t.login('coach1');
    // Guesses 0, 1 and 2 use up the limit of 3 set at start. The fourth call carries the right
    // password and is still refused, so a correct guess cannot get past the limit.
    for (let i = 0; i < 3; i++)
      expect((await t.post('user/resetpwd', change(`guess${i}2026`, 'fresh2026w'), token)).msg).toBe('旧密码不正确');
    expect(await t.post('user/resetpwd', change(account.password, 'fresh2026w'), token)).toEqual({
      code: 0,
      msg: '尝试次数过多，请稍后再试',
      data: null,
    });
  });
});
