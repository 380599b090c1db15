/**
 * The identity number as the coach profile shows it: the first six characters, eight asterisks,
 * the characters from the fifteenth on, then whether the coach is authenticated.
 */
export function maskedIdNumber(code: unknown): string {
  const text = code === null || code === undefined ? '' : String(code);
  const state = text ? '(已认证)' : '(未认证)';
  return `${text.slice(0, 6)}********${text.slice(14)}${state}`;
}
