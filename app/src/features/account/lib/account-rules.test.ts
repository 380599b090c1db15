/*
 * Runs the password and mobile number patterns over tables of inputs that mostly sit at an edge,
 * such as one character too few or too many.
 */
import { describe, expect, it } from 'vitest';
import { isMobileNumber, isValidPassword } from './account-rules';

// `!!!!!!!1` passes because a symbol counts like a letter, while `12345678` has the right length
// but only digits.
describe('password rule', () => {
  it.each([
    ['abcd1234', true],
    ['A1!@.#$%', true],
    ['1234567a', true],
    ['a1b2c3d4e5f6g7h8', true],
    ['!!!!!!!1', true],
    ['12345678', false], // digits alone
    ['abcdefgh', false], // no digit
    ['abc_1234', false], // underscore
    ['abc 1234', false], // blank
    ['abc中1234', false],
    ['abc1234', false], // 7
    ['a1b2c3d4e5f6g7h8i', false], // 17
    ['', false],
  ])('%j -> %s', (password, ok) => {
    expect(isValidPassword(password)).toBe(ok);
  });
});

// A leading blank fails because the whole text must match and nothing is trimmed.
describe('mobile number rule', () => {
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['14700000000', true],
    ['12800138000', false], // second digit 2
    ['10800138000', false],
    ['23800138000', false], // first digit not 1
    ['1380013800', false], // 10 digits
    ['138001380000', false], // 12 digits
    ['1380013800a', false],
    ['zhangsan', false], // a user name
    [' 13800138000', false],
  ])('%j -> %s', (mobile, ok) => {
    expect(isMobileNumber(mobile)).toBe(ok);
  });
});
