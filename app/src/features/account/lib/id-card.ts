import { isRealDay } from '../../../lib/date-text';

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CHECK_CHARACTERS = '10X98765432';

/** The ISO 7064 MOD 11-2 check character of the first 17 digits. */
export function idCheckCharacter(first17: string): string {
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(first17[i]) * WEIGHTS[i];
  return CHECK_CHARACTERS[sum % 11];
}

/**
 * A resident identity card number: 18 characters, 17 digits (the first not 0) and a check character
 * (a digit or X, lower-case x accepted) that matches ISO 7064 MOD 11-2; characters 7 to 14 are a real
 * birth date from 1900-01-01 up to today.
 */
export function isIdCardNumber(text: string, today: Date = new Date()): boolean {
  if (!/^[1-9]\d{16}[\dXx]$/.test(text)) return false;
  const birth = { year: Number(text.slice(6, 10)), month: Number(text.slice(10, 12)), day: Number(text.slice(12, 14)) };
  if (birth.year < 1900 || !isRealDay(birth)) return false;
  const born = new Date(birth.year, birth.month - 1, birth.day).getTime();
  const endOfToday = new Date(today.getFullYear(), today.getMonth(), today.getDate()).getTime();
  if (born > endOfToday) return false;
  return idCheckCharacter(text.slice(0, 17)) === text[17].toUpperCase();
}
