/*
 * Checks when the service believes forwarded headers, seen through the login limit and through the
 * address of an avatar. Each case starts its own app with its own environment, because the setting
 * is given at start; the hook closes it afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { demoAccount } from '../src/db/seed/demo-accounts.js';
import { MSG_LOGIN_BLOCKED } from '../src/routes/user.js';
import { makeTestApp, type TestApp } from './helpers.js';

let t: TestApp | undefined;
// Clearing the variable keeps a case whose app failed to start from closing the previous app a
// second time.
afterEach(async () => {
  await t?.close();
  t = undefined;
});

async function wrongLogin(app: TestApp, forwardedFor: string) {
  const response = await app.app.inject({
    method: 'POST',
    url: '/api/user/login',
    headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-forwarded-for': forwardedFor },
    payload: `account=${demoAccount('student1').mobile}&password=wrong-password1&type=1`,
  });
  return response.json<{ msg: string }>().msg;
}

// Behind a balancer every request comes from the proxy: only a trusted proxy's forwarded address tells
// callers apart, and nobody else's may.
describe('TRUST_PROXY', () => {
  it('counts the limits of an address per forwarded caller behind a trusted proxy', async () => {
    // With a limit of 2 the third attempt is blocked, while the limit of 50 per address stays out
    // of reach.
    t = await makeTestApp({ env: { TRUST_PROXY: '127.0.0.1', LOGIN_RATE_LIMIT: '2', LOGIN_RATE_LIMIT_PER_IP: '50' } });
    await wrongLogin(t, '203.0.113.7');
    await wrongLogin(t, '203.0.113.7');
    expect(await wrongLogin(t, '203.0.113.7')).toBe(MSG_LOGIN_BLOCKED);
    // Same account, another forwarded address: a count kept by account alone would block this one
    // too.
    expect(await wrongLogin(t, '198.51.100.9')).not.toBe(MSG_LOGIN_BLOCKED);
  });

  it('ignores a forwarded address by default, so that a caller cannot pick a fresh one each time', async () => {
    t = await makeTestApp({ env: { LOGIN_RATE_LIMIT: '2', LOGIN_RATE_LIMIT_PER_IP: '50' } });
    await wrongLogin(t, '203.0.113.1');
    await wrongLogin(t, '203.0.113.2');
    // Three different headers still add up to three attempts from one caller.
    expect(await wrongLogin(t, '203.0.113.3')).toBe(MSG_LOGIN_BLOCKED);
  });

  it('takes the scheme and host of addresses from the trusted proxy', async () => {
    t = await makeTestApp({ env: { TRUST_PROXY: '127.0.0.0/8' } });
    const token = await t.login('student1');
    const response = await t.app.inject({
      method: 'POST',
      url: '/api/user/getUserInfo',
      headers: { token, 'x-forwarded-proto': 'https', 'x-forwarded-host': 'qiloai.example' },
    });
    const { avatar } = response.json<{ data: { avatar: string } }>().data;
    expect(avatar).toMatch(/^https:\/\/qiloai\.example\//);
  });
});
