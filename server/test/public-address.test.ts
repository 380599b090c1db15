/*
 * Checks which host appears in the avatar address of a reply, with and without PUBLIC_URL. Each
 * test starts its own app, since the setting is handed over when the app is made, and afterEach
 * closes it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { makeTestApp, type TestApp } from './helpers.js';

let t: TestApp | undefined;
afterEach(async () => {
  // The app is missing when makeTestApp itself failed; clearing the variable keeps a later failure
  // from closing the same app twice.
  await t?.close();
  t = undefined;
});

/**
 * The given headers are sent with the user info request only; the login before it goes without
 * them.
 */
async function avatarSeenWith(app: TestApp, headers: Record<string, string>): Promise<string> {
  const token = await app.login('student1');
  const response = await app.app.inject({
    method: 'POST',
    url: '/api/user/getUserInfo',
    headers: { token, ...headers },
  });
  return response.json<{ data: { avatar: string } }>().data.avatar;
}

describe('the address base of replies', () => {
  it.each([
    ['a foreign Host', { host: 'evil.example' }, /^http:\/\/127\.0\.0\.1\//],
    ['a foreign Host with a port', { host: 'evil.example:8080' }, /^http:\/\/127\.0\.0\.1\//],
    ['a forwarded host from a caller that is no proxy', { 'x-forwarded-host': 'evil.example' }, /^http:\/\/localhost/],
    ['localhost with a port', { host: 'localhost:5173' }, /^http:\/\/localhost:5173\//],
    ['a loopback address', { host: '127.0.0.1:8080' }, /^http:\/\/127\.0\.0\.1:8080\//],
    ['the IPv6 loopback', { host: '[::1]:8080' }, /^http:\/\/\[::1\]:8080\//],
  ])('without PUBLIC_URL, for %s, is the address it may be', async (_case, headers, base) => {
    t = await makeTestApp();
    const avatar = await avatarSeenWith(t, headers);
    expect(avatar).toMatch(base);
    // Guards the path and query too, which the pattern above leaves open.
    expect(avatar).not.toContain('evil');
  });

  it('is PUBLIC_URL whatever the Host says', async () => {
    t = await makeTestApp({ env: { PUBLIC_URL: 'https://qiloai.example', PAYMENT_SANDBOX: 'false' } });
    expect(await avatarSeenWith(t, { host: 'evil.example' })).toMatch(/^https:\/\/qiloai\.example\//);
  });
});
