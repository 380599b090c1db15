/*
 * Exercises signing in and the check on the resulting token, against one seeded app shared by the
 * whole run. Tests post credentials and inspect the envelope, and some go on to read or change the
 * token table directly. Failed attempts are counted in that shared app, so the accounts used for
 * wrong passwords matter to the tests that follow.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoAccount, demoAccounts } from '../src/db/seed/demo-accounts.js';
import { hashToken } from '../src/db/repositories/tokens.js';
import { makeTestApp, type TestApp } from './helpers.js';

interface UserInfo {
  userinfo: { token: string; id: number; type: number; username: string; mobile: string; avatar: string };
}

let t: TestApp;
beforeAll(async () => {
  // A limit of 3 lets the blocking test reach the threshold with three bad attempts.
  t = await makeTestApp({ env: { LOGIN_RATE_LIMIT: '3' } });
});
afterAll(() => t.close());

describe('user/login', () => {
  // Generates one test per demo account, named by its key, so a new account is covered without a
  // change here.
  it.each(demoAccounts.map((account) => [account.key, account] as const))(
    'signs %s in with the demo password',
    async (_key, account) => {
      const reply = await t.post<UserInfo>('user/login', {
        account: account.mobile,
        password: account.password,
        type: account.role,
      });
      expect(reply.code).toBe(1);
      const { userinfo } = reply.data;
      expect(userinfo).toMatchObject({ type: account.role, username: account.username, mobile: account.mobile });
      // The token is 64 lowercase hex digits, the written form of 32 bytes.
      expect(userinfo.token).toMatch(/^[0-9a-f]{64}$/);
      expect(userinfo.avatar).toMatch(/^http:\/\/localhost(:\d+)?\/assets\/img\/avatar-/);
    },
  );

  it('answers the role of the account, not the role chosen on the screen', async () => {
    const coach = demoAccount('coach1');
    // Sends type 1 for an account whose stored role is 2; the reply must carry 2.
    const reply = await t.post<UserInfo>('user/login', { account: coach.mobile, password: coach.password, type: 1 });
    expect(reply.code).toBe(1);
    expect(reply.data.userinfo.type).toBe(2);
  });

  it('stores only a hash of the token, and the token opens member paths', async () => {
    const token = await t.login('student1');
    const rows = await t.db.selectFrom('tokens').select('token_hash').execute();
    // The table also holds rows from earlier sign-ins, so the test looks for membership and not
    // for an exact list.
    expect(rows.map((row) => row.token_hash)).toContain(hashToken(token));
    expect(rows.map((row) => row.token_hash)).not.toContain(token);
    expect((await t.post('user/getUserInfo', {}, token)).code).toBe(1);
  });

  // A wrong password and an unknown account must give the same message, so the reply does not
  // reveal whether a number is registered.
  it.each([
    ['no account', { password: 'qilo2026a', type: 2 }, '请输入手机号'],
    ['no password', { account: '13900000001', type: 2 }, '请输入密码'],
    ['a wrong password', { account: '13800000003', password: 'wrong2026x', type: 1 }, '账号或密码错误'],
    ['an unknown account', { account: '13712345678', password: 'qilo2026a', type: 1 }, '账号或密码错误'],
  ])('refuses %s with code 0', async (_case, fields, msg) => {
    const reply = await t.post('user/login', fields);
    expect(reply).toEqual({ code: 0, msg, data: null });
  });

  it('blocks an account after repeated wrong passwords, even with the right one', async () => {
    const account = demoAccount('student2');
    // All three failures still get the ordinary message; only the fourth attempt meets the block,
    // despite its correct password. The one later sign-in in this file uses coach2, which this
    // leaves untouched.
    for (let i = 0; i < 3; i += 1) {
      expect((await t.post('user/login', { account: account.mobile, password: 'wrong2026x', type: 1 })).msg).toBe(
        '账号或密码错误',
      );
    }
    const blocked = await t.post('user/login', { account: account.mobile, password: account.password, type: 1 });
    expect(blocked).toMatchObject({ code: 0, msg: '登录失败次数过多，请稍后再试' });
  });
});

describe('token check', () => {
  it.each([
    ['without a token', undefined],
    ['with an empty token', ''],
    ['with an unknown token', 'f'.repeat(64)],
    ['with a malformed token', "x' or 1=1 --"],
  ])('answers code 401 %s, with HTTP status 200', async (_case, token) => {
    // Calls inject directly because the post helper returns only the envelope and would hide the
    // HTTP status.
    const response = await t.app.inject({
      method: 'POST',
      url: '/api/user/getUserInfo',
      headers: token === undefined ? {} : { token },
    });
    // The refusal is carried by the code in the body, while HTTP itself reports success.
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ code: 401, msg: '请先登录', data: null });
  });

  it('refuses an expired token', async () => {
    const token = await t.login('coach2');
    // Moves the expiry to the very start of the epoch. The row is found through the hash because
    // the plain token is not stored.
    await t.db.updateTable('tokens').set({ expires_at: 1 }).where('token_hash', '=', hashToken(token)).execute();
    expect((await t.post('user/getUserInfo', {}, token)).code).toBe(401);
  });
});
