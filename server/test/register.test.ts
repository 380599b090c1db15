/*
 * Covers sign-up by SMS code: sms/send writes a code to sms_codes, requestCode reads it back from
 * there, and user/register exchanges it for an account and a session token. The tests share one
 * database in which codes and accounts stay, and sending is limited per mobile number, so nearly
 * every test works with a number of its own. Those about expiry freeze Date and move it by hand.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { verifyPassword } from '../src/auth/password.js';
import { demoAccount } from '../src/db/seed/demo-accounts.js';
import { makeTestApp, type TestApp } from './helpers.js';

interface UserInfo {
  userinfo: { token: string; id: number; type: number; mobile: string };
}

let t: TestApp;
beforeAll(async () => {
  // Both limits are set to 3, and the loops below count on it: three codes per number before
  // sending is refused, and three wrong tries before a code is given up.
  t = await makeTestApp({ env: { SMS_RATE_LIMIT: '3', SMS_CODE_MAX_ATTEMPTS: '3' } });
});
afterAll(() => t.close());
// Runs after failed tests too; otherwise a frozen date in March 2026 would leak into the tests
// that follow.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Sends a code and fetches it from the database, as the reply is not used to learn it. The newest
 * unconsumed row is taken, because a number can have several. It also asserts that sending
 * succeeded, so callers need not.
 */
async function requestCode(mobile: string, type = 1): Promise<string> {
  const reply = await t.post('sms/send', { mobile, event: 'register', type });
  expect(reply).toMatchObject({ code: 1 });
  const row = await t.db
    .selectFrom('sms_codes')
    .select('code')
    .where('mobile', '=', mobile)
    .where('consumed_at', 'is', null)
    .orderBy('id', 'desc')
    .executeTakeFirstOrThrow();
  return row.code;
}

/** Another code than the right one. */
const wrong = (code: string) => String((Number(code) + 1) % 10000).padStart(4, '0');

describe('sms/send', () => {
  it('records a four-digit code that expires after ten minutes', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-02T10:00:00Z'));
    const code = await requestCode('13512340001', 2);
    expect(code).toMatch(/^\d{4}$/);
    const row = await t.db
      .selectFrom('sms_codes')
      .selectAll()
      .where('mobile', '=', '13512340001')
      .executeTakeFirstOrThrow();
    expect(row).toMatchObject({ event: 'register', user_type: 2, consumed_at: null });
    // Both times are in seconds: 10 minutes × 60 = 600.
    expect(row.expires_at - row.created_at).toBe(600);
  });

  // Each row breaks one field and leaves the others valid, so the message shows which check
  // answered.
  it.each([
    ['a mobile number of ten digits', { mobile: '1351234000', event: 'register', type: 1 }, '手机号格式不正确'],
    [
      'a mobile number with 2 as second digit',
      { mobile: '12512340000', event: 'register', type: 1 },
      '手机号格式不正确',
    ],
    ['an unknown event', { mobile: '13512340002', event: 'login', type: 1 }, '不支持的短信类型'],
    ['an unknown user type', { mobile: '13512340002', event: 'register', type: 5 }, '请选择正确的登录身份'],
  ])('refuses %s', async (_case, fields, msg) => {
    expect(await t.post('sms/send', fields)).toEqual({ code: 0, msg, data: null });
  });

  it('limits the codes per mobile number and window', async () => {
    // requestCode asserts success each time, so the first three sends are known to be accepted
    // before the fourth is refused.
    for (let i = 0; i < 3; i += 1) await requestCode('13512340003');
    const fourth = await t.post('sms/send', { mobile: '13512340003', event: 'register', type: 1 });
    expect(fourth).toEqual({ code: 0, msg: '验证码发送过于频繁，请稍后再试', data: null });
  });

  it('makes an earlier code invalid when a new one is sent', async () => {
    const first = await requestCode('13512340004');
    const second = await requestCode('13512340004');
    // Two four-digit codes can turn out equal, and then the earlier one is also the valid one, so
    // the refusal is checked only when they differ. That refused try stays below the limit of
    // three and leaves the second code usable.
    if (first !== second) {
      const reply = await t.post('user/register', {
        mobile: '13512340004',
        password: 'abc12345',
        invcode: '',
        code: first,
        type: 1,
      });
      expect(reply.msg).toBe('验证码错误');
    }
    const reply = await t.post('user/register', {
      mobile: '13512340004',
      password: 'abc12345',
      invcode: '',
      code: second,
      type: 1,
    });
    expect(reply.code).toBe(1);
  });
});

describe('user/register', () => {
  it('creates the account with a salted password hash, signs it in and uses the code up', async () => {
    const mobile = '13612340001';
    const code = await requestCode(mobile, 2);
    const reply = await t.post<UserInfo>('user/register', {
      mobile,
      password: 'Qilo@2026',
      invcode: '',
      code,
      type: 2,
    });
    expect(reply.code).toBe(1);
    expect(reply.data.userinfo).toMatchObject({ type: 2, mobile });
    // 64 hexadecimal digits stand for 32 bytes.
    expect(reply.data.userinfo.token).toMatch(/^[0-9a-f]{64}$/);

    const user = await t.db.selectFrom('users').selectAll().where('mobile', '=', mobile).executeTakeFirstOrThrow();
    expect(user.role).toBe(2);
    expect(user.password_hash).not.toContain('Qilo@2026');
    expect(user.password_hash).toMatch(/^scrypt\$/);
    expect(await verifyPassword('Qilo@2026', user.password_hash)).toBe(true);

    // The token from registration works at once, without a separate login.
    const info = await t.post<{ id: number }>('user/getUserInfo', {}, reply.data.userinfo.token);
    expect(info.data.id).toBe(reply.data.userinfo.id);

    const again = await t.post('user/register', { mobile, password: 'Qilo@2026', invcode: '', code, type: 2 });
    // The number now has an account, yet the answer is the wrong-code message and not code 3. The
    // code is therefore checked before the account, and a used code no longer counts as valid.
    expect(again).toEqual({ code: 0, msg: '验证码错误', data: null });
    const login = await t.post('user/login', { account: mobile, password: 'Qilo@2026', type: 2 });
    expect(login.code).toBe(1);
  });

  it('refuses a wrong code with code 0 and accepts the right one afterwards', async () => {
    const mobile = '13612340002';
    const code = await requestCode(mobile);
    // wrong() adds one and wraps round, keeping four digits: 0041 becomes 0042 and 9999 becomes
    // 0000.
    const refused = await t.post('user/register', {
      mobile,
      password: 'abc12345',
      invcode: '',
      code: wrong(code),
      type: 1,
    });
    expect(refused).toEqual({ code: 0, msg: '验证码错误', data: null });
    expect(await t.db.selectFrom('users').select('id').where('mobile', '=', mobile).executeTakeFirst()).toBeUndefined();
    // One wrong try neither consumes the code nor creates a user, so the same code still works.
    const accepted = await t.post('user/register', { mobile, password: 'abc12345', invcode: '', code, type: 1 });
    expect(accepted.code).toBe(1);
  });

  it('refuses an expired code', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-02T10:00:00Z'));
    const mobile = '13612340003';
    const code = await requestCode(mobile);
    // 601 seconds after sending, one more than the code's life of 600.
    vi.setSystemTime(new Date('2026-03-02T10:10:01Z'));
    const reply = await t.post('user/register', { mobile, password: 'abc12345', invcode: '', code, type: 1 });
    expect(reply).toEqual({ code: 0, msg: '验证码已过期，请重新获取', data: null });
    expect(await t.db.selectFrom('users').select('id').where('mobile', '=', mobile).executeTakeFirst()).toBeUndefined();
  });

  it('accepts a code just before it expires', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-02T10:00:00Z'));
    const mobile = '13612340004';
    const code = await requestCode(mobile);
    // 599 seconds after sending, one second inside the limit.
    vi.setSystemTime(new Date('2026-03-02T10:09:59Z'));
    expect((await t.post('user/register', { mobile, password: 'abc12345', invcode: '', code, type: 1 })).code).toBe(1);
  });

  it('gives up a code after too many wrong tries', async () => {
    const mobile = '13612340005';
    const code = await requestCode(mobile);
    // Uses up the three tries; after that even the right code gets the wrong-code message.
    for (let i = 0; i < 3; i += 1) {
      await t.post('user/register', { mobile, password: 'abc12345', invcode: '', code: wrong(code), type: 1 });
    }
    const reply = await t.post('user/register', { mobile, password: 'abc12345', invcode: '', code, type: 1 });
    expect(reply).toEqual({ code: 0, msg: '验证码错误', data: null });
  });

  it('answers code 3 for a mobile number that already has an account', async () => {
    // A code can be requested for a number that is already registered. Code 3 comes only from
    // user/register, once the code itself has been accepted.
    const { mobile } = demoAccount('student1');
    const code = await requestCode(mobile);
    const reply = await t.post('user/register', { mobile, password: 'abc12345', invcode: '', code, type: 1 });
    expect(reply).toEqual({ code: 3, msg: '该手机号已注册，请直接登录', data: null });
  });

  // No code is ever sent to 13612340010, yet the rows about password and user type get their own
  // messages, so those checks come before the code is looked up. The password rows each miss one
  // rule: 12345678 and abcdefgh have the right length but one kind of character, abc_12345 fails
  // on the underscore alone, and abcdefgh123456789 has 8 + 9 = 17 characters, one too many.
  it.each([
    ['a wrong mobile number', { mobile: '1361234', password: 'abc12345', code: '1234', type: 1 }, '手机号格式不正确'],
    ['no password', { mobile: '13612340010', password: '', code: '1234', type: 1 }, '密码不能为空'],
    [
      'eight digits alone',
      { mobile: '13612340010', password: '12345678', code: '1234', type: 1 },
      '密码由8-16位数字、字母或符号组成，至少含2种以上字符',
    ],
    [
      'eight letters alone',
      { mobile: '13612340010', password: 'abcdefgh', code: '1234', type: 1 },
      '密码由8-16位数字、字母或符号组成，至少含2种以上字符',
    ],
    [
      'an underscore',
      { mobile: '13612340010', password: 'abc_12345', code: '1234', type: 1 },
      '密码由8-16位数字、字母或符号组成，至少含2种以上字符',
    ],
    [
      'seventeen characters',
      { mobile: '13612340010', password: 'abcdefgh123456789', code: '1234', type: 1 },
      '密码由8-16位数字、字母或符号组成，至少含2种以上字符',
    ],
    ['no user type', { mobile: '13612340010', password: 'abc12345', code: '1234' }, '请选择正确的登录身份'],
    ['no code', { mobile: '13612340010', password: 'abc12345', code: '', type: 1 }, '请输入验证码'],
    [
      'a code that was never sent',
      { mobile: '13612340010', password: 'abc12345', code: '1234', type: 1 },
      '验证码错误',
    ],
  ])('refuses %s', async (_case, fields, msg) => {
    expect(await t.post('user/register', { invcode: '', ...fields })).toEqual({ code: 0, msg, data: null });
  });

  it('keeps the service point and links the recommender of a known referral code', async () => {
    const coach = await t.db
      .selectFrom('users')
      .select(['id', 'invcode'])
      .where('mobile', '=', demoAccount('coach1').mobile)
      .executeTakeFirstOrThrow();
    const point = await t.db.selectFrom('service_points').selectAll().orderBy('id', 'desc').executeTakeFirstOrThrow();
    const mobile = '13612340020';
    const code = await requestCode(mobile);
    // The referral code is sent in lower case and must still find the coach, so matching ignores
    // case.
    const reply = await t.post('user/register', {
      mobile,
      password: 'abc12345',
      invcode: coach.invcode.toLowerCase(),
      code,
      type: 1,
      service_id: point.id,
    });
    expect(reply.code).toBe(1);
    const user = await t.db.selectFrom('users').selectAll().where('mobile', '=', mobile).executeTakeFirstOrThrow();
    // The name of the service point is stored on the user next to its id.
    expect(user).toMatchObject({ service_id: point.id, service_name: point.name, remom_user_id: coach.id, role: 1 });
  });

  it('registers with an unknown referral code and service point, keeping neither link', async () => {
    const mobile = '13612340021';
    const code = await requestCode(mobile);
    const reply = await t.post('user/register', {
      mobile,
      password: 'abc12345',
      invcode: 'NOSUCH',
      code,
      type: 1,
      service_id: 999,
    });
    expect(reply.code).toBe(1);
    const user = await t.db.selectFrom('users').selectAll().where('mobile', '=', mobile).executeTakeFirstOrThrow();
    // An unknown referral code is still kept as typed in remom_invcode, whereas the unknown
    // service id 999 is not stored.
    expect(user).toMatchObject({ service_id: null, service_name: '', remom_user_id: null, remom_invcode: 'NOSUCH' });
  });
});
