import { isRealChineseDate } from './dates.js';

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CHECK_CHARACTERS = '10X98765432';

/**
 * A resident identity card number, checked as the client checks it: 17 digits (the first not 0) and
 * an ISO 7064 MOD 11-2 check character; characters 7 to 14 a real birth date from 1900 up to today.
 */
export function isIdCardNumber(text: string, today: Date): boolean {
  if (!/^[1-9]\d{16}[\dXx]$/.test(text)) return false;
  if (!isRealChineseDate(`${text.slice(6, 10)}年${text.slice(10, 12)}月${text.slice(12, 14)}日`, today)) return false;
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(text[i]) * WEIGHTS[i];
  return CHECK_CHARACTERS[sum % 11] === text[17].toUpperCase();
}
