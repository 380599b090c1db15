// The same rules as the client's, so that what the client lets through the service accepts.

const MOBILE = /^1[3-9]\d{9}$/;
const PASSWORD_CHARS = /^[A-Za-z0-9!@.#$%^&*]{8,16}$/;

export function isValidMobile(mobile: string): boolean {
  return MOBILE.test(mobile);
}

export function isValidPassword(password: string): boolean {
  return PASSWORD_CHARS.test(password) && /\d/.test(password) && /[A-Za-z!@.#$%^&*]/.test(password);
}

export const MSG_PASSWORD_INVALID = '密码由8-16位数字、字母或符号组成，至少含2种以上字符';
