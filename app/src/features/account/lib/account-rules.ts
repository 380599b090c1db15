/** Exactly 11 digits: 1, then one of 3-9, then nine more digits. */
export function isMobileNumber(text: string): boolean {
  return /^1[3-9]\d{9}$/.test(text);
}

/**
 * 8 to 16 characters, each an ASCII letter, a digit or one of ! @ . # $ % ^ & *;
 * at least one digit and at least one letter or symbol.
 */
export function isValidPassword(text: string): boolean {
  return /^[A-Za-z0-9!@.#$%^&*]{8,16}$/.test(text) && /\d/.test(text) && /[A-Za-z!@.#$%^&*]/.test(text);
}

export const PASSWORD_RULE_MESSAGE = '密码由8-16位数字、字母或符号组成，至少含2种以上字符';
export const MOBILE_RULE_MESSAGE = '手机号格式不正确';
