/*
 * Feeds three passwords to the check and expects the first problem's message, or null when there
 * is none. Rows that break several rules at once pin the order: missing fields, then the format,
 * then the mismatch.
 */
import { describe, expect, it } from 'vitest';
import { passwordChangeProblem } from './password-change';

/**
 * Written out here instead of imported, so a change of wording fails these tests.
 */
const RULE = '密码由8-16位数字、字母或符号组成，至少含2种以上字符';

describe('password change checks, first failure wins', () => {
  it.each([
    [['', '', ''], '请输入旧密码'],
    [['', 'bad', 'x'], '请输入旧密码'],
    [['old12345', '', ''], '请输入新密码'],
    [['old12345', 'new12345', ''], '请输入确认密码'],
    [['short', 'new', 'x'], RULE], // the old password is checked before the new one
    [['old_1234', 'new12345', 'new12345'], RULE],
    [['old12345', '12345678', '12345678'], RULE],
    [['old12345', 'new12345', 'new12346'], '两次密码不一致'],
    [['old12345', 'new12345', 'new12345'], null],
    [['same1234', 'same1234', 'same1234'], null], // equal to the old one: the service decides
  ])('%j -> %s', ([oldPassword, newPassword, confirmPassword], problem) => {
    expect(passwordChangeProblem({ oldPassword, newPassword, confirmPassword })).toBe(problem);
  });
});
