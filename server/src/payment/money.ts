// Money is kept in whole fen; hours of practice time in tenths. No float ever holds an amount.

/** "100", "99.9", "0.05" -> fen; null for anything that is not a plain non-negative amount with at most two decimals. */
export function yuanToFen(text: string): number | null {
  const match = /^\s*(\d{1,9})(?:\.(\d{1,2}))?\s*$/.exec(text);
  if (!match) return null;
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
}

/** 23000 -> "230", 14985 -> "149.85", 990 -> "9.9": the shortest yuan text. */
export function fenToYuan(fen: number): string {
  const sign = fen < 0 ? '-' : '';
  const abs = Math.abs(fen);
  const whole = Math.floor(abs / 100);
  const cents = abs % 100;
  if (cents === 0) return `${sign}${whole}`;
  return `${sign}${whole}.${String(cents).padStart(2, '0').replace(/0$/, '')}`;
}

/** Two decimals always, as payment providers want amounts: 23000 -> "230.00". */
export const fenToAmount = (fen: number): string => `${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, '0')}`;

/** "1.5" -> 15 tenths; at most one decimal, more than 0 and at most 1000 hours; null otherwise. */
export function hoursToTenths(text: string): number | null {
  const match = /^\s*(\d{1,4})(?:\.(\d))?\s*$/.exec(text);
  if (!match) return null;
  const tenths = Number(match[1]) * 10 + Number(match[2] ?? '0');
  return tenths > 0 && tenths <= 10000 ? tenths : null;
}

/** Price of typed hours at an hourly price, rounded half up to the fen. */
export const priceOfTenths = (hourlyFen: number, tenths: number): number => Math.floor((hourlyFen * tenths + 5) / 10);
