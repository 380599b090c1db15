import { randomInt } from 'node:crypto';

/** A unique index refused the row (SQLite or PostgreSQL). */
export function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY' || code === '23505';
}

const digits = (count: number) => Array.from({ length: count }, () => String(randomInt(0, 10))).join('');

/** Prefix, the moment to the second, and 12 random digits: 26 characters, within the providers' 32. */
export function newOrderNo(prefix: string, now: Date): string {
  const stamp = now.toISOString().replace(/\D/g, '').slice(0, 14);
  return `${prefix}${stamp}${digits(12)}`;
}

/**
 * Inserts a row under a fresh number, drawing again when the number is taken: two orders in one second never
 * meet as a failure.
 */
export async function insertWithFreshNumber(
  draw: () => string,
  insert: (no: string) => Promise<void>,
): Promise<string> {
  for (let attempt = 1; ; attempt += 1) {
    const no = draw();
    try {
      await insert(no);
      return no;
    } catch (error) {
      if (!isUniqueViolation(error) || attempt >= 5) throw error;
    }
  }
}
