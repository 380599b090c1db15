/*
 * Pins how login replies are read: a user record comes out only of a success with a non-empty text
 * token, and other replies yield null plus a text to show.
 */
import { describe, expect, it } from 'vitest';
import { signedInUserOf, signInFailureText } from './sign-in';

const userinfo = { token: 't-1', id: 7, type: 1, username: 'x' };

describe('signedInUserOf', () => {
  it('gives the userinfo record of a success, as the service sent it', () => {
    // `toBe` compares identity, so a copy of the record would fail.
    expect(signedInUserOf({ code: 1, msg: '', data: { userinfo } })).toBe(userinfo);
  });

  // The first row carries a usable `userinfo`, so only its code 0 can make the result null.
  it.each([
    ['a failure code', { code: 0, msg: '账号或密码错误', data: { userinfo } }],
    ['no data', { code: 1, msg: '', data: null }],
    ['data without userinfo', { code: 1, data: { data: 'not a list' } }],
    ['userinfo that is text', { code: 1, data: { userinfo: 'x' } }],
    ['an empty token', { code: 1, data: { userinfo: { ...userinfo, token: '' } } }],
    ['a token that is not text', { code: 1, data: { userinfo: { ...userinfo, token: { a: 1 } } } }],
    ['an HTML error page', '<html>502</html>'],
    ['nothing', undefined],
  ])('gives null for %s', (_case, reply) => {
    expect(signedInUserOf(reply)).toBeNull();
  });
});

describe('signInFailureText', () => {
  // The second row's empty `msg` must not reach the user, so the general text replaces it.
  it.each([
    ['the message of a failure', { code: 0, msg: '账号或密码错误', data: null }, '账号或密码错误'],
    ['the general text for a success without a login', { code: 1, msg: '', data: null }, '请求失败'],
    ['the general text for an HTML page', '<html>502</html>', '请求失败'],
  ])('gives %s', (_case, reply, text) => {
    expect(signInFailureText(reply)).toBe(text);
  });
});
